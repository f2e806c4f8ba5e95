// File-name rules of the profiles folder: the name an imported profile is stored under, the profiles
// a folder listing holds, and the one file inside the folder that a name from the page may reach.
import type { VpnProfile } from '../../common/vpn-profile.js';

const profileEnding = /\.ovpn$/i;

/** The chosen file's base name made safe and given the ".ovpn" ending. */
export function storedProfileName(baseName: string): string {
  const safe = baseName.replace(/[^A-Za-z0-9._ -]/g, '_').replace(/\.conf$/i, '.ovpn');
  return profileEnding.test(safe) ? safe : `${safe}.ovpn`;
}

/**
 * The last part of a name from the page, whatever separator it uses, so that nothing outside the
 * profiles folder can be named; null when no file remains ("", "." or "..").
 */
export function profileBaseName(argument: unknown): string | null {
  if (typeof argument !== 'string') return null;
  const base = argument.split(/[\\/]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? null : base;
}

/** The profiles among a folder's names, in plain character-code order. */
export function profileEntries(names: readonly string[]): VpnProfile[] {
  return names
    .filter((name) => profileEnding.test(name))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((file) => ({ name: file.replace(profileEnding, ''), file }));
}
