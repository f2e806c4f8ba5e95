/*
 * Feeds the meter frame counts and times by hand, checking the rate, its rounding and when an old
 * rate is kept.
 */
import { describe, expect, it } from 'vitest';
import { readMeter, startMeter } from './frame-rate-meter.js';

describe('the frame-rate meter', () => {
  it.each([
    ['50 frames in a second', 50, 1000, 50],
    ['75 frames in 1.5 s', 75, 1500, 50],
    ['29.97 a second over 3 s', 89.91, 3000, 29.97],
    ['1 frame in a second', 1, 1000, undefined],
  ])('measures %s', (_label, frames, elapsed, fps) => {
    expect(readMeter(startMeter(100, 0), 100 + frames, elapsed).fps).toBe(fps);
  });

  it('keeps the last rate while the picture stands still, and waits out spans too short to divide', () => {
    const measured = readMeter(startMeter(0, 0), 25, 1000);
    // Only 500 ms have passed, under the 900 ms minimum, so the same meter comes back.
    const tooSoon = readMeter(measured, 40, 1500);
    // No new frames give a rate of 0, so 25 is kept while the time moves on to 2000.
    const still = readMeter(measured, 25, 2000);
    expect([measured.fps, tooSoon, still]).toEqual([25, measured, { frames: 25, at: 2000, fps: 25 }]);
  });
});
