// How the HLS engine is configured for one load.
import type { HlsConfig, LoadPolicy } from 'hls.js';
import type { PlaybackOptions } from './playback-options.js';

export const highestBandwidthGuess = 50_000_000; // bit/s: start high so the best variant loads first
export const autoBandwidthGuess = 5_000_000; // bit/s

type Policies = Pick<HlsConfig, 'manifestLoadPolicy' | 'playlistLoadPolicy' | 'fragLoadPolicy'>;

function withRetries(policy: LoadPolicy, retries: number): LoadPolicy {
  const rules = policy.default;
  return {
    default: {
      ...rules,
      errorRetry: rules.errorRetry && { ...rules.errorRetry, maxNumRetry: retries },
      timeoutRetry: rules.timeoutRetry && { ...rules.timeoutRetry, maxNumRetry: retries },
    },
  };
}

/** `defaults` are the engine's own load policies, of which only the retry counts change. */
export function hlsConfig(opts: PlaybackOptions, defaults: Policies): Partial<HlsConfig> {
  return {
    enableWorker: true,
    lowLatencyMode: false,
    capLevelToPlayerSize: false,
    maxBufferLength: Math.max(10, opts.bufferSeconds), // seconds
    maxMaxBufferLength: Math.max(30, 2 * opts.bufferSeconds), // seconds
    abrEwmaDefaultEstimate: opts.quality === 'highest' ? highestBandwidthGuess : autoBandwidthGuess,
    startLevel: -1, // chosen automatically
    // The first segment loads as soon as its playlist is known, even while the surface is still
    // attaching; without this hls.js waits for its next 100 ms tick once the surface is ready.
    startFragPrefetch: true,
    manifestLoadPolicy: withRetries(defaults.manifestLoadPolicy, 2),
    playlistLoadPolicy: withRetries(defaults.playlistLoadPolicy, 3),
    fragLoadPolicy: withRetries(defaults.fragLoadPolicy, 4),
  };
}
