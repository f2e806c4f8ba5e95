/*
 * Checks the steps that turn a playing record and the settings into an engine load. The format in
 * force picks the URL, the URL goes into the load key, and the options carry the format again for
 * live channels. The functions are pure, so each table row gives an input with its exact result.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import type { PlayingRecord } from '../core/app-state.js';
import { settingsDefaults } from '../core/settings.js';
import {
  effectiveFormat,
  loadKey,
  playbackOptionsFor,
  playingStreamUrl,
  playsLive,
  streamUrlFor,
} from './player-load.js';

/**
 * The /live/ part matters: without it streamUrlFor leaves a live item's URL as it is.
 */
const base = 'http://panel.test/live/user/pass';

function item(overrides: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id: 'live-7',
    name: 'News 7',
    category: 'News',
    kind: 'live',
    url: `${base}/7.ts`,
    addedMs: 0,
    ...overrides,
  };
}

describe('effectiveFormat', () => {
  // An explicit choice beats the provider. Under "default", null and undefined both fall through
  // to m3u8.
  it.each([
    ['ts', 'm3u8', 'ts'],
    ['m3u8', 'ts', 'm3u8'],
    ['default', 'ts', 'ts'],
    ['default', null, 'm3u8'],
    ['default', undefined, 'm3u8'],
  ] as const)('%s with the provider default %s is %s', (choice, provider, format) => {
    expect(effectiveFormat(choice, provider)).toBe(format);
  });
});

describe('streamUrlFor', () => {
  // Only an extension at the very end is swapped, in any letter case, so `7.ts?token=1` and `7`
  // come back unchanged. The movie's URL contains /live/ on purpose: its kind alone has to stop
  // the swap.
  it.each([
    ['a live URL ending in .ts', item(), 'm3u8', `${base}/7.m3u8`],
    ['a live URL ending in .M3U8', item({ url: `${base}/7.M3U8` }), 'ts', `${base}/7.ts`],
    [
      'a live URL with the extension before a query',
      item({ url: `${base}/7.ts?token=1` }),
      'm3u8',
      `${base}/7.ts?token=1`,
    ],
    ['a bare live URL', item({ url: `${base}/7` }), 'm3u8', `${base}/7`],
    [
      'a live item outside /live/',
      item({ url: 'http://cdn.test/hls/7.ts' }),
      'm3u8',
      'http://cdn.test/hls/7.ts',
    ],
    [
      'a movie',
      item({ kind: 'movie', url: 'http://panel.test/live/movie/7.ts' }),
      'm3u8',
      'http://panel.test/live/movie/7.ts',
    ],
  ] as const)('%s', (_case, channel, format, url) => {
    expect(streamUrlFor(channel, format)).toBe(url);
  });
});

describe('the playing stream', () => {
  // An episode's address sits on the record, while its series item has none.
  const episode: PlayingRecord = {
    channel: item({ kind: 'series', url: '' }),
    url: 'http://panel.test/series/u/p/9.mp4',
  };
  // Every row asks for m3u8, yet only the catalog channel changes from .ts. An address on the
  // record wins even for a live item, which then no longer counts as live.
  it.each([
    ['a live channel', { channel: item() }, true, `${base}/7.m3u8`],
    [
      'a live item with its own address',
      { channel: item(), url: 'http://x.test/a.ts' },
      false,
      'http://x.test/a.ts',
    ],
    ['an episode', episode, false, 'http://panel.test/series/u/p/9.mp4'],
    [
      'a movie',
      { channel: item({ kind: 'movie', url: 'http://panel.test/movie/u/p/3.mkv' }) },
      false,
      'http://panel.test/movie/u/p/3.mkv',
    ],
    ['a series item without an address', { channel: item({ kind: 'series', url: '' }) }, false, ''],
  ] as const)('%s', (_case, playing: PlayingRecord, live, url) => {
    expect([playsLive(playing), playingStreamUrl(playing, 'm3u8')]).toEqual([live, url]);
  });
});

describe('loadKey', () => {
  const input = {
    visible: true,
    channelId: 'live-7',
    url: `${base}/7.m3u8`,
    videoQuality: 'highest',
    bufferSeconds: 15,
  };
  it('joins the channel, the URL, the quality and the buffer while visible', () => {
    expect(loadKey(input)).toBe(`live-7|${base}/7.m3u8|highest|15`);
  });
  // The other fields stay filled in, so visible alone empties the key.
  it('is empty while nothing is visible', () => {
    expect(loadKey({ ...input, visible: false })).toBe('');
  });
});

describe('playbackOptionsFor', () => {
  // Reconnecting, the 8 retries and the language expected below come from settingsDefaults, so
  // changing those defaults breaks the live case.
  const settings = {
    ...settingsDefaults,
    videoQuality: 'auto' as const,
    bufferSeconds: 30 as const,
    activeSubtitle: true,
  };
  it('asks live channels for the format with fall-back', () => {
    expect(playbackOptionsFor(settings, true, 'ts')).toEqual({
      mode: 'live',
      quality: 'auto',
      bufferSeconds: 30,
      autoReconnect: true,
      retries: 8,
      preferredLanguage: '',
      subtitles: true,
      format: 'ts',
      allowFormatFallback: true,
    });
  });
  it('plays anything else as on-demand, with no format', () => {
    const options = playbackOptionsFor(settings, false, 'ts');
    // Tests for the keys themselves, because a format key holding undefined would still count as
    // present.
    expect([options.mode, 'format' in options, 'allowFormatFallback' in options]).toEqual([
      'vod',
      false,
      false,
    ]);
  });
});
