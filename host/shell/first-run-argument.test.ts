/*
 * Checks that a time written into the argument reads back as whole milliseconds, and that missing,
 * malformed, non-finite or negative input reads as 0.
 */
import { describe, expect, it } from 'vitest';
import { firstRunArgument, parseFirstRunArgument } from './first-run-argument.js';

describe('the first-run start-up argument', () => {
  it.each([
    [firstRunArgument(1_700_000_000_123.4), 1_700_000_000_123],
    ['--kestil-first-run=', 0],
    [undefined, 0],
    ['--kestil-first-run=soon', 0],
    ['--kestil-first-run=12=34', 0],
    [firstRunArgument(Number.NaN), 0],
    [firstRunArgument(-5), 0],
  ])('%s gives %d', (argument, expected) => {
    expect(parseFirstRunArgument(argument)).toBe(expected);
  });
});
