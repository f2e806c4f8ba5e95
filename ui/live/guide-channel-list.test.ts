/*
 * These cases check which channels the guide lists, under which title, and which row it starts on.
 * Each case describes only what differs from a default situation; a helper expands it into full
 * inputs, with a catalog view built from the same settings, favorites and category. The outcome
 * depends on where the guide is opened from, the favorites-only setting, the tab, and whether the
 * shown category holds the playing channel.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import type { Tab } from '../core/app-state.js';
import { categoryKey } from '../core/category-key.js';
import { buildCatalogView } from '../core/catalog-view.js';
import { defaultSettings, type Settings } from '../core/settings.js';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { guideChannelList, initialGuideIndex, type GuideListInputs } from './guide-channel-list.js';

const news1 = catalogItem({ name: 'News One', category: 'News' });
const news2 = catalogItem({ name: 'News Two', category: 'News' });
const sport = catalogItem({ name: 'Sport', category: 'Sports' });
/**
 * Its category is hidden in the default inputs, so it appears only once hidden categories are
 * revealed.
 */
const secret = catalogItem({ name: 'Secret', category: 'Private' });
/**
 * Shares the category News with two channels, so a list that failed to keep to live items would
 * show it.
 */
const movie = catalogItem({ id: 'movie-1', kind: 'movie', category: 'News' });
const catalog = [news1, movie, news2, sport, secret];

interface Situation {
  tab?: Tab;
  category?: string;
  playing?: CatalogItem | null;
  favorites?: CatalogItem[];
  settings?: Partial<Settings>;
  revealHidden?: boolean;
}

/**
 * The default for `playing` applies only when it is left out; an explicit null passes through as
 * nothing playing. The browse tab stays live whatever `tab` says, so a case can leave the live tab
 * while its category is still set.
 */
function inputs({
  tab = 'live',
  category = 'All',
  playing = news1,
  favorites = [],
  settings: changes = {},
  revealHidden = false,
}: Situation): GuideListInputs {
  // The case's own changes are spread last, so they can override the pin and the hidden categories
  // as well as the defaults.
  const settings: Settings = {
    ...defaultSettings(false),
    parentalPinHash: 'pin',
    hiddenCategories: [categoryKey('live', 'Private')],
    ...changes,
  };
  // Favorites become a set of ids shared by the inputs and the view, so both agree on what is a
  // favorite.
  const favoriteIds = new Set(favorites.map((item) => item.id));
  return {
    channels: catalog,
    settings,
    revealHidden,
    favorites: favoriteIds,
    tab,
    browseTab: 'live',
    category,
    view: buildCatalogView(catalog, 'live', category, settings, revealHidden, favoriteIds),
    playing: playing ? { channel: playing } : null,
  };
}

const names = (list: readonly CatalogItem[]) => list.map((item) => item.name);
/**
 * The live channels in catalog order, without the movie and the hidden channel.
 */
const allVisible = ['News One', 'News Two', 'Sport'];
const favouritesOnly = { epgTimelineFavoritesOnly: true };

describe('guideChannelList', () => {
  // Columns are the name, the situation, whether the guide is opened from home, the expected title
  // and the expected channels. The favorites are given as Sport, News Two but expected as News
  // Two, Sport, the catalog's order. With the favorites-only setting on and no favorites, the full
  // list is expected rather than an empty guide. A category is kept only when the live tab is the
  // current one and the playing channel belongs to it.
  it.each<[string, Situation, boolean, string, string[]]>([
    [
      'from home with favourites only: the favourites',
      { tab: 'home', favorites: [sport, news2], settings: favouritesOnly },
      true,
      'Favorites',
      ['News Two', 'Sport'],
    ],
    [
      'from home with favourites only and none: every live channel',
      { tab: 'home', settings: favouritesOnly },
      true,
      'All',
      allVisible,
    ],
    [
      'from home without favourites only: every live channel',
      { tab: 'home', favorites: [sport] },
      true,
      'All',
      allVisible,
    ],
    [
      'from the live bar with favourites only: not the favourites',
      { tab: 'home', favorites: [sport], settings: favouritesOnly },
      false,
      'All',
      allVisible,
    ],
    [
      'the live tab showing the playing channel’s category: that category',
      { category: 'News', playing: news2 },
      false,
      'News',
      ['News One', 'News Two'],
    ],
    [
      'the live tab showing another category than the playing channel’s: every live channel',
      { category: 'News', playing: sport },
      false,
      'All',
      allVisible,
    ],
    [
      'another tab while the live tab’s category holds the playing channel: every live channel',
      { tab: 'home', category: 'News' },
      false,
      'All',
      allVisible,
    ],
    [
      'hidden categories revealed: their channels too',
      { tab: 'home', revealHidden: true },
      false,
      'All',
      [...allVisible, 'Secret'],
    ],
  ])('opened %s', (_name, situation, fromHome, title, listed) => {
    const list = guideChannelList(inputs(situation), fromHome);
    expect([list.title, names(list.channels)]).toEqual([title, listed]);
  });
});

describe('initialGuideIndex', () => {
  // Sport is third of the three rows, hence 2. A channel that is not listed and a null id both
  // give 0, so the result is a usable row rather than -1.
  it.each([
    ['the playing channel’s row', sport.id, 2],
    ['the first row when the playing channel is not listed', secret.id, 0],
    ['the first row when nothing plays', null, 0],
  ])('is %s', (_name, playingId, index) => {
    expect(initialGuideIndex([news1, news2, sport], playingId)).toBe(index);
  });
});
