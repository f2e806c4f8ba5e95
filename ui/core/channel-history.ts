// The watch history kept in the settings: newest first, cut to the chosen length.
import type { Settings } from './settings.js';

export function withHistory(settings: Settings, id: string): Settings {
  if (settings.historyLimit <= 0) return { ...settings, lastChannelId: id };
  const channelHistory = [id, ...settings.channelHistory.filter((entry) => entry !== id)].slice(
    0,
    settings.historyLimit,
  );
  return { ...settings, channelHistory, lastChannelId: id };
}
