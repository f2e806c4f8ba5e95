// The sections of the settings screen in tile order, with the titles their tiles and headers show.

export type SectionId =
  | 'general'
  | 'epg'
  | 'stream'
  | 'time'
  | 'automation'
  | 'parental'
  | 'playerSelection'
  | 'playerSettings'
  | 'layout'
  | 'externalPlayers'
  | 'multi'
  | 'speed'
  | 'vpn'
  | 'device'
  | 'accounts'
  | 'cache'
  | 'updates';

export interface SettingsSection {
  id: SectionId;
  title: string;
}

export const settingsSections: readonly SettingsSection[] = [
  { id: 'general', title: 'General Settings' },
  { id: 'epg', title: 'EPG' },
  { id: 'stream', title: 'Stream Format' },
  { id: 'time', title: 'Time Format' },
  { id: 'automation', title: 'Automation' },
  { id: 'parental', title: 'Parental Control' },
  { id: 'playerSelection', title: 'Player Selection' },
  { id: 'playerSettings', title: 'Player Settings' },
  { id: 'layout', title: 'Layout' },
  { id: 'externalPlayers', title: 'External Players' },
  { id: 'multi', title: 'Multi-Screen' },
  { id: 'speed', title: 'Speed Test' },
  { id: 'vpn', title: 'VPN' },
  { id: 'device', title: 'Device Mode' },
  { id: 'accounts', title: 'Accounts' },
  { id: 'cache', title: 'Clear Cache' },
];

/** The tile after the sections. */
export const updatesTile: SettingsSection = { id: 'updates', title: 'Check for Updates' };

/** The section shown for the store's `section`, or null for the grid (and for an unknown id). */
export function sectionFor(section: string): SettingsSection | null {
  return [...settingsSections, updatesTile].find((entry) => entry.id === section) ?? null;
}
