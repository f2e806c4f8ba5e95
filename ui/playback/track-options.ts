// The rows of the audio and subtitle pickers, and which of their buttons the bars offer.
import type { PickerOption } from '../core/Picker.js';
import type { TrackEntry } from './track-entry.js';

export interface TrackOption extends PickerOption {
  trackId: number;
}

/** The id that switches subtitles off. */
export const subtitlesOff = -1;

function optionOf(track: TrackEntry): TrackOption {
  const option: TrackOption = {
    id: String(track.id),
    trackId: track.id,
    label: track.label,
    selected: track.selected,
  };
  if (track.lang) option.sub = track.lang;
  return option;
}

export function audioOptions(tracks: readonly TrackEntry[]): TrackOption[] {
  return tracks.map(optionOf);
}

/** "Off" first, marked when no track is selected. */
export function subtitleOptions(tracks: readonly TrackEntry[]): TrackOption[] {
  const off: TrackOption = {
    id: String(subtitlesOff),
    trackId: subtitlesOff,
    label: 'Off',
    selected: !tracks.some((track) => track.selected),
  };
  return [off, ...tracks.map(optionOf)];
}

/** An audio choice only makes sense with two tracks or more; subtitles with one. */
export function trackButtons(audio: readonly TrackEntry[], subs: readonly TrackEntry[]) {
  return { audio: audio.length > 1, subtitles: subs.length > 0 };
}
