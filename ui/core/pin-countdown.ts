// Keeps a running PIN lockout on disk: while one runs, a ticker writes the time still to run back
// into the settings at least every few seconds, so a restart resumes the lockout from there.
import type { Clock } from './clock.js';
import type { LockoutClock } from './pin-lockout.js';
import type { Settings } from './settings.js';

export interface CountdownStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { settings: Settings };
  update(change: (settings: Settings) => Settings): void;
}

export interface PinCountdownOptions {
  store: CountdownStore;
  timers: Pick<Clock, 'setInterval' | 'clearInterval'>;
  /** Monotonic ms, the same clock the lockout counts on. */
  now(): number;
  lockout: LockoutClock;
}

const tickMs = 250;
const saveEveryMs = 5000;

/** Starts watching the lockout (at once, for one that was running at the last close); answers the stop. */
export function startPinCountdown({ store, timers, now, lockout }: PinCountdownOptions): () => void {
  let ticker: ReturnType<Clock['setInterval']> | null = null;
  let savedAt = 0;
  let seen = { pinFails: Number.NaN, pinLockLeft: Number.NaN };

  const stopTicker = () => {
    if (ticker !== null) timers.clearInterval(ticker);
    ticker = null;
  };
  const tick = () => {
    const left = lockout.lockoutLeft(store.getSnapshot().settings);
    if (left > 0 && now() - savedAt < saveEveryMs) return;
    savedAt = now();
    if (left === 0) stopTicker();
    store.update((settings) =>
      settings.pinLockLeft === left ? settings : { ...settings, pinLockLeft: left },
    );
    // The saved remainder is the count's new starting point from this moment, not from the next read.
    lockout.lockoutLeft(store.getSnapshot().settings);
  };
  const watch = () => {
    const { pinFails, pinLockLeft } = store.getSnapshot().settings;
    if (pinFails === seen.pinFails && pinLockLeft === seen.pinLockLeft) return;
    seen = { pinFails, pinLockLeft };
    if (ticker !== null || lockout.lockoutLeft(store.getSnapshot().settings) === 0) return;
    savedAt = now();
    ticker = timers.setInterval(tick, tickMs);
  };

  const unsubscribe = store.subscribe(watch);
  watch();
  return () => {
    unsubscribe();
    stopTicker();
  };
}
