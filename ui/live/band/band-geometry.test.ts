/*
 * Checks the drawing formulas at chosen distances d from the centre, and the drawn range at chosen
 * positions, as pure functions at the default tile width of 216 px.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnTiles,
  focusLift,
  isRightOfCentre,
  tileDim,
  tileLeft,
  tileOffset,
  tileScale,
  tileStacking,
} from './band-geometry.js';

describe('band geometry', () => {
  // Up to d = 1 a tile costs 133.92 px, beyond it 77.76 px: d = 2 gives 133.92 + 77.76 = 211.68.
  it.each([
    [0, 0],
    [0.5, 66.96],
    [1, 133.92],
    [-1, -133.92],
    [2, 211.68],
    [-3.5, -328.32],
  ])('puts the tile at d = %d %d px from the centre', (d, offset) => {
    expect(tileOffset(d)).toBeCloseTo(offset, 9);
  });

  it('centres the tile at d = 0 in the band', () => {
    expect(tileLeft(0, 800)).toBe(292);
    expect(tileLeft(1, 800)).toBeCloseTo(425.92, 9);
  });

  // Past d = 1 scale, darkening and lift stay put, while stacking goes on falling, to 765 at
  // 2.345.
  it.each([
    [0, 1.1, 0, 1000, 1.05],
    [0.5, 0.975, 0.2, 950, 1.025],
    [1, 0.85, 0.4, 900, 1],
    [-2.345, 0.85, 0.4, 765, 1],
  ])(
    'at d = %d scales by %d, darkens by %d, stacks at %d and lifts a focused cursor by %d',
    (d, scale, dim, z, lift) => {
      expect(tileScale(d)).toBeCloseTo(scale, 9);
      expect(tileDim(d)).toBeCloseTo(dim, 9);
      expect(tileStacking(d)).toBe(z);
      expect(focusLift(d)).toBeCloseTo(lift, 9);
    },
  );

  it.each([
    [0.5, false],
    [0.51, true],
    [-2, false],
  ])('marks d = %d as right of the centre: %s', (d, right) => {
    expect(isRightOfCentre(d)).toBe(right);
  });

  describe('drawn tiles', () => {
    // The position is rounded down first, so 10.9 draws the same tiles as 10; at -0.3 the base is
    // -1 and both ends are clamped to the list.
    it.each([
      // W = 800: ceil((400 - 133.92) / 77.76) + 3 = 7 either side
      [10, 200, 800, { from: 3, to: 17 }],
      [10.9, 200, 800, { from: 3, to: 17 }],
      // W = 1600: ceil((800 - 133.92) / 77.76) + 3 = 12
      [50, 200, 1600, { from: 38, to: 62 }],
      // a band narrower than two near gaps keeps 3 either side
      [5, 200, 200, { from: 2, to: 8 }],
      [1, 4, 800, { from: 0, to: 3 }],
      [-0.3, 4, 800, { from: 0, to: 3 }],
    ])('at position %d of %d tiles in %d px: %o', (position, count, width, range) => {
      expect(drawnTiles(position, count, width)).toEqual(range);
    });
  });
});
