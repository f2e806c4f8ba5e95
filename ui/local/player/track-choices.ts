// The audio and subtitle choice the user made for each file, found again in the file's track list
// the next time it opens, even when the list comes in another order.
import type { KeyValueStore } from '../../core/key-value-store.js';
import { storedObject } from '../stored-records.js';

export const trackChoicesKey = 'kestil.localTracks.v1';

/** A subtitle choice meaning "no subtitles". */
export const subtitlesOffChoice = 'off';

export interface ChoiceTrack {
  /** Language code; empty for none. */
  lang: string;
  label: string;
}

export interface TrackChoices {
  /** Audio choice. */
  a?: string;
  /** Subtitle choice, or "off". */
  t?: string;
}

export function choiceText(track: ChoiceTrack, position: number): string {
  return [track.lang, track.label, String(position)].join('|');
}

/** The position of the chosen track in `tracks`; -1 when none stands for the choice. */
export function resolveChoice(choice: string | undefined, tracks: readonly ChoiceTrack[]): number {
  if (!choice) return -1;
  const parts = choice.split('|');
  const lang = parts[0] ?? '';
  const position = parts.length >= 3 ? Number(parts[parts.length - 1]) : NaN;
  const label = parts.slice(1, Math.max(1, parts.length - 1)).join('|');
  const same = tracks.findIndex((track) => track.label === label && (track.lang || '') === lang);
  if (same >= 0) return same;
  const atPosition = Number.isInteger(position) ? tracks[position] : undefined;
  if (atPosition && (atPosition.lang || '') === lang) return position;
  if (lang) return tracks.findIndex((track) => track.lang === lang);
  return -1;
}

/** Read afresh at every use: another player window of the page may have written since. */
export function readTrackChoices(store: KeyValueStore, url: string): TrackChoices {
  const value = storedObject(store, trackChoicesKey)[url];
  if (!value || typeof value !== 'object') return {};
  const { a, t } = value as Record<string, unknown>;
  return { ...(typeof a === 'string' ? { a } : {}), ...(typeof t === 'string' ? { t } : {}) };
}

export function saveTrackChoice(store: KeyValueStore, url: string, choice: TrackChoices): void {
  const all = storedObject(store, trackChoicesKey);
  all[url] = { ...readTrackChoices(store, url), ...choice };
  try {
    store.set(trackChoicesKey, JSON.stringify(all));
  } catch {
    // A lost choice only means picking the track again next time.
  }
}
