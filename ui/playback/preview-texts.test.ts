/*
 * Pins the exact overlay texts, separators included, so that a missing part leaves no stray dot
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { previewBadge, previewMetaLine } from './preview-texts.js';

describe('previewBadge', () => {
  // Height 0 means no picture size yet known to the badge, so the tag and its dot both drop out.
  it.each([
    [1080, true, 'FHD · LIVE'],
    [2160, false, '4K · VOD'],
    [720, true, 'HD · LIVE'],
    [576, false, 'SD · VOD'],
    [0, true, 'LIVE'],
    [0, false, 'VOD'],
  ])('height %d, live %s: %s', (height, live, badge) => {
    expect(previewBadge(height, live)).toBe(badge);
  });
});

describe('previewMetaLine', () => {
  // The number and the programme are optional; the category is always printed.
  it.each([
    [{ number: 4, category: 'News' }, 'Evening Report', 'Ch 4 · News · Evening Report'],
    [{ category: 'News' }, 'Evening Report', 'News · Evening Report'],
    [{ number: 4, category: 'Movies' }, undefined, 'Ch 4 · Movies'],
  ])('%o with %s', (item, title, line) => {
    expect(previewMetaLine(item, title)).toBe(line);
  });
});
