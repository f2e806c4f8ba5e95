// A program the user chose as a player: its entry in the settings' custom players.
import type { CustomPlayer } from '../core/settings.js';

/** The file's name without its folder and without a final ".exe". */
export function playerLabel(path: string): string {
  const name = path.split(/[\\/]/).filter(Boolean).pop() ?? path;
  return name.replace(/\.exe$/i, '');
}

export function customPlayerEntry(path: string, nowMs: number): CustomPlayer {
  return { id: `custom_${nowMs.toString(36)}`, label: playerLabel(path), path };
}
