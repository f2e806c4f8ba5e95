/*
 * Runs the overlay's hide timer on a fake clock, so delays pass without real waiting. Each test
 * gets its own overlay and a list of the reported changes, which shows both the final state and
 * how often the callback ran.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { hideDelayMs, OverlayVisibility } from './overlay-visibility.js';

describe('hideDelayMs', () => {
  // 1 and 0 lie under the two-second floor, so both give 2000.
  it.each([
    [3, 3000],
    [15, 15_000],
    [1, 2000],
    [0, 2000],
  ])('waits %d s as %d ms', (seconds, ms) => {
    expect(hideDelayMs(seconds)).toBe(ms);
  });
});

describe('OverlayVisibility', () => {
  function visibility(delayMs = 3000) {
    const clock = new FakeClock();
    const changes: boolean[] = [];
    const overlay = new OverlayVisibility(
      clock,
      () => delayMs,
      (shown) => changes.push(shown),
    );
    return { clock, changes, overlay };
  }

  it('hides after the delay from the last poke', async () => {
    const { clock, changes, overlay } = visibility();
    overlay.poke();
    await clock.advance(2500);
    overlay.poke();
    // The second poke at 2500 moves the deadline to 5500; this stops at 5499.
    await clock.advance(2999);
    expect(overlay.shown).toBe(true);
    await clock.advance(1);
    // The overlay starts out shown, so neither poke reports a change.
    expect([overlay.shown, changes]).toEqual([false, [false]]);
  });

  it('shows again on a poke after hiding, and stays hidden after an early hide', async () => {
    const { clock, changes, overlay } = visibility();
    overlay.poke();
    overlay.hide();
    await clock.advance(5000);
    overlay.poke();
    expect([overlay.shown, changes]).toEqual([true, [false, true]]);
  });
});
