// The lists the library screen derives from the items: movies, episodes grouped into shows, the mixed
// roots, the flat search-and-sort lists and the order a show plays in.
import { episodeOrder } from './continue-watching.js';
import { mixedRoots, itemLevels, type ItemLevels } from './folder-levels.js';
import { matchesSearch } from './library-search.js';
import { sortEntries, type LibrarySort } from './library-sorts.js';
import type { LocalItem } from './local-item.js';
import type { LocalPosition } from './local-position.js';
import { unknownShow } from './parse-media-file.js';

/**
 * A show exists because at least one episode named it, so `episodes` is not empty when it comes
 * from `groupShows`; `flatShows` relies on that when it reads the first episode.
 */
export interface LibraryShow {
  name: string;
  episodes: LocalItem[];
}

export interface LibraryLists {
  /** By title in locale order. */
  movies: LocalItem[];
  /** In library order. */
  episodes: LocalItem[];
  /** By name in locale order. */
  shows: LibraryShow[];
  /**
   * The result of `mixedRoots` over movies and episodes together, which `levels` needs to place an
   * item.
   */
  roots: ReadonlySet<string>;
  /**
   * Worked out on the first call for an item and remembered after that.
   */
  levels(item: LocalItem): ItemLevels;
}

/**
 * An empty show name counts as missing, just like an undefined one. Grouping and level filtering
 * both go through here, so they agree on the name.
 */
export const showNameOf = (item: LocalItem): string => item.show || unknownShow;

/**
 * Names are compared exactly, so a difference in case makes two shows. Episodes keep the order
 * they were given in.
 */
export function groupShows(episodes: readonly LocalItem[]): LibraryShow[] {
  const byName = new Map<string, LocalItem[]>();
  for (const episode of episodes) {
    const name = showNameOf(episode);
    const list = byName.get(name);
    if (list) list.push(episode);
    else byName.set(name, [episode]);
  }
  return [...byName]
    .map(([name, list]) => ({ name, episodes: list }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * Items that are neither movie nor episode are left out. The lists are new arrays, so sorting the
 * movies leaves the caller's order alone.
 */
export function libraryLists(items: readonly LocalItem[]): LibraryLists {
  const movies: LocalItem[] = [];
  const episodes: LocalItem[] = [];
  for (const item of items) {
    if (item.kind === 'movie') movies.push(item);
    else if (item.kind === 'episode') episodes.push(item);
  }
  const titles = new Map(movies.map((movie) => [movie, movie.title]));
  movies.sort((a, b) => titles.get(a)!.localeCompare(titles.get(b)!));
  const roots = mixedRoots([...movies, ...episodes]);
  // Keyed by item object, and valid as long as `roots` stays the same; a new call of
  // `libraryLists` starts with an empty cache.
  const known = new WeakMap<LocalItem, ItemLevels>();
  return {
    movies,
    episodes,
    shows: groupShows(episodes),
    roots,
    levels(item) {
      let levels = known.get(item);
      if (!levels) {
        levels = itemLevels(item, roots);
        known.set(item, levels);
      }
      return levels;
    },
  };
}

/**
 * An item with no stored position counts as unwatched.
 */
export const isWatched = (positions: Readonly<Record<string, LocalPosition>>, item: LocalItem): boolean =>
  positions[item.url]?.watched === true;

export function flatMovies(
  movies: readonly LocalItem[],
  words: readonly string[],
  sort: LibrarySort,
  positions: Readonly<Record<string, LocalPosition>>,
): LocalItem[] {
  return sortEntries(
    movies.filter((movie) => matchesSearch(movie, words)),
    sort,
    (movie) => ({
      title: movie.title,
      ...(movie.year !== undefined ? { year: movie.year } : {}),
      added: movie.modifiedMs,
      watched: isWatched(positions, movie),
    }),
  );
}

export function flatShows(
  shows: readonly LibraryShow[],
  words: readonly string[],
  sort: LibrarySort,
): LibraryShow[] {
  // All words must match within one episode, or within the first episode with the show's name as
  // its title. The second test is what finds episodes without a show name under the `unknownShow`
  // label. The spread makes a new object, so the text cached for the real episode is not reused.
  const matching = shows.filter(
    (show) =>
      show.episodes.some((episode) => matchesSearch(episode, words)) ||
      matchesSearch({ ...show.episodes[0]!, title: show.name }, words),
  );
  // Without a year, both year orders come down to the title order. A show is as recent as its
  // newest episode.
  return sortEntries(matching, sort, (show) => ({
    title: show.name,
    added: Math.max(...show.episodes.map((episode) => episode.modifiedMs)),
    watched: false,
  }));
}

/**
 * Sorts a copy, because `sort` would reorder the caller's list.
 */
export const episodePlayOrder = (episodes: readonly LocalItem[]): LocalItem[] =>
  [...episodes].sort(episodeOrder);

/** Where playing a whole show starts: its first unwatched episode (the first when all are watched),
 * with the rest of the order from there as queue. */
export function showQueue(
  episodes: readonly LocalItem[],
  positions: Readonly<Record<string, LocalPosition>>,
): LocalItem[] {
  const order = episodePlayOrder(episodes);
  const start = order.findIndex((episode) => !isWatched(positions, episode));
  // `findIndex` gives -1 when all are watched, and `slice(-1)` would keep just the last episode;
  // the clamp to 0 plays the whole show. Watched episodes after the start stay in the queue.
  return order.slice(Math.max(0, start));
}

/** Items of a show whose level keys equal the path. */
export function episodesAtLevel(lists: LibraryLists, show: string, path: readonly string[]): LocalItem[] {
  // The separator keeps the keys apart, so `['a', 'b']` does not equal `['ab']`. The whole path
  // must match, which leaves out episodes in deeper folders.
  const joined = path.join('\u0001');
  return lists.episodes.filter(
    (episode) => showNameOf(episode) === show && lists.levels(episode).keys.join('\u0001') === joined,
  );
}
