/*
 * Checks the picture rectangle at two window widths: at 1600 px, 36 % gives 576, so x is 1600 - 24
 * - 576 = 1000 and the height 576 / (16 / 9) = 324.
 */
import { describe, expect, it } from 'vitest';
import { guidePicturePlace } from './guide-picture-place.js';

describe('guidePicturePlace', () => {
  it.each([
    [1600, { x: 1000, y: 24, width: 576, height: 324 }],
    [1920, { x: 1204.8, y: 24, width: 691.2, height: 388.8 }],
  ])('in a window %i px wide takes 36 %% of the width in 16:9, 24 px from the top right', (width, place) => {
    const found = guidePicturePlace(width);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(found[key]).toBeCloseTo(place[key], 6);
  });
});
