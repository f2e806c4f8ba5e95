/*
 * Walks each mode one step, the last case closing the circle, and checks the toast for the mode
 * arrived at, not the one left.
 */
import { describe, expect, it } from 'vitest';
import { aspectToast, nextResizeMode } from './aspect-cycle.js';

describe('the aspect cycle', () => {
  it.each([
    ['fit', 'fill', 'Aspect: Fill / Stretch'],
    ['fill', 'zoom', 'Aspect: Zoom / Crop'],
    ['zoom', 'fit', 'Aspect: Fit'],
  ] as const)('moves on from %s to %s and says so', (mode, next, toast) => {
    expect([nextResizeMode(mode), aspectToast(nextResizeMode(mode))]).toEqual([next, toast]);
  });
});
