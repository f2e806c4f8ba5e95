// Wrong PINs and their growing lockout: the settings changes after a wrong or right PIN, the time
// still to run, and the texts about both. The time left runs down only while the program runs, so
// it is counted on a monotonic clock from the moment the stored values were last seen.
import { lockoutDuration } from './lockout-duration.js';
import type { Settings } from './settings.js';

export type PinCounts = Pick<Settings, 'pinFails' | 'pinLockLeft'>;

export function recordPinFailure(settings: PinCounts): PinCounts {
  const pinFails = settings.pinFails + 1;
  return { pinFails, pinLockLeft: lockoutDuration(pinFails) };
}

export function clearPinFailures(): PinCounts {
  return { pinFails: 0, pinLockLeft: 0 };
}

export interface LockoutClock {
  /** The lockout time still to run for these settings, in ms; 0 when entry is allowed. */
  lockoutLeft(settings: Partial<PinCounts>): number;
}

/** The one count-down of the page; `now` is a monotonic clock in ms. */
export function createLockoutClock(now: () => number): LockoutClock {
  let seen: { pinFails: number; pinLockLeft: number; at: number } | null = null;
  return {
    lockoutLeft(settings) {
      const pinFails = settings.pinFails ?? 0;
      const pinLockLeft = settings.pinLockLeft ?? 0;
      if (seen === null || seen.pinFails !== pinFails || seen.pinLockLeft !== pinLockLeft)
        seen = { pinFails, pinLockLeft, at: now() };
      const start = Math.min(Math.max(pinLockLeft, 0), lockoutDuration(pinFails));
      return Math.max(start - Math.max(now() - seen.at, 0), 0);
    },
  };
}

const two = (value: number) => String(value).padStart(2, '0');

export function lockoutMessage(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const time = hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
  return `Too many wrong PINs. Try again in ${time}.`;
}

const triesBeforeLockout = 5;

export function wrongPinMessage(failures: number, opening = 'Wrong PIN.'): string {
  const left = Math.max(triesBeforeLockout - failures, 0);
  if (left > 2) return `${opening} Try again.`;
  return `${opening} ${left} ${left === 1 ? 'try' : 'tries'} left before a short lockout.`;
}
