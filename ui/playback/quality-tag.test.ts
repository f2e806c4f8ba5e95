import { describe, expect, it } from 'vitest';
import { qualityTag } from './quality-tag.js';

describe('qualityTag', () => {
  it.each([
    [2160, '4K'],
    [2000, '4K'],
    [1080, 'FHD'],
    [1000, 'FHD'],
    [720, 'HD'],
    [700, 'HD'],
    [576, 'SD'],
    [1, 'SD'],
    [0, ''],
    [undefined, ''],
  ])('tags a height of %s as "%s"', (height, tag) => {
    expect(qualityTag(height)).toBe(tag);
  });
});
