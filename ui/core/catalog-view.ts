// What a browse tab shows: its categories in order with counts, the items of the chosen one, and
// the catalog as the rest of the UI may see it. Rebuilt whenever an input changes, so each build
// is a few passes over the catalog with one hiding verdict per category group.
import type { CatalogItem, ItemKind } from '../../common/catalog.js';
import { ruleKindOf } from './category-key.js';
import { catalogIndex, hiddenGroups, itemsInGroups, kindCodes, type CatalogIndex } from './catalog-index.js';
import { sortLiveCategories } from './category-names.js';
import { canHideAny, isHiddenNow, type CategoryRuleSettings } from './category-rules.js';
import type { Settings } from './settings.js';

export type BrowseTab = 'live' | 'movies' | 'series';

export function kindOfTab(tab: string): ItemKind {
  if (tab === 'movies') return 'movie';
  if (tab === 'series') return 'series';
  return 'live';
}

/** The browse tab that lists items of the kind. */
export function tabOfKind(kind: ItemKind): BrowseTab {
  if (kind === 'movie') return 'movies';
  if (kind === 'series') return 'series';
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
  const code = kindCodes[kind];
  const index = catalogIndex(items);
  const hidden = hiddenGroups(index, settings, reveal);
  const listed = (group: number) =>
    index.groupKinds[group] === kind && (hidden === null || hidden[group] === 0);
  const history = new Set(settings.channelHistory);
  const watched = new Map<string, CatalogItem>();
  // Filling a list of known length is much faster than growing it, on 100 000 items.
  const kindList = new Array<CatalogItem>(itemsInGroups(index, listed));
  let filled = 0;
  let favoriteCount = 0;
  let addedCount = 0;

  for (let position = 0; position < items.length; position++) {
    if (index.kinds[position] !== code) continue;
    if (hidden !== null && hidden[index.groups[position] as number] === 1) continue;
    const item = items[position] as CatalogItem;
    kindList[filled++] = item;
    if (item.addedMs > 0) addedCount++;
    if (favorites.size > 0 && favorites.has(item.id)) favoriteCount++;
    if (history.size > 0 && history.has(item.id) && !watched.has(item.id)) watched.set(item.id, item);
  }

  const counts = new Map<string, number>();
  const categoryNames: string[] = [];
  index.groupNames.forEach((name, group) => {
    if (!listed(group)) return;
    counts.set(name, index.groupSizes[group] as number);
    if (name !== '') categoryNames.push(name);
  });
  const recentlyWatched = settings.channelHistory.flatMap((id) => watched.get(id) ?? []);
  counts.set('All', kindList.length);
  counts.set('Favorites', favoriteCount);
  counts.set('Recently Watched', recentlyWatched.length);
  counts.set('Recently Added', Math.max(0, Math.min(settings.recentlyAddedLimit, addedCount)));

  const categories = new Set<string>(['Favorites']);
  if (kind === 'live' && settings.historyLimit > 0) categories.add('Recently Watched');
  if (settings.recentlyAddedLimit > 0 && addedCount > 0) categories.add('Recently Added');
  categories.add('All');
  for (const name of kind === 'live' ? sortLiveCategories(categoryNames) : categoryNames)
    categories.add(name);
  if (kind === 'live') {
    if (offers(index, hidden, 'movie')) categories.add(linkEntries.movies);
    if (offers(index, hidden, 'series')) categories.add(linkEntries.series);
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

/** Whether the whole catalog holds an item of the kind whose category is not hidden now. */
function offers(index: CatalogIndex, hidden: Uint8Array | null, kind: ItemKind): boolean {
  return index.groupKinds.some(
    (groupKind, group) => groupKind === kind && (hidden === null || hidden[group] === 0),
  );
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

/** The catalog minus items whose category is hidden now for their kind; the same list when none is. */
export function visibleChannels(
  items: readonly CatalogItem[],
  settings: CategoryRuleSettings,
  reveal: boolean,
): readonly CatalogItem[] {
  if (!canHideAny(settings, reveal)) return items;
  const index = catalogIndex(items);
  const hidden = hiddenGroups(index, settings, reveal);
  if (hidden === null) return items;
  const visible = new Array<CatalogItem>(itemsInGroups(index, (group) => hidden[group] === 0));
  let filled = 0;
  for (let position = 0; position < items.length; position++) {
    if (hidden[index.groups[position] as number] === 0) visible[filled++] = items[position] as CatalogItem;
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
