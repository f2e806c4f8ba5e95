// The engines that feed a media surface, as the stream engine sees them: what it asks of them and the
// events they report. The adapters over hls.js and mpegts.js implement these; tests script fakes.
import type { PlaybackOptions } from './playback-options.js';

export type FeederErrorKind = 'network' | 'media' | 'other';

export interface FeederError {
  fatal: boolean;
  kind: FeederErrorKind;
  /** The engine's own name for what went wrong (hls.js or mpegts.js error details). */
  detail: string;
  /** HTTP status of the answer that failed, when there was one. */
  httpStatus?: number;
}

export interface HlsVariant {
  bitrate?: number; // bit/s, as declared
  videoCodec?: string;
  codecSet?: string;
  frameRate?: number;
}

export interface FeederTrack {
  name?: string;
  lang?: string;
}

export type HlsFeederEvent =
  | { type: 'manifest-parsed' }
  | { type: 'variant-switched'; index: number }
  | { type: 'init-segment'; video?: { codec?: string; bytes?: Uint8Array } }
  | { type: 'tracks-updated' }
  | { type: 'error'; error: FeederError };

export type TsFeederEvent =
  | { type: 'media-info'; videoCodec?: string; fps?: number }
  | { type: 'statistics'; speedKiBps?: number }
  | { type: 'error'; error: FeederError };

/** The adaptive HLS engine, already loading its URL into the surface. */
export interface HlsFeeder {
  variants(): readonly HlsVariant[];
  /** Selects a variant and keeps it (no adaptation). */
  pinVariant(index: number): void;
  audioTracks(): readonly FeederTrack[];
  audioTrack(): number;
  setAudioTrack(index: number): void;
  subtitleTracks(): readonly FeederTrack[];
  /** -1 for none. */
  subtitleTrack(): number;
  setSubtitleTrack(index: number): void;
  setSubtitleDisplay(on: boolean): void;
  recoverMediaError(): void;
  swapAudioCodec(): void;
  destroy(): void;
}

/** The MPEG-TS engine, already attached, loading and told to play. */
export interface TsFeeder {
  /** Pauses, unloads, detaches and destroys, swallowing whatever the engine raises. */
  destroy(): void;
}

export interface FeederFactory<S> {
  hlsUsable(): boolean;
  tsUsable(): boolean;
  createHls(
    surface: S,
    url: string,
    opts: PlaybackOptions,
    onEvent: (event: HlsFeederEvent) => void,
  ): HlsFeeder;
  createTs(surface: S, url: string, opts: PlaybackOptions, onEvent: (event: TsFeederEvent) => void): TsFeeder;
}
