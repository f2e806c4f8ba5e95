/*
 * Pins which settings reach a pane's playback options and which are fixed or capped for panes.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../../core/settings.js';
import { panePlaybackOptions } from './pane-playback.js';

describe('panePlaybackOptions', () => {
  it('plays live in auto quality without subtitles, whatever the main player is set to', () => {
    // Quality, subtitles and buffer are set to values a pane must not take over, while the
    // reconnect settings and the language have to come through unchanged.
    const settings = {
      ...defaultSettings(false),
      videoQuality: 'highest' as const,
      activeSubtitle: true,
      bufferSeconds: 30 as const,
      autoReconnect: false,
      reconnectRetries: 8 as const,
      preferredLanguage: 'fr' as const,
    };
    expect(panePlaybackOptions(settings, 'ts')).toEqual({
      mode: 'live',
      quality: 'auto',
      bufferSeconds: 10,
      autoReconnect: false,
      retries: 8,
      preferredLanguage: 'fr',
      subtitles: false,
      format: 'ts',
      allowFormatFallback: true,
    });
  });

  // The limit is a ceiling, not a fixed value: 5 stays 5, while 25 is cut to 10.
  it.each([
    [5, 5],
    [10, 10],
    [25, 10],
  ] as const)('buffers %s s set as %s s', (set, used) => {
    expect(panePlaybackOptions({ ...defaultSettings(false), bufferSeconds: set }, 'm3u8').bufferSeconds).toBe(
      used,
    );
  });
});
