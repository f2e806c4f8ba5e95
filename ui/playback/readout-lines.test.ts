import { describe, expect, it } from 'vitest';
import { detailWithDropped, readoutLines, type ReadoutInput } from './readout-lines.js';

const facts = (overrides: Partial<ReadoutInput> = {}): ReadoutInput => ({
  container: 'HLS',
  width: 1920,
  height: 1080,
  codec: 'avc1.640028,mp4a.40.2',
  ...overrides,
});

describe('readoutLines', () => {
  it('reads an interlaced HLS stream', () => {
    expect(
      readoutLines(
        facts({ interlaced: true, fps: 25, bitrate: 4_500_000, bitrateMeasured: false, levels: 3 }),
      ),
    ).toEqual({
      tag: 'FHD',
      main: '1920×1080i · 25 fps · H.264',
      scan: 'Interlaced',
      detail: 'HLS · 4.5 Mb/s · 3 quality levels',
    });
  });

  it.each([
    ['a progressive picture', { interlaced: false }, '1920×1080p · H.264'],
    ['an unprobed picture', {}, '1920×1080 · H.264'],
    ['a whole frame rate', { fps: 50 }, '1920×1080 · 50 fps · H.264'],
    ['a fractional frame rate', { fps: 29.97 }, '1920×1080 · 29.97 fps · H.264'],
    ['no picture size', { width: undefined, height: undefined }, 'Resolution unknown · H.264'],
    ['no codec', { codec: undefined, fps: 25 }, '1920×1080 · 25 fps'],
  ])('writes the main line of %s', (_label, overrides: Partial<ReadoutInput>, main) => {
    expect(readoutLines(facts(overrides)).main).toBe(main);
  });

  it.each([
    [
      'a measured TS stream',
      { container: 'TS', bitrate: 4_500_000, bitrateMeasured: true, levels: 1 },
      'TS · 4.5 Mb/s (measured) · 1 quality level',
    ],
    ['a direct stream', { container: 'Direct' }, 'Direct'],
    ['nothing known', { container: undefined }, ''],
  ])('writes the detail line of %s', (_label, overrides: Partial<ReadoutInput>, detail) => {
    expect(readoutLines(facts(overrides)).detail).toBe(detail);
  });

  it.each([
    [720, 'HD'],
    [2160, '4K'],
    [576, 'SD'],
  ])('tags a height of %i as %s', (height, tag) => {
    expect(readoutLines(facts({ height })).tag).toBe(tag);
  });

  it('has no scan line without a probe answer', () => {
    expect(readoutLines(facts())).not.toHaveProperty('scan');
  });
});

describe('detailWithDropped', () => {
  it.each([
    ['HLS', 12, 'HLS · dropped 12'],
    ['', 3, 'dropped 3'],
    ['HLS', undefined, 'HLS'],
  ])('adds to "%s" a count of %s', (detail, dropped, text) => {
    expect(detailWithDropped(detail, dropped)).toBe(text);
  });
});
