// Frame times in the real page while a key is held: frames timed by requestAnimationFrame, and the
// repeats sent at a fixed cadence, as a keyboard sends them, whether or not the page has taken the
// previous one, so a slow page meets its input piling up instead of slowing it down.
import { keyEvent } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';

export const startFrames = `(() => {
  window.__frames = [];
  window.__timing = true;
  let last = performance.now();
  const tick = (time) => {
    window.__frames.push(time - last);
    last = time;
    if (window.__timing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return true;
})()`;
export const stopFrames = `(() => { window.__timing = false; return window.__frames.slice(1); })()`;

export interface Figures {
  frames: number;
  median: number;
  p95: number;
  worst: number;
  over50: number;
}

export function sortedAt(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

export function figures(frames: number[]): Figures {
  return {
    frames: frames.length,
    median: sortedAt(frames, 0.5),
    p95: sortedAt(frames, 0.95),
    worst: sortedAt(frames, 1),
    over50: frames.filter((frame) => frame > 50).length,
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
