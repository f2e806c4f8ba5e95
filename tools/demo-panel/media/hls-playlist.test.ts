/*
 * Checks the playlist text at chosen clock values, so every expected sequence number can be worked
 * out by hand. One helper supplies 2-second segments, a loop of 15 and a window of six, and the
 * tests override only the clock. Another reduces the text to its tags and URIs.
 */
import { describe, expect, it } from 'vitest';
import { livePlaylist, type LivePlaylistInput } from './hls-playlist.js';

function playlist(overrides: Partial<LivePlaylistInput> = {}): string {
  return livePlaylist({
    nowMs: 1_000_000,
    segmentMs: 2000,
    loopLength: 15,
    windowLength: 6,
    segmentUri: (sequence) => `seg/${sequence}.ts`,
    ...overrides,
  });
}

/**
 * The header's five lines stay in the result, so callers slice off what they do not compare.
 */
const entries = (text: string) =>
  text.split('\n').filter((line) => line !== '' && !line.startsWith('#EXTINF'));

describe('livePlaylist', () => {
  // At 1,000,000 ms 500 segments have ended: 499 is the newest, the window starts at 494, and
  // floor(494 / 15) gives 32.
  it('lists the window of segments that ended last, with their 2-second durations', () => {
    expect(playlist()).toBe(
      [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:2',
        '#EXT-X-MEDIA-SEQUENCE:494',
        '#EXT-X-DISCONTINUITY-SEQUENCE:32',
        '#EXTINF:2.000,',
        'seg/494.ts',
        '#EXT-X-DISCONTINUITY', // 495 = 33 × 15 starts a new pass of the loop
        ...[495, 496, 497, 498, 499].flatMap((sequence) => ['#EXTINF:2.000,', `seg/${sequence}.ts`]),
        '',
      ].join('\n'),
    );
  });

  it('moves on by one segment every segment duration', () => {
    const sequence = (nowMs: number) => Number(/MEDIA-SEQUENCE:(\d+)/.exec(playlist({ nowMs }))?.[1]);
    expect(sequence(1_001_999)).toBe(494);
    expect(sequence(1_002_000)).toBe(495);
    expect(sequence(1_010_000)).toBe(499);
  });

  it.each([
    // newest segment, window of 6: which listed segment starts a new pass of the 15-segment loop
    [14, 0, ['seg/9.ts', 'seg/10.ts', 'seg/11.ts', 'seg/12.ts', 'seg/13.ts', 'seg/14.ts']],
    [
      15,
      0,
      ['seg/10.ts', 'seg/11.ts', 'seg/12.ts', 'seg/13.ts', 'seg/14.ts', '#EXT-X-DISCONTINUITY', 'seg/15.ts'],
    ],
    [
      19,
      0,
      ['seg/14.ts', '#EXT-X-DISCONTINUITY', 'seg/15.ts', 'seg/16.ts', 'seg/17.ts', 'seg/18.ts', 'seg/19.ts'],
    ],
    [20, 1, ['seg/15.ts', 'seg/16.ts', 'seg/17.ts', 'seg/18.ts', 'seg/19.ts', 'seg/20.ts']],
    [35, 2, ['seg/30.ts', 'seg/31.ts', 'seg/32.ts', 'seg/33.ts', 'seg/34.ts', 'seg/35.ts']],
  ])(
    'with segment %i newest, counts %i earlier discontinuities and tags the one inside the window',
    (newest, count, lines) => {
      // Segment N ends at (N + 1) × 2000 ms, the first moment at which it is listed.
      const text = playlist({ nowMs: (newest + 1) * 2000 });
      expect(text).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${count}\n`);
      expect(entries(text).slice(5)).toEqual(lines);
    },
  );

  // At 4500 ms only segments 0 and 1 have ended, so the window's start is raised from -4 to 0.
  it('starts at segment 0 and lists fewer segments right after the epoch', () => {
    expect(entries(playlist({ nowMs: 4500 })).slice(3)).toEqual([
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-DISCONTINUITY-SEQUENCE:0',
      'seg/0.ts',
      'seg/1.ts',
    ]);
  });
});
