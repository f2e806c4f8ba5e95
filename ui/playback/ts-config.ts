// How the MPEG-TS engine is configured for one load.
import type { PlaybackOptions } from './playback-options.js';

export const stashInitialBytes = 393_216; // 384 KiB

export interface TsDataSource {
  type: 'mpegts';
  isLive: boolean;
  url: string;
}

export interface TsEngineConfig {
  enableWorker: boolean;
  lazyLoad: boolean;
  liveBufferLatencyChasing: boolean;
  liveSync: boolean;
  autoCleanupSourceBuffer: boolean;
  stashInitialSize: number;
  deferLoadAfterSourceOpen: boolean;
}

export function tsDataSource(url: string, opts: PlaybackOptions): TsDataSource {
  return { type: 'mpegts', isLive: opts.mode === 'live', url };
}

export function tsConfig(opts: PlaybackOptions): TsEngineConfig {
  const live = opts.mode === 'live';
  return {
    enableWorker: true,
    lazyLoad: !live,
    // Neither form of latency chasing: a live channel plays from where it started.
    liveBufferLatencyChasing: false,
    liveSync: false,
    autoCleanupSourceBuffer: true,
    stashInitialSize: stashInitialBytes,
    // The download and its worker start while the surface is still opening its media source.
    deferLoadAfterSourceOpen: false,
  };
}
