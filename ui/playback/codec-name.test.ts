/*
 * Checks that codecName skips audio entries, matches known video prefixes in either case, returns
 * an unknown video name such as mp2v as written, and gives undefined when no video entry remains.
 */
import { describe, expect, it } from 'vitest';
import { codecName } from './codec-name.js';

describe('codecName', () => {
  it.each([
    ['mp4a.40.2,avc1.640028', 'H.264'],
    ['avc1.4d401f, mp4a.40.2', 'H.264'],
    ['hev1.1.6.L93.B0', 'HEVC'],
    ['HVC1.2.4.L120', 'HEVC'],
    ['av01.0.08M.08', 'AV1'],
    ['vp09.00.10.08', 'VP9'],
    ['H264 - MPEG-4 AVC', 'H.264'],
    ['mp2v', 'mp2v'],
    ['ec-3', undefined],
    ['mp4a.40.2, opus', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('names %s as %s', (codec, name) => {
    expect(codecName(codec)).toBe(name);
  });
});
