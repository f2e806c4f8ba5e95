// The stream engine's options for a local file: the user's quality, buffer, language and subtitle
// settings; a file never reconnects.
import type { Settings } from '../../core/settings.js';
import type { PlaybackOptions } from '../../playback/playback-options.js';

export function localPlaybackOptions(
  settings: Pick<Settings, 'videoQuality' | 'bufferSeconds' | 'preferredLanguage' | 'activeSubtitle'>,
): PlaybackOptions {
  return {
    mode: 'local',
    quality: settings.videoQuality,
    bufferSeconds: settings.bufferSeconds,
    autoReconnect: false,
    retries: 0,
    preferredLanguage: settings.preferredLanguage,
    subtitles: settings.activeSubtitle,
  };
}
