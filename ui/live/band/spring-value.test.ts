/*
 * These cases step a spring value frame by frame through a hand-driven scheduler, so no browser or
 * real time is involved. Expected positions are computed with the same step function the class
 * uses, which pins down the time step chosen for each frame rather than the spring formula itself.
 * The rest covers the life of the frame request: one pending at a time, none after settling,
 * setting or disposing.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../../testing/ui/live/frame-test-support.js';
import { isSettled, springStep, SpringValue } from './spring-value.js';

/**
 * Subscribing does not report the starting position, so the published list holds only what later
 * frames or a set produce.
 */
function spring(start = 0) {
  const frames = new ManualFrames();
  const value = new SpringValue(start, frames);
  const published: number[] = [];
  value.subscribe((position) => published.push(position));
  return { frames, value, published };
}

describe('SpringValue', () => {
  describe('frame loop', () => {
    it('asks for one frame however often the target changes before it runs', () => {
      const { frames, value } = spring();
      value.springTo(3);
      value.springTo(5);
      expect(frames.pending).toBe(1);
      frames.run();
      expect(value.target).toBe(5);
      expect(value.current).toBeGreaterThan(0);
    });

    it('takes 1/60 s for the first frame and the time since the last one after it', () => {
      const { frames, value } = spring();
      value.springTo(1);
      // The 500 ms have no effect, because there is no earlier frame to measure from and the step
      // falls back to 1/60 s.
      frames.run(500);
      const first = springStep({ position: 0, velocity: 0 }, 1, 1 / 60);
      expect(value.current).toBeCloseTo(first.position, 12);
      frames.run(20);
      expect(value.current).toBeCloseTo(springStep(first, 1, 0.02).position, 12);
    });

    it('never steps more than 1/30 s, however late a frame comes', () => {
      const { frames, value } = spring();
      value.springTo(1);
      frames.run();
      const first = springStep({ position: 0, velocity: 0 }, 1, 1 / 60);
      // 400 ms would be a step of 0.4 s; it is cut to 1/30 s, which keeps the integration from
      // jumping after a stall.
      frames.run(400);
      expect(value.current).toBeCloseTo(springStep(first, 1, 1 / 30).position, 12);
    });

    it('publishes every frame’s position, snaps onto the target when settled and stops asking for frames', () => {
      const { frames, value, published } = spring();
      value.springTo(4);
      const ran = frames.runUntilIdle();
      expect(ran).toBeGreaterThan(10);
      expect(ran).toBeLessThan(120);
      // Each frame publishes exactly once, the settling one included, so the counts must match.
      expect(published).toHaveLength(ran);
      expect([value.current, value.published, value.moving, frames.pending]).toEqual([4, 4, false, 0]);
    });

    it('overshoots a little, as a spring damped at 0.82 of critical does', () => {
      const { frames, value, published } = spring();
      value.springTo(1);
      frames.runUntilIdle();
      // For a damping ratio of 0.82 the theoretical overshoot is exp(-0.82π / √(1 - 0.82²)), about
      // 1.1 % of the distance, which lies between the two bounds.
      const highest = Math.max(...published);
      expect(highest).toBeGreaterThan(1.005);
      expect(highest).toBeLessThan(1.02);
    });

    it('forgets the last frame time once settled, so the next glide starts with a 1/60 s step', () => {
      const { frames, value } = spring();
      value.springTo(1);
      frames.runUntilIdle();
      value.springTo(2);
      // If the old frame time were kept, this late frame would be clamped to 1/30 s instead of
      // taking the 1/60 s first step.
      frames.run(5000);
      expect(value.current).toBeCloseTo(springStep({ position: 1, velocity: 0 }, 2, 1 / 60).position, 12);
    });
  });

  describe('set', () => {
    it('stops a glide and puts the value there at rest', () => {
      const { frames, value, published } = spring();
      value.springTo(10);
      frames.run();
      frames.run();
      value.set(2.5);
      expect([value.current, value.target, value.moving, frames.pending]).toEqual([2.5, 2.5, false, 0]);
      expect(published.at(-1)).toBe(2.5);
      // The glide after a set has to start with no speed left over from the interrupted one, and
      // again with a first-frame step.
      value.springTo(3);
      frames.run();
      expect(value.current).toBeCloseTo(springStep({ position: 2.5, velocity: 0 }, 3, 1 / 60).position, 12);
    });
  });

  it('cancels its pending frame when disposed', () => {
    const { frames, value } = spring();
    value.springTo(1);
    value.dispose();
    expect(frames.pending).toBe(0);
  });
});

describe('isSettled', () => {
  // Both limits must hold: 0.9995 is 0.0005 away and slow enough, 0.998 is 0.002 away and too far,
  // and a speed of 0.02 is too fast even exactly on the target.
  it.each([
    [{ position: 0.9995, velocity: 0.005 }, true],
    [{ position: 0.998, velocity: 0 }, false],
    [{ position: 1, velocity: 0.02 }, false],
  ])('%o at target 1 is settled: %s', (state, settled) => {
    expect(isSettled(state, 1)).toBe(settled);
  });
});
