// What a caller asks of one load of a stream engine; unchanged for the life of that load.

/** The provider's three URL forms of a live channel. */
export type StreamFormat = 'm3u8' | 'ts' | 'raw';

export type PlaybackMode = 'live' | 'vod' | 'local';

export interface PlaybackOptions {
  /** A live channel; a provider movie or episode (or a live item started from an explicit URL); a local file. */
  mode: PlaybackMode;
  /** "highest" pins the best HLS variant and starts with a high bandwidth guess. */
  quality: 'highest' | 'auto';
  bufferSeconds: number; // seconds
  autoReconnect: boolean;
  /** Most reconnects scheduled in one run of failures. */
  retries: number;
  /** Lower-case language code of the audio to select first; empty for none. */
  preferredLanguage: string;
  subtitles: boolean;
  /** Live only: the format the user or the provider prefers. */
  format?: 'm3u8' | 'ts';
  /** Live only: the engine may switch to the other URL forms. */
  allowFormatFallback?: boolean;
}
