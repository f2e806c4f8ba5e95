// What a browse tab shows: its categories in order with counts, the items of the chosen one, and
// the catalog as the rest of the UI may see it. Rebuilt whenever an input changes, so each build
// is a few passes over the catalog with one hiding verdict per category name.
import type { CatalogItem, ItemKind } from '../../common/catalog.js';
import { ruleKindOf } from './category-key.js';
import { sortLiveCategories } from './category-names.js';
import { hiddenNowJudge, isHiddenNow, canHideAny, type CategoryRuleSettings } from './category-rules.js';
import type { Settings } from './settings.js';

export type BrowseTab = 'live' | 'movies' | 'series';

export function kindOfTab(tab: string): ItemKind {
  if (tab === 'movies') return 'movie';
  if (tab === 'series') return 'series';
  return 'live';
}

/** Entries of the category column that switch the browse tab instead of filtering; they carry no count. */
export const linkEntries: Readonly<Record<BrowseTab, string>> = {
  movies: 'Movies  ›',
  series: 'Series  ›',
  live: '‹  Live TV',
};

/** The browse tab a link entry switches to, or null for any other entry. */
export function linkTarget(name: string): BrowseTab | null {
  const tabs = Object.keys(linkEntries) as BrowseTab[];
  return tabs.find((tab) => linkEntries[tab] === name) ?? null;
}

export type CatalogViewSettings = CategoryRuleSettings &
  Pick<Settings, 'channelHistory' | 'historyLimit' | 'recentlyAddedLimit'>;

export interface CatalogView {
  /** Items of the tab's kind whose category is not hidden now, in catalog order. */
  kindList: readonly CatalogItem[];
  /** Items listed for the chosen category. */
  filtered: readonly CatalogItem[];
  /** Entries of the category column, in order. */
  categories: readonly string[];
  /** Count shown beside each entry; link entries have none. */
  counts: ReadonlyMap<string, number>;
}

export function buildCatalogView(
  items: readonly CatalogItem[],
  browseTab: string,
  category: string,
  settings: CatalogViewSettings,
  reveal: boolean,
  favorites: ReadonlySet<string>,
): CatalogView {
  const kind = kindOfTab(browseTab);
  const hidden = hiddenNowJudge(settings, reveal);
  const history = new Set(settings.channelHistory);
  const watched = new Map<string, CatalogItem>();
  const kindList: CatalogItem[] = [];
  const counts = new Map<string, number>();
  let favoriteCount = 0;
  let addedCount = 0;

  // Items of one category mostly come together, so the verdict and count are kept per run.
  let runName: string | undefined;
  let runHidden = false;
  let runCount = 0;
  const endRun = () => {
    if (runName !== undefined && runCount > 0) counts.set(runName, (counts.get(runName) ?? 0) + runCount);
  };
  for (const item of items) {
    if (ruleKindOf(item.kind) !== kind) continue;
    if (item.category !== runName) {
      endRun();
      runName = item.category;
      runHidden = hidden(kind, runName);
      runCount = 0;
    }
    if (runHidden) continue;
    runCount++;
    kindList.push(item);
    if (item.addedMs > 0) addedCount++;
    if (favorites.size > 0 && favorites.has(item.id)) favoriteCount++;
    if (history.size > 0 && history.has(item.id)) watched.set(item.id, item);
  }
  endRun();

  const recentlyWatched = settings.channelHistory.flatMap((id) => watched.get(id) ?? []);
  const categoryNames = [...counts.keys()].filter((name) => name !== '');
  counts.set('All', kindList.length);
  counts.set('Favorites', favoriteCount);
  counts.set('Recently Watched', recentlyWatched.length);
  counts.set('Recently Added', Math.max(0, Math.min(settings.recentlyAddedLimit, addedCount)));

  const categories = new Set<string>(['Favorites']);
  if (kind === 'live' && settings.historyLimit > 0) categories.add('Recently Watched');
  if (settings.recentlyAddedLimit > 0 && addedCount > 0) categories.add('Recently Added');
  categories.add('All');
  for (const name of kind === 'live' ? sortLiveCategories(categoryNames) : categoryNames) categories.add(name);
  if (kind === 'live') {
    const offered = kindsOffered(items, hidden);
    if (offered.movie) categories.add(linkEntries.movies);
    if (offered.series) categories.add(linkEntries.series);
  } else {
    categories.add(linkEntries.live);
  }

  return { kindList, filtered: filteredFor(), categories: [...categories], counts };

  function filteredFor(): CatalogItem[] {
    switch (category) {
      case 'All':
        return kindList;
      case 'Favorites':
        return favoriteCount === 0 ? [] : kindList.filter((item) => favorites.has(item.id));
      case 'Recently Watched':
        return recentlyWatched;
      case 'Recently Added':
        return newestAdded(kindList, settings.recentlyAddedLimit);
      default:
        return counts.has(category) ? kindList.filter((item) => item.category === category) : [];
    }
  }
}

/** Whether the whole catalog holds a movie, and a series, whose category is not hidden now. */
function kindsOffered(items: readonly CatalogItem[], hidden: (kind: ItemKind, name: string) => boolean) {
  const offered = { movie: false, series: false };
  for (const item of items) {
    const kind = item.kind;
    if ((kind === 'movie' || kind === 'series') && !offered[kind] && !hidden(kind, item.category)) {
      offered[kind] = true;
      if (offered.movie && offered.series) break;
    }
  }
  return offered;
}

/** Items with an `addedMs`, newest first (equal times keep catalog order), at most `limit`. */
function newestAdded(items: readonly CatalogItem[], limit: number): CatalogItem[] {
  const newest: CatalogItem[] = [];
  if (!(limit > 0)) return newest;
  for (const item of items) {
    const added = item.addedMs;
    if (!(added > 0)) continue;
    const last = newest[newest.length - 1];
    if (newest.length >= limit && last !== undefined && added <= last.addedMs) continue;
    let low = 0;
    let high = newest.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((newest[middle] as CatalogItem).addedMs >= added) low = middle + 1;
      else high = middle;
    }
    newest.splice(low, 0, item);
    if (newest.length > limit) newest.pop();
  }
  return newest;
}

/** The catalog minus items whose category is hidden now for their kind; the same list when nothing can be hidden. */
export function visibleChannels(
  items: readonly CatalogItem[],
  settings: CategoryRuleSettings,
  reveal: boolean,
): readonly CatalogItem[] {
  if (!canHideAny(settings, reveal)) return items;
  const hidden = hiddenNowJudge(settings, reveal);
  const visible: CatalogItem[] = [];
  let runKind: string | undefined;
  let runName: string | undefined;
  let runHidden = false;
  for (const item of items) {
    if (item.kind !== runKind || item.category !== runName) {
      runKind = item.kind;
      runName = item.category;
      runHidden = hidden(ruleKindOf(runKind), runName);
    }
    if (!runHidden) visible.push(item);
  }
  return visible;
}

/** The item `activeId` names when it exists and is not hidden now, else the first item listed. */
export function activeItem(
  byId: ReadonlyMap<string, CatalogItem>,
  activeId: string | null,
  filtered: readonly CatalogItem[],
  settings: CategoryRuleSettings,
  reveal: boolean,
): CatalogItem | null {
  const item = activeId === null ? undefined : byId.get(activeId);
  if (item !== undefined && !isHiddenNow(settings, ruleKindOf(item.kind), item.category, reveal)) return item;
  return filtered[0] ?? null;
}
