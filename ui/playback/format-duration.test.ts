/*
 * Checks hours, padding, fractions cut rather than rounded, as 754.9 to 12:34, and dashes for
 * negative or non-finite lengths.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration } from './format-duration.js';

describe('formatDuration', () => {
  it.each([
    [3903, '1:05:03'],
    [59, '0:59'],
    [0, '0:00'],
    [754.9, '12:34'],
    [36_000, '10:00:00'],
    [Infinity, '--:--'],
    [NaN, '--:--'],
    [-1, '--:--'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
