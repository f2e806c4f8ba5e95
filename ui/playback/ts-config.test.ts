/*
 * Pins the data source and the engine settings for both playback modes. Only `isLive` and
 * `lazyLoad` depend on the mode, and they are always opposites.
 */
import { describe, expect, it } from 'vitest';
import { playbackOptions } from '../../testing/ui/playback/engine-test-support.js';
import { tsConfig, tsDataSource } from './ts-config.js';

describe('the MPEG-TS engine settings', () => {
  it.each([
    ['live', true, false],
    ['vod', false, true],
  ] as const)('for %s: live %s, lazy loading %s', (mode, live, lazy) => {
    const opts = playbackOptions({ mode });
    expect(tsDataSource('http://p.test/live/u/p/1.ts', opts)).toEqual({
      type: 'mpegts',
      isLive: live,
      url: 'http://p.test/live/u/p/1.ts',
    });
    // The stash size is written out, so changing `stashInitialBytes` alone fails here.
    expect(tsConfig(opts)).toEqual({
      enableWorker: true,
      lazyLoad: lazy,
      liveBufferLatencyChasing: false,
      liveSync: false,
      autoCleanupSourceBuffer: true,
      stashInitialSize: 393_216,
      deferLoadAfterSourceOpen: false,
    });
  });
});
