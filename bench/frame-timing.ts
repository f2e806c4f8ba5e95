// Frame times in the real program while a key is held, for the benchmarks of lists and the channel
// band: the page times its frames by requestAnimationFrame, and the key's repeats go out at a fixed
// cadence, as a keyboard sends them, whether or not the page has taken the previous one.
import { keyEvent } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';
import type { Target } from '../tools/bench/bench-targets.js';

/** Starts timing frames afresh; a loop of an earlier start ends at its next frame. */
export const startFrames = `(() => {
  const run = (window.__frameRun ?? 0) + 1;
  window.__frameRun = run;
  window.__frames = [];
  window.__timing = true;
  let last = performance.now();
  const tick = (time) => {
    if (window.__frameRun !== run || !window.__timing) return;
    window.__frames.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return true;
})()`;

/** Stops the timing and answers the frames' durations in ms (the first, partial one left out). */
export const stopFrames = `(() => { window.__timing = false; return window.__frames.slice(1); })()`;

export function sortedAt(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

export interface FrameFigures {
  frames: number;
  median: number;
  p95: number;
  worst: number;
  /** frames longer than the limit given */
  over: number;
}

export function frameFigures(frames: number[], overMs: number): FrameFigures {
  return {
    frames: frames.length,
    median: sortedAt(frames, 0.5),
    p95: sortedAt(frames, 0.95),
    worst: sortedAt(frames, 1),
    over: frames.filter((frame) => frame > overMs).length,
  };
}

/**
 * Holds the key: the press, then `repeats` repeats each sent at its own time on a fixed `everyMs`
 * cadence from the press, without waiting for the browser to answer the one before, then the release.
 */
export async function holdKeyAtCadence(
  app: AppDriver,
  key: string,
  repeats: number,
  everyMs: number,
): Promise<void> {
  const down = { type: 'keyDown', ...keyEvent(key) };
  const sent = [app.send('Input.dispatchKeyEvent', down)];
  const began = performance.now();
  for (let repeat = 1; repeat <= repeats; repeat++) {
    await new Promise((resolve) => setTimeout(resolve, began + repeat * everyMs - performance.now()));
    sent.push(app.send('Input.dispatchKeyEvent', { ...down, autoRepeat: true }));
  }
  await Promise.all(sent);
  await app.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyEvent(key) });
}

/** The target that a held key moved the cursor as far as the repeat limit lets its cadence move it. */
export function heldKeyMovesTarget(what: string, moves: number, allowed: number, slips: number): Target {
  return {
    what: `${what}cursor moves (the limit allows ${allowed} at this cadence, less ${slips} slips)`,
    value: moves,
    bound: 'at least',
    limit: allowed - slips,
    unit: '',
    digits: 0,
  };
}
