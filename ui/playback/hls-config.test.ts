/*
 * Checks the hls.js settings built from the playback options, with the library's own default
 * config supplying the load policies whose retry counts get replaced. One case looks at a whole
 * config, the table at the buffer floors and the two bandwidth guesses.
 */
import Hls from 'hls.js';
import { describe, expect, it } from 'vitest';
import { playbackOptions } from '../../testing/ui/playback/engine-test-support.js';
import { hlsConfig } from './hls-config.js';

describe('hlsConfig', () => {
  it('sets the engine up for a live channel at the highest quality', () => {
    const config = hlsConfig(playbackOptions({ quality: 'highest', bufferSeconds: 20 }), Hls.DefaultConfig);
    expect(config).toMatchObject({
      enableWorker: true,
      lowLatencyMode: false,
      capLevelToPlayerSize: false,
      maxBufferLength: 20,
      maxMaxBufferLength: 40,
      abrEwmaDefaultEstimate: 50_000_000,
      startLevel: -1,
      startFragPrefetch: true,
    });
    // Retry rules may be absent from a policy; the optional chaining turns that into undefined,
    // which fails the comparison instead of throwing.
    const retries = (policy: 'manifestLoadPolicy' | 'playlistLoadPolicy' | 'fragLoadPolicy') => [
      config[policy]?.default.errorRetry?.maxNumRetry,
      config[policy]?.default.timeoutRetry?.maxNumRetry,
    ];
    expect([retries('manifestLoadPolicy'), retries('playlistLoadPolicy'), retries('fragLoadPolicy')]).toEqual(
      [
        [2, 2],
        [3, 3],
        [4, 4],
      ],
    );
  });

  // 5 s is raised to the floor of 10, and its double to the floor of 30. 10 s meets the first
  // floor, but its double, 20, is still raised. 60 s clears both, giving 60 and 120.
  it.each([
    [5, 'auto', 10, 30, 5_000_000],
    [10, 'auto', 10, 30, 5_000_000],
    [60, 'highest', 60, 120, 50_000_000],
  ] as const)(
    'with %i buffer seconds and quality %s keeps %i s ahead, at most %i s, guessing %i bit/s',
    (bufferSeconds, quality, target, ceiling, estimate) => {
      const config = hlsConfig(playbackOptions({ bufferSeconds, quality }), Hls.DefaultConfig);
      expect([config.maxBufferLength, config.maxMaxBufferLength, config.abrEwmaDefaultEstimate]).toEqual([
        target,
        ceiling,
        estimate,
      ]);
    },
  );
});
