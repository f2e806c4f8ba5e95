/*
 * Checks the arithmetic behind a list that draws only part of its rows: which rows to draw, how
 * far to scroll, which ends are cut off and how rows are keyed. Everything works on plain numbers,
 * with a default of 100,000 rows of 54 px in a 400 px viewport.
 */
import { describe, expect, it } from 'vitest';
import {
  clampScroll,
  cutOff,
  pageSize,
  rowKeys,
  scrollToReveal,
  visibleRows,
  type ListGeometry,
} from './list-window.js';

const list = (overrides: Partial<ListGeometry> = {}): ListGeometry => ({
  count: 100_000,
  rowHeight: 54,
  viewport: 400,
  ...overrides,
});

describe('visibleRows', () => {
  // Part-way down, 5400 px is row 100, less 6 overscan rows gives 94. The viewport ends at 5800
  // px, within row 107, so the end is 108 plus 6. At both ends of the list the overscan is cut to
  // the rows that exist.
  it.each([
    ['at the top', 0, list(), { from: 0, to: 14 }],
    ['part-way down', 5400, list(), { from: 94, to: 114 }],
    ['at the end', 54 * 100_000 - 400, list(), { from: 99_986, to: 100_000 }],
    ['of a short list', 0, list({ count: 3 }), { from: 0, to: 3 }],
    ['of an empty list', 0, list({ count: 0 }), { from: 0, to: 0 }],
  ])('%s', (_name, scroll, geometry, expected) => {
    expect(visibleRows(scroll, geometry, 6)).toEqual(expected);
  });

  it('keeps no more rows than fill the viewport and the overscan, whatever the length', () => {
    const { from, to } = visibleRows(2_700_000, list(), 6);
    // Eight rows fill 400 px, one more may show in part, and 12 are the overscan of both sides: 21
    // at most.
    expect(to - from).toBeLessThanOrEqual(Math.ceil(400 / 54) + 1 + 12);
  });
});

describe('pageSize', () => {
  // A page is one less than the whole rows that fit, so 7 full rows page by 6, and it never falls
  // below 1.
  it.each([
    [400, 54, 6],
    [400, 52, 6],
    [60, 54, 1],
    [0, 54, 1],
  ])('a %i px viewport of %i px rows pages by %i', (viewport, rowHeight, expected) => {
    expect(pageSize(list({ viewport, rowHeight }))).toBe(expected);
  });
});

describe('scrollToReveal', () => {
  // With two edge rows, row 6 must show down to the bottom of row 8, 486 px, so the scroll is 86.
  it.each([
    ['a row in view stays put', 3, 0, 0, 0],
    ['a row below scrolls its bottom to the viewport bottom', 10, 0, 0, 11 * 54 - 400],
    ['a row above scrolls its top to the viewport top', 2, 540, 0, 108],
    ['edge rows keep two rows below the cursor', 6, 0, 2, 9 * 54 - 400],
    ['edge rows keep two rows above the cursor', 10, 540, 2, 8 * 54],
    ['the first row with edge rows scrolls to the top', 1, 300, 2, 0],
  ])('%s', (_name, index, scroll, edgeRows, expected) => {
    expect(scrollToReveal(index, scroll, list(), edgeRows)).toBe(expected);
  });

  it('limits the margin to half of what the viewport leaves beside the row', () => {
    // (100 − 54) ÷ 2 = 23 px instead of 5 × 54
    expect(scrollToReveal(10, 1000, list({ viewport: 100 }), 5)).toBe(540 - 23);
  });

  // The two edge rows would ask for 248 px, but ten rows are 540 px high and allow only 140.
  it('never scrolls past the end of the content', () => {
    expect(scrollToReveal(9, 0, list({ count: 10 }), 2)).toBe(540 - 400);
  });

  it('leaves a move of under 1 px undone', () => {
    const geometry = list({ rowHeight: 50.4 });
    const wanted = 8 * 50.4 - 400; // 3.2 px
    expect(scrollToReveal(7, wanted - 0.6, geometry, 0)).toBe(wanted - 0.6);
  });
});

describe('clampScroll', () => {
  // Scroll positions come out as whole pixels within the content.
  it.each([
    [-20, 0],
    [120.6, 121],
    [1e9, 54 * 100_000 - 400],
  ])('%d becomes %d', (scroll, expected) => {
    expect(clampScroll(scroll, list())).toBe(expected);
  });

  it('keeps a list shorter than its viewport at the top', () => {
    expect(clampScroll(50, list({ count: 2 }))).toBe(0);
  });
});

describe('cutOff', () => {
  // A single pixel of scroll does not yet count as cut off above.
  it.each([
    ['at the top', 0, { above: false, below: true }],
    ['1 px down', 1, { above: false, below: true }],
    ['in the middle', 500, { above: true, below: true }],
    ['at the end', 54 * 20 - 400, { above: true, below: false }],
  ])('%s', (_name, scroll, expected) => {
    expect(cutOff(scroll, list({ count: 20 }))).toEqual(expected);
  });

  it('marks nothing for a list that fits', () => {
    expect(cutOff(0, list({ count: 3 }))).toEqual({ above: false, below: false });
  });
});

// The range covers a, b, a, a, without x and y. First occurrences keep their plain key; later ones
// need only be distinct.
describe('rowKeys', () => {
  it('keys only the given rows and tells repeated keys apart by their occurrence number', () => {
    const keys = rowKeys(['x', 'a', 'b', 'a', 'a', 'y'], { from: 1, to: 5 }, (name) => name);
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(4);
    expect(keys.slice(0, 2)).toEqual(['a', 'b']);
  });
});
