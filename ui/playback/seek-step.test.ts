import { describe, expect, it } from 'vitest';
import { seekStep, seekTarget } from './seek-step.js';

describe('seekStep', () => {
  it('jumps 10 s five times, then 30 s ten times, then 60 s fifteen times, then 120 s', () => {
    const steps = Array.from({ length: 32 }, (_, count) => seekStep(count));
    expect(steps).toEqual([...Array(5).fill(10), ...Array(10).fill(30), ...Array(15).fill(60), 120, 120]);
  });
});

describe('seekTarget', () => {
  it.each([
    [100, 10, 3600, 110],
    [5, -10, 3600, 0],
    [3595, 10, 3600, 3600],
    [7200, 120, 0, 7320],
  ])('from %d by %d with a duration of %d lands on %d', (position, delta, duration, target) => {
    expect(seekTarget(position, delta, duration)).toBe(target);
  });
});
