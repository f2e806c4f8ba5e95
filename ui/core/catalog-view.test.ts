/*
 * Exercises the catalog view functions on small hand-made catalogs, with the real index and
 * category rules beneath them instead of mocks. `item`, `movie` and `series` build the entries and
 * `viewSettings` the settings, and each test overrides only what its case is about. With the
 * default settings nothing is hidden, so the hiding tests add a PIN hash or `defaultLocks`.
 * Expected lists are given in order, because the order of categories and items is part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import {
  activeItem,
  buildCatalogView,
  kindOfTab,
  linkEntries,
  linkTarget,
  visibleChannels,
  type CatalogViewSettings,
} from './catalog-view.js';

/**
 * Shared by the whole file, so ids stay unique across tests but depend on creation order. Refer to
 * an entry through its `id`, not through a literal such as `item-3`.
 */
let nextId = 0;
/**
 * `addedMs` 0 means no added time, so a plain item does not bring up Recently Added; a test that
 * wants that entry must pass a positive time.
 */
function item(overrides: Partial<CatalogItem> = {}): CatalogItem {
  nextId += 1;
  return {
    id: `item-${nextId}`,
    name: `Item ${nextId}`,
    category: 'News',
    kind: 'live',
    url: 'http://127.0.0.1/stream',
    addedMs: 0,
    ...overrides,
  };
}
const movie = (overrides: Partial<CatalogItem> = {}) =>
  item({ kind: 'movie', category: 'Drama', ...overrides });
const series = (overrides: Partial<CatalogItem> = {}) =>
  item({ kind: 'series', category: 'Crime', ...overrides });

/**
 * Both limits are positive because 0 removes the matching special entry. `autoLockAdult` is on but
 * hides nothing until a PIN hash is set.
 */
function viewSettings(overrides: Partial<CatalogViewSettings> = {}): CatalogViewSettings {
  return {
    hiddenCategories: [],
    shownCategories: [],
    parentalPinHash: '',
    autoLockAdult: true,
    defaultLocks: false,
    channelHistory: [],
    historyLimit: 10,
    recentlyAddedLimit: 30,
    ...overrides,
  };
}

/**
 * Used only as a hash that is present. No PIN is entered in these tests; unlocking is passed in
 * directly as `reveal`.
 */
const pin = 's1$salt$digest';
const ids = (items: readonly CatalogItem[]) => items.map((entry) => entry.id);

