// Library kinds: their labels, and the kind a folder's or a source's name implies.
import type { LibraryKind } from '../core/local-source.js';

export const libraryKindLabels: Readonly<Record<LibraryKind, string>> = {
  movies: 'Movies',
  tv: 'TV Shows',
  mixed: 'Mixed',
  music: 'Music',
  photos: 'Photos',
};

const tvName = /^(?:tvs?|television|series|shows|tv[ _-]*(?:shows?|series))$/i;
const moviesName = /^(?:movies?|films?)$/i;

export function libraryKindOfName(name: string): LibraryKind {
  const trimmed = name.trim();
  if (tvName.test(trimmed)) return 'tv';
  if (moviesName.test(trimmed)) return 'movies';
  return 'mixed';
}

/** A source's kind from its name, or from the last segment of its location when it has no name. */
export function libraryKindOfSource(name: string, location: string): LibraryKind {
  if (name.trim()) return libraryKindOfName(name);
  const segments = location
    .replace(/[/\\]+$/, '')
    .split(/[/\\]/)
    .filter(Boolean);
  return libraryKindOfName(segments[segments.length - 1] ?? '');
}
