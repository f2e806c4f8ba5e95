/*
 * Pins the schedule at its edges: 16 failures give 30 s * 2^11 = 61,440 s, while 17 would double
 * that past a day and are cut to 86,400 s.
 */
import { describe, expect, it } from 'vitest';
import { lockoutDuration } from './lockout-duration.js';

describe('lockoutDuration', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [12, 3_840_000],
    [16, 61_440_000],
    [17, 86_400_000],
    [500, 86_400_000],
    [Number.NaN, 0],
  ])('%d failures lock for %d ms', (failures, ms) => {
    expect(lockoutDuration(failures)).toBe(ms);
  });
});
