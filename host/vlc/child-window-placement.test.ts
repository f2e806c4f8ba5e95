/*
 * Checks the placement arithmetic with plain numbers and no real window. The content's origin is
 * tested first, because childWindowGeometry adds it to each edge before clipping.
 */
import { describe, expect, it } from 'vitest';
import { childWindowGeometry, contentOrigin, type PageMetrics } from './child-window-placement.js';

/**
 * By default the page fills the 1280 by 700 window used below exactly, so no frame is found unless
 * a case changes one of the two.
 */
const page = (patch: Partial<PageMetrics> = {}): PageMetrics => ({
  scale: 1,
  innerWidth: 1280,
  innerHeight: 700,
  ...patch,
});
const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('contentOrigin', () => {
  // With 1288 by 740, 8 pixels are left across, 4 a side, and 740 - 700 - 4 = 36 remain above. At
  // scale 1.5, 853 logical pixels make 1279.5; the half pixel left over is less than one logical
  // pixel and counts as no frame.
  it.each([
    ['a window that is all content', { width: 1280, height: 700 }, page(), { x: 0, y: 0 }],
    ['a frame of 40 pixels drawn above the content', { width: 1280, height: 740 }, page(), { x: 0, y: 40 }],
    [
      'a frame of 4 pixels round a content with a title above',
      { width: 1288, height: 740 },
      page(),
      { x: 4, y: 36 },
    ],
    ['content at twice the scale', { width: 2560, height: 1400 }, page({ scale: 2 }), { x: 0, y: 0 }],
    [
      'a page size rounded to whole logical pixels at scale 1.5',
      { width: 1280, height: 701 },
      page({ scale: 1.5, innerWidth: 853, innerHeight: 467 }),
      { x: 0, y: 0 },
    ],
  ])('%s', (_name, window, metrics, origin) => {
    expect(contentOrigin(window, metrics)).toEqual(origin);
  });
});

describe('childWindowGeometry', () => {
  const window = { width: 1280, height: 700 };

  // In the rounding case the bottom edge 12.5 becomes 13. In the clipped one the right edge 1600
  // is cut to 1280, leaving a width of 80.
  it.each([
    [
      'covers the rectangle at scale 1',
      rect(100, 50, 640, 360),
      page(),
      { x: 100, y: 50, width: 640, height: 360 },
    ],
    [
      'multiplies by the display scale',
      rect(100, 50, 640, 360),
      page({ scale: 1.5, innerWidth: 853.33, innerHeight: 466.67 }),
      { x: 150, y: 75, width: 960, height: 540 },
    ],
    [
      'rounds the edges, so the size may differ from the rounded size',
      rect(10.4, 0, 10.4, 10),
      page({ scale: 1.25, innerWidth: 1024, innerHeight: 560 }),
      { x: 13, y: 0, width: 13, height: 13 },
    ],
    [
      'is clipped to the content',
      rect(1200, 600, 400, 300),
      page(),
      { x: 1200, y: 600, width: 80, height: 100 },
    ],
    [
      'counts from the content, below a frame the browser draws',
      rect(0, 0, 100, 100),
      page(),
      { x: 0, y: 40, width: 100, height: 100 },
      { width: 1280, height: 740 },
    ],
    [
      'treats a scale that is no number as 1',
      rect(0, 0, 10, 10),
      page({ scale: Number.NaN }),
      { x: 0, y: 0, width: 10, height: 10 },
    ],
  ])('%s', (_name, area, metrics, geometry, size = window) => {
    expect(childWindowGeometry(area, size, metrics)).toEqual(geometry);
  });

  // Clipping can turn the edges round: for x = -300 the left edge is raised to 0 while the right
  // stays at -200, which counts as empty.
  it.each([
    ['no rectangle', null],
    ['a rectangle of no width', rect(10, 10, 0, 50)],
    ['a rectangle wholly outside the content', rect(2000, 10, 100, 100)],
    ['a rectangle left of the content', rect(-300, 10, 100, 100)],
  ])('shows nothing for %s', (_name, area) => {
    expect(childWindowGeometry(area, window, page())).toBeNull();
  });
});
