// Where the library screen is: its view, the folder level, the open show and season and the search
// text; and the way back through them, one step a key press.

export type LibraryView =
  'home' | 'movies' | 'shows' | 'continue' | 'watchlist' | 'music' | 'photos' | 'sources';

export interface LibraryPlace {
  view: LibraryView;
  /** Level keys of the open folder. */
  path: readonly string[];
  show: string | null;
  /** "other" or the season number as text. */
  season: string | null;
  search: string;
}

export const libraryHome: LibraryPlace = { view: 'home', path: [], show: null, season: null, search: '' };

/** A new view starts with no folder, show, season or search. */
export const placeOfView = (view: LibraryView): LibraryPlace => ({ ...libraryHome, view });

/** One step back: the season, the show, the innermost folder, the search, then home; null on home. */
export function placeBack(place: LibraryPlace): LibraryPlace | null {
  if (place.season !== null) return { ...place, season: null };
  if (place.show !== null) return { ...place, show: null };
  if (place.path.length > 0) return { ...place, path: place.path.slice(0, -1) };
  if (place.search !== '') return { ...place, search: '' };
  if (place.view !== 'home') return libraryHome;
  return null;
}
