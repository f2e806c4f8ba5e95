// What the player host loads for the item that plays: the stream format in force, the stream URL, the
// load key that decides when the engine opens the stream again, and the engine's options.
import type { CatalogItem, StreamFormat } from '../../common/catalog.js';
import type { PlayingRecord } from '../core/app-state.js';
import type { Settings, StreamFormatChoice } from '../core/settings.js';
import type { PlaybackOptions } from './playback-options.js';

/** The user's choice, or with "default" the provider's format, or "m3u8" when the provider names none. */
export function effectiveFormat(
  choice: StreamFormatChoice,
  catalogDefault: StreamFormat | null | undefined,
): StreamFormat {
  if (choice === 'ts' || choice === 'm3u8') return choice;
  return catalogDefault ?? 'm3u8';
}

const finalExtension = /\.(m3u8|ts)$/i;

/** A live channel's provider URL in the format; every other URL unchanged. */
export function streamUrlFor(item: Pick<CatalogItem, 'kind' | 'url'>, format: StreamFormat): string {
  if (item.kind !== 'live' || !item.url.includes('/live/')) return item.url;
  return item.url.replace(finalExtension, `.${format}`);
}

/** A live channel played from the catalog; an episode or an item with its own address is not. */
export function playsLive(playing: PlayingRecord): boolean {
  return playing.channel.kind === 'live' && !playing.url;
}

export function playingStreamUrl(playing: PlayingRecord, format: StreamFormat): string {
  if (playing.url) return playing.url;
  if (playing.channel.kind === 'live') return streamUrlFor(playing.channel, format);
  return playing.channel.url || '';
}

export interface LoadKeyInput {
  visible: boolean;
  channelId: string;
  url: string;
  videoQuality: string;
  bufferSeconds: number;
}

/** Empty while nothing is to play; the engine opens the stream again only when this changes. */
export function loadKey({ visible, channelId, url, videoQuality, bufferSeconds }: LoadKeyInput): string {
  return visible ? [channelId, url, videoQuality, bufferSeconds].join('|') : '';
}

type PlaybackSettings = Pick<
  Settings,
  | 'videoQuality'
  | 'bufferSeconds'
  | 'autoReconnect'
  | 'reconnectRetries'
  | 'preferredLanguage'
  | 'activeSubtitle'
>;

export function playbackOptionsFor(
  settings: PlaybackSettings,
  live: boolean,
  format: StreamFormat,
): PlaybackOptions {
  const options: PlaybackOptions = {
    mode: live ? 'live' : 'vod',
    quality: settings.videoQuality,
    bufferSeconds: settings.bufferSeconds,
    autoReconnect: settings.autoReconnect,
    retries: settings.reconnectRetries,
    preferredLanguage: settings.preferredLanguage,
    subtitles: settings.activeSubtitle,
  };
  if (live) {
    options.format = format;
    options.allowFormatFallback = true;
  }
  return options;
}