describe('catalog view', () => {
  // `search` stands for the tabs without a kind of their own, which fall back to live.
  it.each([
    ['movies', 'movie'],
    ['series', 'series'],
    ['live', 'live'],
    ['search', 'live'],
  ])('kindOfTab(%j) is %j', (tab, kind) => {
    expect(kindOfTab(tab)).toBe(kind);
  });

  // Link entries are recognised by their exact text, with two spaces beside the arrow. A provider
  // category called `Movies`, or one with a single space, must stay an ordinary filter.
  it.each([
    ['Movies  ›', 'movies'],
    ['Series  ›', 'series'],
    ['‹  Live TV', 'live'],
    ['Movies ›', null],
    ['Movies', null],
  ])('linkTarget(%j) is %j', (name, tab) => {
    expect(linkTarget(name)).toBe(tab);
  });

  describe('categories of the live tab', () => {
    it('lists the special entries, the live order and the links', () => {
      // One item with an added time is enough for Recently Added, and one movie and one series for
      // the two links. In the expected order US Locals moves behind Network TV, while Sports stays
      // first and News last.
      const items = [
        item({ category: 'Sports', addedMs: 5 }),
        item({ category: 'US Locals' }),
        item({ category: 'Network TV' }),
        item({ category: 'News' }),
        movie(),
        series(),
      ];
      expect(buildCatalogView(items, 'live', 'All', viewSettings(), false, new Set()).categories).toEqual([
        'Favorites',
        'Recently Watched',
        'Recently Added',
        'All',
        'Sports',
        'Network TV',
        'US Locals',
        'News',
        'Movies  ›',
        'Series  ›',
      ]);
    });

    // These catalogs hold only live items, so no link entry is expected. In the last case the
    // provider's Favorites and All are already in the set of entries, and adding them again
    // changes neither number nor position.
    it.each<[string, Partial<CatalogViewSettings>, CatalogItem[], string[]]>([
      [
        'no Recently Added without added times',
        {},
        [item()],
        ['Favorites', 'Recently Watched', 'All', 'News'],
      ],
      [
        'historyLimit 0 drops Recently Watched',
        { historyLimit: 0 },
        [item({ addedMs: 1 })],
        ['Favorites', 'Recently Added', 'All', 'News'],
      ],
      [
        'recentlyAddedLimit 0 drops Recently Added',
        { recentlyAddedLimit: 0 },
        [item({ addedMs: 1 })],
        ['Favorites', 'Recently Watched', 'All', 'News'],
      ],
      [
        'locals first without a network',
        {},
        [item({ category: 'Sports' }), item({ category: 'Locals' })],
        ['Favorites', 'Recently Watched', 'All', 'Locals', 'Sports'],
      ],
      [
        'a provider category with a special name is listed once',
        {},
        [item({ category: 'Favorites' }), item({ category: 'All' })],
        ['Favorites', 'Recently Watched', 'All'],
      ],
    ])('%s', (_case, overrides, items, categories) => {
      expect(
        buildCatalogView(items, 'live', 'All', viewSettings(overrides), false, new Set()).categories,
      ).toEqual(categories);
    });

    // The two movie categories fall under the adult lock once a PIN is set, so nothing is left
    // behind the movies link. Revealing lifts the lock and brings the link back.
    it('offers "Movies  ›" only while some movie category is visible, and again when revealed', () => {
      const items = [item(), movie({ category: 'XXX' }), movie({ category: 'Adults Only' }), series()];
      const settings = viewSettings({ parentalPinHash: pin });
      const links = (reveal: boolean) =>
        buildCatalogView(items, 'live', 'All', settings, reveal, new Set()).categories.filter((name) =>
          Object.values(linkEntries).includes(name),
        );
      expect(links(false)).toEqual(['Series  ›']);
      expect(links(true)).toEqual(['Movies  ›', 'Series  ›']);
    });
  });

  describe('categories of the movies and series tabs', () => {
    it('never offers Recently Watched, keeps first appearance and ends with the link back', () => {
      // This movie is in the history passed below and `historyLimit` is 10, so only the tab's kind
      // can keep Recently Watched out. Its added time brings Recently Added to the movies tab,
      // while the series tab has none.
      const watched = movie({ category: 'Drama', addedMs: 10 });
      const items = [item(), watched, movie({ category: 'Action' }), movie({ category: 'Drama' }), series()];
      const view = buildCatalogView(
        items,
        'movies',
        'All',
        viewSettings({ channelHistory: [watched.id] }),
        false,
        new Set(),
      );
      expect(view.categories).toEqual([
        'Favorites',
        'Recently Added',
        'All',
        'Drama',
        'Action',
        '‹  Live TV',
      ]);
      expect(buildCatalogView(items, 'series', 'All', viewSettings(), false, new Set()).categories).toEqual([
        'Favorites',
        'All',
        'Crime',
        '‹  Live TV',
      ]);
    });
  });

  describe('items and counts', () => {
    // The times are chosen to show leaks: the hidden item (900) and the movie (800) are the
    // newest, so either would head Recently Added if let in. The two News items share 300 to test
    // that ties keep catalog order.
    const news1 = item({ category: 'News', addedMs: 300 });
    const sport1 = item({ category: 'Sports', addedMs: 100 });
    const adult = item({ category: 'XXX', addedMs: 900 });
    const news2 = item({ category: 'News', addedMs: 300 });
    const sport2 = item({ category: 'Sports', addedMs: 0 });
    const film = movie({ addedMs: 800 });
    const items = [news1, sport1, adult, news2, film, sport2];
    // Of the five history ids, one is a movie, one names nothing and one is hidden. That leaves
    // `sport2` and `news1`, in history order.
    const settings = viewSettings({
      parentalPinHash: pin,
      channelHistory: [sport2.id, film.id, 'gone', adult.id, news1.id],
      recentlyAddedLimit: 10,
    });
    // The same three kinds of id drop out here. The set's order does not matter, as Favorites
    // follows the catalog and lists `news1` first.
    const favorites = new Set([sport2.id, news1.id, film.id, adult.id, 'gone']);
    const view = (category: string, overrides: Partial<CatalogViewSettings> = {}) =>
      buildCatalogView(items, 'live', category, { ...settings, ...overrides }, false, favorites);

    // The last three rows give an empty list for different reasons: the category is hidden, does
    // not exist, or belongs to another kind.
    it.each([
      ['All', [news1, sport1, news2, sport2]],
      ['Favorites', [news1, sport2]],
      ['Recently Watched', [sport2, news1]],
      ['Recently Added', [news1, news2, sport1]],
      ['Sports', [sport1, sport2]],
      ['XXX', []],
      ['Gone Away', []],
      ['Drama', []],
    ])('%j lists %#', (category, expected) => {
      expect(ids(view(category).filtered)).toEqual(ids(expected));
    });

    // The whole map is compared, so a count for the hidden XXX or the movies' Drama would fail the
    // test. Recently Added is 3 because `sport2` has no added time, and the limit of 10 does not
    // cut it.
    it('counts every visible category and the special entries', () => {
      expect(Object.fromEntries(view('All').counts)).toEqual({
        News: 2,
        Sports: 2,
        All: 4,
        Favorites: 2,
        'Recently Watched': 2,
        'Recently Added': 3,
      });
      expect(view('All').kindList).toEqual([news1, sport1, news2, sport2]);
    });

    // The times run from 0 to 11 and 0 does not count, which leaves 11 candidates for 10 places.
    // Times 11 down to 2 remain, which is `many` without its first two items, reversed.
    it('cuts Recently Added to its limit and counts at most the limit', () => {
      const many = Array.from({ length: 12 }, (_, added) => item({ addedMs: added }));
      const limited = buildCatalogView(
        many,
        'live',
        'Recently Added',
        viewSettings({ recentlyAddedLimit: 10 }),
        false,
        new Set(),
      );
      expect(ids(limited.filtered)).toEqual(ids(many.slice(2).reverse()));
      expect(limited.counts.get('Recently Added')).toBe(10);
    });

    // By category, All would count 1 and Favorites 1. The special counts are set afterwards and
    // win: 3 items in the tab and no favourites.
    it('the special counts overwrite a provider category of the same name', () => {
      const odd = [item({ category: 'All' }), item({ category: 'Favorites' }), item()];
      const counts = buildCatalogView(odd, 'live', 'All', viewSettings(), false, new Set()).counts;
      expect([counts.get('All'), counts.get('Favorites')]).toEqual([3, 0]);
    });

    it('lists Favorites with count 0 when nothing is a favourite', () => {
      const empty = buildCatalogView(items, 'live', 'Favorites', settings, false, new Set());
      expect([empty.filtered, empty.counts.get('Favorites'), empty.categories[0]]).toEqual([
        [],
        0,
        'Favorites',
      ]);
    });

    // The two live A items are apart in the catalog but share one group; the movie's A is a group
    // of its own and is not counted. Favorites, Recently Watched and All come first, so A and B
    // sit at positions 3 and 4.
    it('counts a category split over several runs once, in order of first appearance', () => {
      const split = [
        item({ category: 'A' }),
        item({ category: 'B' }),
        item({ category: 'A' }),
        movie({ category: 'A' }),
      ];
      const built = buildCatalogView(split, 'live', 'A', viewSettings(), false, new Set());
      expect([built.counts.get('A'), built.counts.get('B'), built.filtered.length]).toEqual([2, 1, 2]);
      expect(built.categories.slice(3, 5)).toEqual(['A', 'B']);
    });
  });

  describe('default locks on a new install', () => {
    // The last two names begin like words that a default lock could look for, as `Ukraine` does
    // with `UK`, and must stay visible all the same.
    const items = [
      item({ category: 'PPV Events' }),
      item({ category: 'UK / Sport' }),
      item({ category: 'Música Latina' }),
      item({ category: 'Canadian News' }),
      item({ category: 'Ukraine' }),
      item({ category: 'Eventful' }),
    ];

    // `defaultLocks` works here with no PIN hash set. Four of the six categories are hidden, and
    // the count of All follows the visible two.
    it('hide the default-hide categories without a PIN', () => {
      const view = buildCatalogView(
        items,
        'live',
        'All',
        viewSettings({ defaultLocks: true }),
        false,
        new Set(),
      );
      expect(view.kindList.map((entry) => entry.category)).toEqual(['Ukraine', 'Eventful']);
      expect(view.counts.get('All')).toBe(2);
    });

    // A rule names the kind together with the category, so `live|Drama` empties the live tab and
    // leaves the movie of the same category listed.
    it('a category hidden for live stays visible under movies', () => {
      const both = [item({ category: 'Drama' }), movie({ category: 'Drama' })];
      const settings = viewSettings({ parentalPinHash: pin, hiddenCategories: ['live|Drama'] });
      expect(buildCatalogView(both, 'live', 'All', settings, false, new Set()).kindList).toEqual([]);
      expect(buildCatalogView(both, 'movies', 'All', settings, false, new Set()).kindList).toEqual([both[1]]);
    });
  });

  describe('visibleChannels', () => {
    const items = [
      item({ category: 'News' }),
      item({ category: 'PPV Events' }),
      movie({ category: 'XXX' }),
      movie(),
    ];

    // The numbers are positions in `items`. The adult lock alone hides nothing without a PIN;
    // default locks hide both PPV Events and XXX; a PIN with the adult lock hides only XXX. The
    // last row shows that `reveal` overrides every rule set there.
    it.each<[string, Partial<CatalogViewSettings>, boolean, number[]]>([
      ['no rule can hide anything', { autoLockAdult: true }, false, [0, 1, 2, 3]],
      ['default locks', { defaultLocks: true, autoLockAdult: false }, false, [0, 3]],
      ['a PIN with the adult lock', { parentalPinHash: pin }, false, [0, 1, 3]],
      ['revealed', { parentalPinHash: pin, defaultLocks: true }, true, [0, 1, 2, 3]],
    ])('%s', (_case, overrides, reveal, visible) => {
      expect(visibleChannels(items, viewSettings(overrides), reveal)).toEqual(
        visible.map((index) => items[index]),
      );
    });
  });

  describe('activeItem', () => {
    const shown = item({ category: 'News' });
    const hidden = item({ category: 'XXX' });
    // `first` is left out of this map, so getting it back proves that it came from the list and
    // not from an id look-up.
    const byId = new Map([shown, hidden].map((entry) => [entry.id, entry]));
    const settings = viewSettings({ parentalPinHash: pin });
    const first = item();

    it.each<[string, string | null, boolean, CatalogItem | null]>([
      ['the item activeId names', shown.id, false, shown],
      ['the first listed item when the named one is hidden', hidden.id, false, first],
      ['the hidden one while revealed', hidden.id, true, hidden],
      ['the first listed item when the id names nothing', 'gone', false, first],
    ])('%s', (_case, activeId, reveal, expected) => {
      expect(activeItem(byId, activeId, [first], settings, reveal)).toBe(expected);
    });

    // With no id and an empty list there is nothing to fall back on, and the result is null rather
    // than undefined.
    it('none without a listed item', () => {
      expect(activeItem(byId, null, [], settings, false)).toBeNull();
    });
  });
});
