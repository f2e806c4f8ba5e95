// One local media source, kept in the settings record and managed by the local library.

export type LocalSourceType = 'folder' | 'share' | 'http';
export type LibraryKind = 'movies' | 'tv' | 'mixed' | 'music' | 'photos';

export const localSourceTypes: readonly LocalSourceType[] = ['folder', 'share', 'http'];
export const libraryKinds: readonly LibraryKind[] = ['movies', 'tv', 'mixed', 'music', 'photos'];

export interface LocalSource {
  /** "src_" and the time it was added in ms written in base 36. */
  id: string;
  type: LocalSourceType;
  location: string;
  name: string;
  /** Absent when the stored value was none of the kinds; the library store fills it in from the name. */
  library?: LibraryKind;
}
