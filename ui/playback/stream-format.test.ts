/*
 * Checks the pure URL helpers with tables of inputs and expected results, without a surface,
 * feeder or network. The cases cover the order in which formats are tried, rewriting a channel's
 * URL, recognising HLS and MPEG-TS addresses, and deciding whether a load may switch forms.
 */
import { describe, expect, it } from 'vitest';
import { playbackOptions } from '../../testing/ui/playback/engine-test-support.js';
import {
  formatFallbackApplies,
  formatOrder,
  looksLikeHls,
  looksLikeTs,
  rewriteForFormat,
} from './stream-format.js';

describe('formatOrder', () => {
  // The undefined row shows that no preference gives the same order as m3u8.
  it.each([
    ['ts', ['ts', 'm3u8', 'raw']],
    ['raw', ['raw', 'ts', 'm3u8']],
    ['m3u8', ['m3u8', 'ts', 'raw']],
    [undefined, ['m3u8', 'ts', 'raw']],
  ] as const)('tries %s first', (preferred, order) => {
    expect(formatOrder(preferred)).toEqual(order);
  });
});

describe('rewriteForFormat', () => {
  const base = 'http://panel.test/live/user/pass/101';
  // Only the path's ending may change. For `.m3u8?token=a.ts` the query is cut off at the question
  // mark, .m3u8 becomes .ts, and the query returns untouched although it ends in .ts itself.
  it.each([
    [`${base}.ts`, 'm3u8', `${base}.m3u8`],
    [`${base}.ts`, 'raw', base],
    [`${base}.M3U8`, 'ts', `${base}.ts`],
    [base, 'm3u8', `${base}.m3u8`],
    [`${base}.m3u8?token=a.ts`, 'ts', `${base}.ts?token=a.ts`],
    [`${base}.ts?token=1`, 'raw', `${base}?token=1`],
    ['http://cdn.test/hls/101.m3u8', 'ts', 'http://cdn.test/hls/101.ts'],
  ] as const)('rewrites %s for %s', (url, format, expected) => {
    expect(rewriteForFormat(url, format)).toBe(expected);
  });

  // An ending counts only before a question mark or at the end of the URL, so .tsx is not taken
  // for .ts.
  it.each(['http://cdn.test/movie/7.mp4', 'http://cdn.test/LIVE/101', 'http://cdn.test/stream.tsx'])(
    'leaves %s alone',
    (url) => {
      expect(rewriteForFormat(url, 'm3u8')).toBe(url);
    },
  );
});

describe('URL kind tests', () => {
  it.each([
    ['http://cdn.test/a.m3u8', true, false],
    ['http://cdn.test/a.M3U8?x=1', true, false],
    ['http://cdn.test/hls/a', true, false],
    ['http://cdn.test/play?format=m3u8', true, false],
    ['http://cdn.test/a.ts', false, true],
    ['http://cdn.test/a.TS?x=1', false, true],
    ['http://cdn.test/a.mp4', false, false],
  ])('%s: HLS %s, MPEG-TS %s', (url, hls, ts) => {
    expect([looksLikeHls(url), looksLikeTs(url)]).toEqual([hls, ts]);
  });
});

describe('formatFallbackApplies', () => {
  // The default options stand for a live channel with a format and fall-back allowed. The rows
  // expecting false each break one condition, which shows that all of them are required.
  it.each([
    ['a live channel with a format', playbackOptions(), 'http://p.test/live/u/p/1.ts', true],
    ['a /LIVE/ address of any case', playbackOptions(), 'http://p.test/LIVE/u/p/1', true],
    ['a stream ending elsewhere', playbackOptions(), 'http://cdn.test/x/1.m3u8?t=1', true],
    [
      'fall-back switched off',
      playbackOptions({ allowFormatFallback: false }),
      'http://p.test/live/u/p/1.ts',
      false,
    ],
    ['no format', playbackOptions({ format: undefined }), 'http://p.test/live/u/p/1.ts', false],
    ['a movie', playbackOptions({ mode: 'vod' }), 'http://p.test/live/u/p/1.ts', false],
    ['an address of no known form', playbackOptions(), 'http://cdn.test/watch/1', false],
  ])('%s → %s', (_label, opts, url, expected) => {
    expect(formatFallbackApplies(opts, url)).toBe(expected);
  });
});
