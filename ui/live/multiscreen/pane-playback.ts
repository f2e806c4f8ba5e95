// What a multi-screen pane asks of its engine. Four panes share the machine and the account, so
// they never pin the highest quality, keep at most 10 seconds of buffer and load no subtitles,
// whatever the main player's settings say.
import type { StreamFormat } from '../../../common/catalog.js';
import type { Settings } from '../../core/settings.js';
import type { PlaybackOptions } from '../../playback/playback-options.js';

export const paneBufferLimit = 10; // seconds

type PaneSettings = Pick<
  Settings,
  'bufferSeconds' | 'autoReconnect' | 'reconnectRetries' | 'preferredLanguage'
>;

export function panePlaybackOptions(settings: PaneSettings, format: StreamFormat): PlaybackOptions {
  return {
    mode: 'live',
    quality: 'auto',
    bufferSeconds: Math.min(settings.bufferSeconds, paneBufferLimit),
    autoReconnect: settings.autoReconnect,
    retries: settings.reconnectRetries,
    preferredLanguage: settings.preferredLanguage,
    subtitles: false,
    format,
    allowFormatFallback: true,
  };
}
