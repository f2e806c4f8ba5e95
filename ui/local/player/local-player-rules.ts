// The local player's small decisions: which files may play without sound or need another player,
// where a file resumes, and which queue entry follows.
import { isInProgress, type LocalPosition } from '../local-position.js';

/** Containers that often carry AC3, E-AC3 or DTS sound, which the built-in player cannot decode. */
const noSoundExtensions = new Set(['mkv', 'avi', 'ts', 'm2ts', 'mpg', 'mpeg', 'vob', 'wmv', 'divx']);

const codecHintExtensions = new Set([
  'avi',
  'wmv',
  'flv',
  'divx',
  'vob',
  'mpg',
  'mpeg',
  'm2ts',
  '3gp',
  'wma',
  'alac',
  'mkv',
]);

export const noSoundHintText =
  "No sound? This file's audio codec (likely AC3 / E-AC3 / DTS) isn't supported by the built-in player.";

/** The lower-case text after the file name's last dot; empty without one. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

export function mayLackSound(extension: string): boolean {
  return noSoundExtensions.has(extension);
}

/** The error card's line: the engine's message, with the codec hint for containers that need it. */
export function errorCardLine(message: string, extension: string): string {
  if (!codecHintExtensions.has(extension)) return message;
  return `${message} .${extension} files often use codecs (AC3/DTS audio, MPEG-2, VC-1, Xvid) that the built-in player can't decode.`;
}

/** Seconds to seek to once the file's metadata is known; null to start at the beginning. */
export function resumeTarget(position: LocalPosition | undefined, duration: number): number | null {
  if (!isInProgress(position)) return null;
  const known = Number.isFinite(duration) && duration > 0;
  return !known || position.pos < duration - 1 ? position.pos : null;
}

/** The queue entry after `currentUrl` when the player moves on by itself; null to stay. */
export function nextQueueEntry<T extends { url: string }>(
  queue: readonly T[],
  currentUrl: string,
  music: boolean,
  autoplayNext: boolean,
): T | null {
  if (!music && !autoplayNext) return null;
  const index = queue.findIndex((entry) => entry.url === currentUrl);
  return index >= 0 ? (queue[index + 1] ?? null) : null;
}

/** The VOD bar's second line: show, episode code and year, those that exist. */
export function subtitleLine(parts: readonly (string | number | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(' · ');
}

/** The file name at the end of a subtitle's address, decoded; "sub.srt" when there is none. */
export function subtitleFileName(url: string): string {
  const name = url.slice(url.lastIndexOf('/') + 1) || 'sub.srt';
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

export function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}
