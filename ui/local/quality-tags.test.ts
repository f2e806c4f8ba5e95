/*
 * Pins the tag rules by tables: a file name is parsed, alone or merged with a measured quality,
 * and compared as card texts, so tag order and omission count too. A last case picks the best of
 * several files.
 */
import { describe, expect, it } from 'vitest';
import { bestQuality, mergedQuality, qualityFromName, qualityTagTexts } from './quality-tags.js';

describe('quality tags', () => {
  // Movie1080p.mkv yields nothing because a tag word needs a separator or an end of the name on
  // both sides.
  it.each([
    ['Movie.2160p.DV.HDR10.mkv', ['4K', 'DV']],
    ['Movie [UHD] (HDR10+).mkv', ['4K', 'HDR10']],
    ['Movie.1080i.HLG.ts', ['1080p', 'HDR']],
    ['Movie-FHD-Dolby.Vision.mkv', ['1080p', 'DV']],
    ['Movie 576p.avi', ['480p']],
    ['Movie.1440p.hdr10plus.mkv', ['1440p', 'HDR10']],
    ['Movie.720p.mkv', ['720p']],
    ['Movie.4k.mp4', ['4K']],
    ['Movie1080p.mkv', []],
    ['HDR.mkv', ['HDR']],
  ])('%s gives %j', (name, expected) => {
    expect(qualityTagTexts(qualityFromName(name))).toEqual(expected);
  });

  // 'wide' is no known resolution, so the name's 720p stands; DV in the name outranks a measured
  // HDR10.
  it.each([
    ['Movie.720p.HDR.mkv', { res: '1080p', hdr: 'HDR10' }, ['1080p', 'HDR10']],
    ['Movie.DV.mkv', { res: '4K', hdr: 'HDR10' }, ['4K', 'DV']],
    ['Movie.720p.HDR.mkv', { res: 'wide', hdr: null }, ['720p', 'HDR']],
    ['Movie.mkv', undefined, []],
  ])('%s measured %j gives %j', (name, measured, expected) => {
    expect(qualityTagTexts(mergedQuality(name, measured))).toEqual(expected);
  });

  it('takes the highest resolution and dynamic range of several files', () => {
    expect(
      bestQuality([{ resolution: '720p', range: 'DV' }, { resolution: '4K' }, { range: 'HDR10' }]),
    ).toEqual({
      resolution: '4K',
      range: 'DV',
    });
  });
});
