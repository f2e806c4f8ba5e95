// The orders the flat lists offer, and the stored choice of the movies and shows lists.
import type { KeyValueStore } from '../core/key-value-store.js';
import { storedObject, writeRecord } from './stored-records.js';

export type LibrarySort = 'az' | 'za' | 'recent' | 'yearNew' | 'yearOld' | 'unwatched';

/**
 * The `Record` type makes a missing label a compile error when an order is added.
 */
export const sortLabels: Readonly<Record<LibrarySort, string>> = {
  az: 'A to Z',
  za: 'Z to A',
  recent: 'Recently Added',
  yearNew: 'Year (newest)',
  yearOld: 'Year (oldest)',
  unwatched: 'Unwatched first',
};

export const movieSorts: readonly LibrarySort[] = ['az', 'za', 'recent', 'yearNew', 'yearOld', 'unwatched'];
/**
 * Takes the first five, so "unwatched" has to stay last in `movieSorts`; an order added after it
 * would not reach shows.
 */
export const showSorts: readonly LibrarySort[] = movieSorts.slice(0, 5);

/** What an entry is ordered by; a show has no year and is never watched. */
export interface SortFields {
  title: string;
  year?: number;
  /** ms */
  added: number;
  watched: boolean;
}

/**
 * Also the tie-break of the other orders, so equal years, times or watched states still give a
 * predictable order.
 */
const byTitle = (a: SortFields, b: SortFields) => a.title.toLowerCase().localeCompare(b.title.toLowerCase());

function byYear(newest: boolean) {
  return (a: SortFields, b: SortFields) => {
    if (a.year === undefined || b.year === undefined) {
      // An entry without a year goes last whichever direction is asked for: if just `a` lacks one
      // the result is 1 - 0 = 1, which puts it after `b`. If both lack one the difference is 0 and
      // the title decides.
      return (a.year === undefined ? 1 : 0) - (b.year === undefined ? 1 : 0) || byTitle(a, b);
    }
    return (newest ? b.year - a.year : a.year - b.year) || byTitle(a, b);
  };
}

const comparators: Readonly<Record<LibrarySort, (a: SortFields, b: SortFields) => number>> = {
  az: byTitle,
  // Swapping the arguments reverses the title order.
  za: (a, b) => byTitle(b, a),
  recent: (a, b) => b.added - a.added || byTitle(a, b),
  yearNew: byYear(true),
  yearOld: byYear(false),
  // False becomes 0 and true 1, so unwatched entries come first.
  unwatched: (a, b) => Number(a.watched) - Number(b.watched) || byTitle(a, b),
};

/** The entries in the order of `sort`, each read once through `fields`. */
export function sortEntries<T>(
  entries: readonly T[],
  sort: LibrarySort,
  fields: (entry: T) => SortFields,
): T[] {
  // The fields are worked out before sorting because the comparator runs many times per entry, and
  // for shows `fields` scans all episodes. Mapping also gives a new array, so `entries` keeps its
  // order.
  const keyed = entries.map((entry) => ({ entry, fields: fields(entry) }));
  const compare = comparators[sort];
  keyed.sort((a, b) => compare(a.fields, b.fields));
  return keyed.map(({ entry }) => entry);
}

/**
 * Changing this key leaves choices stored under the old one unread.
 */
export const sortStoreKey = 'kestil-local-sort';

export interface LibrarySortChoice {
  movies: LibrarySort;
  shows: LibrarySort;
}

/**
 * Stored values may be anything, so one that is not in the given list becomes "az".
 */
const offered = (value: unknown, sorts: readonly LibrarySort[]): LibrarySort =>
  sorts.includes(value as LibrarySort) ? (value as LibrarySort) : 'az';

export function readSortChoice(store: KeyValueStore): LibrarySortChoice {
  const record = storedObject(store, sortStoreKey);
  // Each list has its own check: "unwatched" is kept for movies and turned into "az" for shows.
  return { movies: offered(record.movies, movieSorts), shows: offered(record.shows, showSorts) };
}

/**
 * Both choices share one record, so the caller passes the pair even when one has changed.
 */
export function writeSortChoice(store: KeyValueStore, choice: LibrarySortChoice): void {
  writeRecord(store, sortStoreKey, choice);
}
