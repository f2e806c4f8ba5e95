/*
 * Checks where the picture lies, how it fits and what a click does in the three modes: preview,
 * full screen and full screen with the guide. The mode records below are shared by the placement
 * and click tables.
 */
import { describe, expect, it } from 'vitest';
import { pictureClick, pictureFit, stageBox, type PlayerMode } from './player-placement.js';

const slot = { x: 40, y: 120, width: 480, height: 270 };
const window = { width: 1600, height: 900 };
const preview: PlayerMode = { fullscreen: false, guideOpen: false };
const full: PlayerMode = { fullscreen: true, guideOpen: false };
const guide: PlayerMode = { fullscreen: true, guideOpen: true };

describe('stageBox', () => {
  // Full screen works without a slot, and the guide row ignores the one it gets. There the box
  // ends 24 px from the right edge: 1600 - 576 - 24 = 1000, and 576 * 9 / 16 = 324.
  it.each([
    ['the preview lies on the slot', preview, slot, slot],
    ['the preview without a slot has no place', preview, null, null],
    ['full screen covers the window', full, null, { x: 0, y: 0, width: 1600, height: 900 }],
    [
      'beside the guide the picture sits top right in 16:9',
      guide,
      slot,
      { x: 1000, y: 24, width: 576, height: 324 },
    ],
  ])('%s', (_case, mode, from, box) => {
    expect(stageBox(mode, from, window)).toEqual(box);
  });
});

describe('pictureFit', () => {
  // The preview crops even when the setting says "fit".
  it.each([
    [true, 'fit', 'contain'],
    [true, 'fill', 'fill'],
    [true, 'zoom', 'cover'],
    [false, 'fit', 'cover'],
  ] as const)('full screen %s with %s: %s', (fullscreen, mode, fit) => {
    expect(pictureFit(fullscreen, mode)).toBe(fit);
  });
});

describe('pictureClick', () => {
  it.each([
    [preview, false, 'open-fullscreen'],
    [preview, true, 'open-fullscreen'],
    [full, false, null],
    [full, true, 'toggle-window-fullscreen'],
    [guide, false, 'close-guide'],
    [guide, true, null],
  ] as const)('%o, double %s: %s', (mode, double, action) => {
    expect(pictureClick(mode, double)).toBe(action);
  });
});
