// The store's derived values. Each is rebuilt only when one of its own inputs changed, so a toast
// or a focus move never rebuilds a 100 000-item view.
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry, GuideRecord } from '../../common/epg.js';
import type { Account } from './account.js';
import type { AppSnapshot, AppState, EpgInfo } from './app-state.js';
import { activeItem, buildCatalogView, visibleChannels, type CatalogView } from './catalog-view.js';
import { favoriteIds } from './favorite-ids.js';
import type { Settings } from './settings.js';

/** Remembers the last inputs and answer of a function; inputs compare by identity. */
function memo<Args extends unknown[], Result>(compute: (...args: Args) => Result): (...args: Args) => Result {
  // Holds one answer, so alternating between two sets of inputs computes every time.
  let last: { args: Args; result: Result } | null = null;
  return (...args) => {
    // Strings, numbers and booleans match by value, but a new array or object with equal contents
    // counts as changed.
    if (
      last &&
      last.args.length === args.length &&
      last.args.every((arg, index) => Object.is(arg, args[index]))
    ) {
      return last.result;
    }
    // Runs before last is replaced, so a compute that throws leaves the earlier answer in place
    // and the next call tries again.
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}

/**
 * One shared array stands in for a missing catalog. A new [] for each snapshot would look like
 * changed channels to every memo that takes them.
 */
const noItems: readonly CatalogItem[] = [];

/** Gives the record a field computed on its first read and kept from then on. */
function lazy<T extends object, K extends keyof T>(record: T, key: K, compute: () => T[K]): void {
  Object.defineProperty(record, key, {
    enumerable: true,
    configurable: true,
    // The property is enumerable, so spreading a snapshot reads it and forces the computation.
    get() {
      const value = compute();
      // Replaces the getter with a plain read-only value. This works because the getter was
      // defined as configurable.
      Object.defineProperty(record, key, { value, enumerable: true });
      return value;
    },
  });
}

/**
 * An active id that is null or matches no account falls back to the first account; the answer is
 * null when the list is empty.
 */
export function activeAccount(settings: Settings): Account | null {
  return (
    settings.accounts.find((account) => account.id === settings.activeAccountId) ??
    settings.accounts[0] ??
    null
  );
}

/** Guide entries grouped by channel, each group sorted by start (equal starts keep their order). */
export function groupGuide(guide: GuideRecord | null): ReadonlyMap<string, readonly EpgEntry[]> {
  const groups = new Map<string, EpgEntry[]>();
  if (!guide) return groups;
  for (const entry of guide.entries) {
    let group = groups.get(entry.c);
    if (!group) groups.set(entry.c, (group = []));
    group.push(entry);
  }
  // Sorts arrays created above, so guide.entries keeps its order. Entries (c1, 20), (c2, 5), (c1,
  // 10) become c1: 10, 20 and c2: 5.
  for (const group of groups.values()) group.sort((a, b) => a.s - b.s);
  return groups;
}

export function createDerivation(): {
  snapshot(state: AppState): AppSnapshot;
  guideGroups(guide: GuideRecord | null): ReadonlyMap<string, readonly EpgEntry[]>;
} {
  const byIdOf = memo((channels: readonly CatalogItem[]) => new Map(channels.map((item) => [item.id, item])));
  const favoritesOf = memo(favoriteIds);
  // Takes the settings one by one instead of the whole object, because changing an unrelated
  // setting makes a new settings object and would rebuild the list. A setting that visibleChannels
  // starts to use must be added here and at the call.
  const visibleOf = memo(
    (
      channels: readonly CatalogItem[],
      hiddenCategories: Settings['hiddenCategories'],
      shownCategories: Settings['shownCategories'],
      parentalPinHash: string,
      autoLockAdult: boolean,
      defaultLocks: boolean,
      reveal: boolean,
    ) =>
      visibleChannels(
        channels,
        { hiddenCategories, shownCategories, parentalPinHash, autoLockAdult, defaultLocks },
        reveal,
      ),
  );
  // The favorites set can serve as an input because favoritesOf returns the same set while the
  // stored list and the account id stay the same.
  const viewOf = memo(
    (
      channels: readonly CatalogItem[],
      browseTab: string,
      category: string,
      hiddenCategories: Settings['hiddenCategories'],
      shownCategories: Settings['shownCategories'],
      parentalPinHash: string,
      autoLockAdult: boolean,
      defaultLocks: boolean,
      channelHistory: Settings['channelHistory'],
      historyLimit: number,
      recentlyAddedLimit: number,
      reveal: boolean,
      favorites: ReadonlySet<string>,
    ): CatalogView =>
      buildCatalogView(
        channels,
        browseTab,
        category,
        {
          hiddenCategories,
          shownCategories,
          parentalPinHash,
          autoLockAdult,
          defaultLocks,
          channelHistory,
          historyLimit: historyLimit as Settings['historyLimit'],
          recentlyAddedLimit: recentlyAddedLimit as Settings['recentlyAddedLimit'],
        },
        reveal,
        favorites,
      ),
  );
  // Shared by epgInfo and by callers of the returned guideGroups, so one guide is grouped once for
  // both.
  const guideGroups = memo(groupGuide);
  const epgInfoOf = memo((guide: GuideRecord | null): EpgInfo => {
    if (!guide) return { fetchedAt: 0, inbuiltOk: false, count: 0, channels: 0 };
    return {
      fetchedAt: guide.fetchedAt,
      inbuiltOk: guide.inbuiltOk,
      count: guide.entries.length,
      channels: guideGroups(guide).size,
    };
  });
  // The same state object gives back the same snapshot. State must therefore be replaced, not
  // changed in place, or the change goes unseen.
  const snapshotOf = memo((state: AppState): AppSnapshot => {
    const { settings: s } = state;
    const account = activeAccount(s);
    const channels = state.catalog?.channels ?? noItems;
    const favorites = favoritesOf(s.favorites, account?.id ?? null);
    const category = state.categories[state.browseTab];
    const activeId = state.activeIds[state.browseTab];
    const visible = visibleOf(
      channels,
      s.hiddenCategories,
      s.shownCategories,
      s.parentalPinHash,
      s.autoLockAdult,
      s.defaultLocks,
      state.revealHidden,
    );
    // The cast claims four fields that do not exist yet; the lazy calls below must add each of
    // them before the snapshot is returned.
    const snapshot = {
      ...state,
      account,
      category,
      activeId,
      channels,
      favorites,
      visibleChannels: visible,
    } as Omit<AppSnapshot, 'byId' | 'view' | 'active' | 'epgInfo'> as AppSnapshot;
    // On a large catalog or guide these take tens of ms each, and the first screen needs none of
    // them: each is built when first read.
    lazy(snapshot, 'byId', () => byIdOf(channels));
    // The closure keeps this state's values, so an older snapshot still answers for its own state
    // when read late. Such a read also replaces the memo's single remembered view.
    lazy(snapshot, 'view', () =>
      viewOf(
        channels,
        state.browseTab,
        category,
        s.hiddenCategories,
        s.shownCategories,
        s.parentalPinHash,
        s.autoLockAdult,
        s.defaultLocks,
        s.channelHistory,
        s.historyLimit,
        s.recentlyAddedLimit,
        state.revealHidden,
        favorites,
      ),
    );
    // Reading active also builds byId and view, since it looks the id up and needs the filtered
    // list.
    lazy(snapshot, 'active', () =>
      activeItem(snapshot.byId, activeId, snapshot.view.filtered, s, state.revealHidden),
    );
    lazy(snapshot, 'epgInfo', () => epgInfoOf(state.guide));
    return snapshot;
  });
  return { snapshot: snapshotOf, guideGroups };
}
