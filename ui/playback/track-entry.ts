// One audio or subtitle track as the pickers list it, built from whatever list the stream offers.

export interface TrackEntry {
  /** The index used to select the track. */
  id: number;
  label: string;
  /** Language code as the stream gives it. */
  lang?: string;
  selected: boolean;
}

export interface TrackSource {
  name?: string;
  lang?: string;
  selected: boolean;
}

/** `word` names an unnamed track: "Track 2", "Subtitle 3" (counted from 1). */
export function trackEntry(source: TrackSource, id: number, word: 'Track' | 'Subtitle'): TrackEntry {
  const entry: TrackEntry = {
    id,
    label: source.name || source.lang || `${word} ${id + 1}`,
    selected: source.selected,
  };
  if (source.lang) entry.lang = source.lang;
  return entry;
}

/** Text tracks that are subtitles to the user; ids count over the whole list. */
export function subtitleEntries(
  tracks: readonly { kind: string; label: string; language: string; mode: string }[],
): TrackEntry[] {
  return tracks.flatMap((track, index) =>
    track.kind === 'subtitles' || track.kind === 'captions'
      ? [
          trackEntry(
            { name: track.label, lang: track.language, selected: track.mode === 'showing' },
            index,
            'Subtitle',
          ),
        ]
      : [],
  );
}
