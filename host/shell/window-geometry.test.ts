/*
 * Checks the window's sizing arithmetic on plain numbers, so no browser is involved. One group
 * runs work areas through windowGeometry, the other feeds window sizes to enforceMinimum with a
 * fixed floor of 960 by 600.
 */
import { describe, expect, it } from 'vitest';
import { enforceMinimum, windowGeometry } from './window-geometry.js';

describe('windowGeometry', () => {
  it.each([
    [
      'a large display',
      1920,
      1040,
      { width: 1440, height: 900, minWidth: 960, minHeight: 600, left: 240, top: 70 },
    ],
    [
      'a work area between the minimum and the preferred size',
      1280,
      720,
      { width: 1280, height: 720, minWidth: 960, minHeight: 600, left: 0, top: 0 },
    ],
    [
      'a work area below the minimum',
      800,
      560,
      { width: 800, height: 560, minWidth: 800, minHeight: 560, left: 0, top: 0 },
    ],
  ])('on %s', (_name, width, height, expected) => {
    expect(windowGeometry({ left: 0, top: 0, width, height })).toEqual(expected);
  });

  it('centres the window in a work area that does not start at the origin', () => {
    // The width is capped at 1440, which leaves 160 over, so left is 1920 + 80 = 2000; the height
    // is capped at 900, which leaves 100, so top is 30 + 50 = 80.
    expect(windowGeometry({ left: 1920, top: 30, width: 1600, height: 1000 })).toMatchObject({
      left: 2000,
      top: 80,
    });
  });
});

describe('enforceMinimum', () => {
  it.each([
    [{ width: 1000, height: 700 }, null],
    [
      { width: 900, height: 700 },
      { width: 960, height: 700 },
    ],
    [
      { width: 500, height: 300 },
      { width: 960, height: 600 },
    ],
  ])('sizes %o back to %o', (current, expected) => {
    expect(enforceMinimum(current, { minWidth: 960, minHeight: 600 })).toEqual(expected);
  });
});
