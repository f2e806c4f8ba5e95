// The movies or the shows as one list in the chosen order, narrowed by the search text, with a count
// line that names the order and the search.
import { useMemo } from 'react';
import type { CardEntry } from './card-entries.js';
import { flatMovies, flatShows, type LibraryLists } from './library-lists.js';
import { searchWords } from './library-search.js';
import { sortLabels, type LibrarySort } from './library-sorts.js';
import { LibraryGrid } from './LibraryGrid.js';
import type { LocalPosition } from './local-position.js';

/**
 * The lists, the search and the sort decide which cards there are and in what order, while the
 * positions mostly feed the cards' progress and watched marks.
 */
export interface FlatListProps {
  of: 'movies' | 'shows';
  lists: LibraryLists;
  search: string;
  sort: LibrarySort;
  positions: Readonly<Record<string, LocalPosition>>;
  onActivate(entry: CardEntry): void;
  onMenu(entry: CardEntry): void;
}

/**
 * With one movie and the search "heat", the line is "1 movie", the sort's label and “heat”, joined
 * by middle dots; a count of 0 takes the plural, "0 movies".
 */
export function countLine(count: number, noun: 'movie' | 'show', sort: LibrarySort, search: string): string {
  const parts = [`${count} ${noun}${count === 1 ? '' : 's'}`, sortLabels[sort]];
  // A search of spaces alone adds no part, but any other text is quoted as typed, outer spaces
  // included.
  if (search.trim() !== '') parts.push(`“${search}”`);
  return parts.join(' · ');
}

export function FlatList({ of, lists, search, sort, positions, onActivate, onMenu }: FlatListProps) {
  // Kept between renders so that the word list stays the same object; a new one each time would
  // rebuild the entries below.
  const words = useMemo(() => searchWords(search), [search]);
  const entries = useMemo((): CardEntry[] => {
    if (of === 'movies') {
      const movies = flatMovies(lists.movies, words, sort, positions);
      return movies.map((item) => {
        // The spread leaves the badge property out altogether when the item has no innermost
        // level.
        const badge = lists.levels(item).innermost;
        return { kind: 'movie', item, queue: movies, ...(badge ? { badge } : {}) };
      });
    }
    return flatShows(lists.shows, words, sort).map((show) => {
      // The first episode stands for the whole show: its levels give the path to open and the
      // badge. This relies on a show having at least one episode.
      const first = show.episodes[0]!;
      const levels = lists.levels(first);
      return {
        kind: 'show',
        show,
        path: levels.keys,
        ...(levels.innermost ? { badge: levels.innermost } : {}),
      };
    });
    // Positions only order the list under "Unwatched first".
  }, [of, lists, words, sort, sort === 'unwatched' ? positions : null]);
  const noun = of === 'movies' ? 'movie' : 'show';
  return (
    <div className="local-level">
      <p className="local-muted">{countLine(entries.length, noun, sort, search)}</p>
      <LibraryGrid
        entries={entries}
        positions={positions}
        onActivate={onActivate}
        onMenu={onMenu}
        label={of === 'movies' ? 'Movies' : 'TV Shows'}
        emptyText={of === 'movies' ? 'No movies match.' : 'No shows match.'}
        resetKey={`${search}\u0001${sort}`}
      />
    </div>
  );
}
