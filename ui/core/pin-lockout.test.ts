/*
 * Follows the counts of wrong PINs from the settings change after a failure, through the time left
 * on a hand-moved clock, to the texts shown to the user. The lockout clock remembers the values it
 * saw last and when, so the order of reads matters in its tests: the first read of a pair of
 * values starts the count.
 */
import { describe, expect, it } from 'vitest';
import {
  clearPinFailures,
  createLockoutClock,
  lockoutMessage,
  recordPinFailure,
  wrongPinMessage,
} from './pin-lockout.js';

/**
 * Starts at 1,000 and not 0, so that a count taken from zero instead of from the first read would
 * give 29,000 in place of 30,000.
 */
function steppedClock() {
  let time = 1_000;
  return { now: () => time, pass: (ms: number) => (time += ms) };
}

describe('recordPinFailure and clearPinFailures', () => {
  // The failure is added before the duration is looked up, so 4 failures become 5 and get the 30 s
  // of the fifth.
  it.each([
    [0, 1, 0],
    [3, 4, 0],
    [4, 5, 30_000],
    [5, 6, 60_000],
    [16, 17, 86_400_000],
  ])('after %d failures one more gives %d with %d ms locked', (before, after, locked) => {
    expect(recordPinFailure({ pinFails: before, pinLockLeft: 0 })).toEqual({
      pinFails: after,
      pinLockLeft: locked,
    });
  });

  it('clears both counts', () => {
    expect(clearPinFailures()).toEqual({ pinFails: 0, pinLockLeft: 0 });
  });
});

describe('lockoutLeft', () => {
  it('runs down from when the values were first seen', () => {
    const time = steppedClock();
    const lockout = createLockoutClock(time.now);
    const locked = { pinFails: 5, pinLockLeft: 30_000 };
    expect(lockout.lockoutLeft(locked)).toBe(30_000);
    time.pass(12_000);
    expect(lockout.lockoutLeft(locked)).toBe(18_000);
    // 52 s have passed by now against a lockout of 30 s; the result stops at 0 rather than going
    // negative.
    time.pass(40_000);
    expect(lockout.lockoutLeft(locked)).toBe(0);
  });

  it('starts afresh when the stored values change', () => {
    const time = steppedClock();
    const lockout = createLockoutClock(time.now);
    lockout.lockoutLeft({ pinFails: 5, pinLockLeft: 30_000 });
    time.pass(30_000);
    expect(lockout.lockoutLeft({ pinFails: 5, pinLockLeft: 30_000 })).toBe(0);
    // A sixth failure changes the stored pair, so the next read counts from that moment and gives
    // the full 60 s.
    const next = recordPinFailure({ pinFails: 5, pinLockLeft: 0 });
    expect(lockout.lockoutLeft(next)).toBe(60_000);
  });

  // A stored time can't exceed what its failures earn: 9,000,000 ms with 5 failures is cut to
  // 30,000, and 2 failures earn none. Negative and absent values count as 0.
  it.each([
    [{ pinFails: 5, pinLockLeft: 9_000_000 }, 30_000],
    [{ pinFails: 2, pinLockLeft: 50_000 }, 0],
    [{ pinFails: 6, pinLockLeft: -5 }, 0],
    [{}, 0],
  ])('limits %j to %d ms', (settings, left) => {
    expect(createLockoutClock(() => 0).lockoutLeft(settings)).toBe(left);
  });
});

describe('lockoutMessage', () => {
  // Part seconds round up, so 29,001 ms reads 0:30 and the text doesn't show 0:00 while time
  // remains. Hours appear from 3,600 s on.
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [61_000, '1:01'],
    [7_200_000, '2:00:00'],
    [86_400_000, '24:00:00'],
  ])('%d ms reads %s', (ms, time) => {
    expect(lockoutMessage(ms)).toBe(`Too many wrong PINs. Try again in ${time}.`);
  });
});

describe('wrongPinMessage', () => {
  // The number is named once 2 or fewer tries are left: 5 - 2 = 3 keeps the plain text, 5 - 3 = 2
  // names it. Beyond 5 failures it stays at 0.
  it.each([
    [1, 'Wrong PIN. Try again.'],
    [2, 'Wrong PIN. Try again.'],
    [3, 'Wrong PIN. 2 tries left before a short lockout.'],
    [4, 'Wrong PIN. 1 try left before a short lockout.'],
    [5, 'Wrong PIN. 0 tries left before a short lockout.'],
    [9, 'Wrong PIN. 0 tries left before a short lockout.'],
  ])('after %d failures reads %j', (failures, text) => {
    expect(wrongPinMessage(failures)).toBe(text);
  });

  it('opens with the given text', () => {
    expect(wrongPinMessage(1, 'Old PIN is wrong.')).toBe('Old PIN is wrong. Try again.');
  });
});
