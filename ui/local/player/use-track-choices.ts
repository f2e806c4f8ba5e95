// The audio and subtitle tracks of the local player's surface as the pickers and the stored choices
// see them, and the restoring of a file's stored choices once its tracks are listed.
import { useEffect, useRef } from 'react';
import type { KeyValueStore } from '../../core/key-value-store.js';
import { listOf, type MediaSurface } from '../../playback/media-surface.js';
import type { StreamEngine } from '../../playback/stream-engine.js';
import type { TrackEntry } from '../../playback/track-entry.js';
import {
  choiceText,
  readTrackChoices,
  resolveChoice,
  subtitlesOffChoice,
  type ChoiceTrack,
} from './track-choices.js';
import { trackLabel } from './track-labels.js';

export interface ListedTrack extends ChoiceTrack {
  /** What the picker shows. */
  name: string;
  /** The stored form of choosing it. */
  choice: string;
  entry: TrackEntry;
}

function listed(
  entries: readonly TrackEntry[],
  own: (entry: TrackEntry) => { label: string; language: string } | undefined,
  word: 'Audio' | 'Subtitle',
): ListedTrack[] {
  return entries.map((entry, position) => {
    const track = own(entry);
    const choiceTrack = { lang: track?.language ?? entry.lang ?? '', label: track?.label ?? '' };
    return {
      ...choiceTrack,
      name: trackLabel(choiceTrack, position, word),
      choice: choiceText(choiceTrack, position),
      entry,
    };
  });
}

export function audioChoiceTracks(surface: HTMLVideoElement, entries: readonly TrackEntry[]): ListedTrack[] {
  // The page's audio track lists are switched on by the host; the DOM types do not know them yet.
  const media: MediaSurface = surface;
  const own = listOf(media.audioTracks);
  return listed(entries, (entry) => own[entry.id], 'Audio');
}

export function subtitleChoiceTracks(
  surface: HTMLVideoElement,
  entries: readonly TrackEntry[],
): ListedTrack[] {
  const own = listOf(surface.textTracks);
  return listed(entries, (entry) => own[entry.id], 'Subtitle');
}

export interface TrackChoiceRestore {
  engine: StreamEngine | null;
  surface: HTMLVideoElement | null;
  audio: readonly TrackEntry[];
  subs: readonly TrackEntry[];
  url: string;
  /** The file's metadata has arrived. */
  ready: boolean;
  records: KeyValueStore;
}

/** Once per file, after its metadata and with at least one track listed. */
export function useTrackChoices({
  engine,
  surface,
  audio,
  subs,
  url,
  ready,
  records,
}: TrackChoiceRestore): void {
  const restoredFor = useRef('');
  useEffect(() => {
    if (!engine || !surface || !ready || restoredFor.current === url) return;
    if (audio.length === 0 && subs.length === 0) return;
    restoredFor.current = url;
    const stored = readTrackChoices(records, url);
    const audioTracks = audioChoiceTracks(surface, audio);
    const chosenAudio = audioTracks[resolveChoice(stored.a, audioTracks)];
    if (chosenAudio && !chosenAudio.entry.selected) engine.setAudio(chosenAudio.entry.id);
    if (stored.t === subtitlesOffChoice) {
      engine.setSubtitle(-1);
      return;
    }
    const subtitleTracks = subtitleChoiceTracks(surface, subs);
    const chosenSubtitle = subtitleTracks[resolveChoice(stored.t, subtitleTracks)];
    if (chosenSubtitle) engine.setSubtitle(chosenSubtitle.entry.id);
  }, [engine, surface, audio, subs, url, ready, records]);
}
