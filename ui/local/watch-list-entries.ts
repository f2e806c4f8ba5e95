// The cards of the watch-list view, newest first: a saved show that still has episodes, or a saved
// file that is still in the library; other entries are left out.
import type { CardEntry } from './card-entries.js';
import { showKeyPrefix } from './continue-watching.js';
import type { LibraryLists } from './library-lists.js';
import type { LocalItem } from './local-item.js';

export function watchListEntries(
  watchList: Readonly<Record<string, number>>,
  items: readonly LocalItem[],
  lists: LibraryLists,
): CardEntry[] {
  const byUrl = new Map(items.map((item) => [item.url, item]));
  const byShow = new Map(lists.shows.map((show) => [show.name, show]));
  const entries: CardEntry[] = [];
  for (const [key] of Object.entries(watchList).sort(([, a], [, b]) => b - a)) {
    if (key.startsWith(showKeyPrefix)) {
      const show = byShow.get(key.slice(showKeyPrefix.length));
      if (show) entries.push({ kind: 'show', show, path: lists.levels(show.episodes[0]!).keys });
      continue;
    }
    const item = byUrl.get(key);
    if (item) entries.push({ kind: 'movie', item, queue: [item] });
  }
  return entries;
}
