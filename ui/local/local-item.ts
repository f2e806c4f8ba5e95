// The records of the local library: one entry per media file, and the groups the browsers show.

export type LocalItemKind = 'movie' | 'episode' | 'music' | 'photo';

export interface LocalItem {
  /** The file's address from the scan: the item's identity for positions, watch list and playback. */
  url: string;
  sourceId: string;
  fileName: string;
  /** The last name of `dirs`, or empty. */
  folder: string;
  /** Bytes; 0 for HTTP sources. */
  size: number;
  /** Modification time, ms since the epoch (0 for HTTP sources); read as the time it was added. */
  modifiedMs: number;
  /** The folder chain the rules read. */
  dirs: string[];
  kind: LocalItemKind;
  title: string;
  /** Movies: the release year found in the name. */
  year?: number;
  /** Episodes: the show name, "Unknown show" when none was found. */
  show?: string;
  /** Episodes: 0 for specials; absent when no season is known. */
  season?: number;
  episode?: number;
  subtitleUrl?: string;
  posterUrl?: string;
  showPosterUrl?: string;
  seasonPosterUrl?: string;
  /** Poster of each folder of the chain that has one, by chain key. */
  dirPosters: Record<string, string>;
}

/** One sub-folder while browsing. */
export interface FolderGroup {
  name: string;
  /** The level keys leading to it, the last being its own. */
  path: string[];
  poster?: string;
  /** How many distinct titles it holds. */
  titles: number;
}

/** One season of a show. */
export interface SeasonGroup {
  season: number | null;
  label: string;
  poster?: string;
  items: LocalItem[];
}
