/*
 * Runs the count-down against a real store and lockout clock on fake time, with an array standing
 * in for the disk. A restart is played by stopping one run and starting another from the last
 * saved settings on the same clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { AppStore } from './app-store.js';
import { startPinCountdown } from './pin-countdown.js';
import { createLockoutClock, recordPinFailure } from './pin-lockout.js';
import { defaultSettings, type Settings } from './settings.js';

/**
 * Emptying the list with splice lets a test stop its run early without afterEach stopping it a
 * second time.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** One run of the program: a store over the saved settings and the lockout count-down. */
function run(clock: FakeClock, settings: Settings) {
  const saved: Settings[] = [];
  const store = new AppStore({
    settings,
    saveSettings: (next) => saved.push(next),
    bridge: null,
    clock,
    names: { supplierUsername: (typed) => typed, lookupAccountNames: async () => {} },
  });
  // The lockout must read the same clock that drives the ticker, or the time left wouldn't fall as
  // the ticks pass.
  const lockout = createLockoutClock(() => clock.now());
  // The count-down is pushed first so that it unsubscribes before its store is disposed.
  stops.push(startPinCountdown({ store, timers: clock, now: () => clock.now(), lockout }), () =>
    store.dispose(),
  );
  return { store, saved, lockout, left: () => lockout.lockoutLeft(store.getSnapshot().settings) };
}

const lastSaved = (saved: Settings[]) => saved[saved.length - 1]!;

describe('the PIN lockout count-down', () => {
  it('saves the time left at least every 5 s and resumes from it after a restart an hour later', async () => {
    const clock = new FakeClock();
    const first = run(clock, { ...defaultSettings(false), pinFails: 5 });
    // Goes from 5 failures to 6, which locks for 60 s.
    first.store.update((settings) => ({ ...settings, ...recordPinFailure(settings) }));
    expect(first.left()).toBe(60_000);
    await clock.advance(10_000);
    // Saves fall due 5 s and 10 s after the start, leaving 55,000 and then 50,000 ms; the range
    // allows for the last save being up to 5 s old.
    const onDisk = lastSaved(first.saved);
    expect(onDisk.pinLockLeft).toBeGreaterThanOrEqual(50_000);
    expect(onDisk.pinLockLeft).toBeLessThanOrEqual(55_000);
    stops.splice(0).forEach((stop) => stop());

    // With no run alive, this hour must not count towards the lockout.
    await clock.advance(3_600_000);
    const second = run(clock, onDisk);
    expect(second.left()).toBeGreaterThanOrEqual(50_000);
    expect(second.left()).toBeLessThanOrEqual(55_000);
  });

  it('writes 0 when the lockout ends and then stops writing', async () => {
    const clock = new FakeClock();
    const session = run(clock, { ...defaultSettings(false), pinFails: 5, pinLockLeft: 12_000 });
    // One 250 ms tick more than the 12 s lockout, so the tick that finds 0 has surely run.
    await clock.advance(12_250);
    expect(lastSaved(session.saved)).toMatchObject({ pinFails: 5, pinLockLeft: 0 });
    const writes = session.saved.length;
    await clock.advance(20_000);
    expect(session.saved).toHaveLength(writes);
  });

  it('leaves the settings alone when no lockout runs', async () => {
    const clock = new FakeClock();
    const session = run(clock, { ...defaultSettings(false), pinFails: 3 });
    await clock.advance(30_000);
    expect(session.saved).toEqual([]);
  });
});
