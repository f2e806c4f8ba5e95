// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import type { AppStore } from '../core/app-store.js';
import type { Settings } from '../core/settings.js';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { draw, press, signedInStore, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import { BrowseScreen } from './BrowseScreen.js';

/**
 * Draws the browse screen over a signed-in store and checks it through the DOM and the store's
 * snapshots. `browse` and `minimal` each build a store, draw the screen and leave it in the shared
 * `view`, which is unmounted after each test. Keys go in through `press`, while tabs, categories
 * and selections are changed on the store inside `act`. Both helpers turn auto-play off, since a
 * channel started on entering the live tab would change what the first Enter does.
 */
let view: DrawnView | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

const news = [catalogItem({ name: 'News One' }), catalogItem({ name: 'News Two' })];
const sports = [
  catalogItem({ name: 'Sports One', category: 'Sports' }),
  catalogItem({ name: 'Sports Two', category: 'Sports' }),
];
/**
 * The ids are fixed so that expectations can spell out "movie-1"; the tests take channel ids from
 * the fixtures instead. The order matters as well, because the first movie is expected on the
 * first row.
 */
const movies = [
  catalogItem({ kind: 'movie', id: 'movie-1', name: 'The Distant Lighthouse', category: 'Drama' }),
  catalogItem({ kind: 'movie', id: 'movie-2', name: 'Moonrise', category: 'Drama' }),
];

async function browse(items: CatalogItem[] = [...news, ...sports, ...movies]) {
  const { store, clock } = await signedInStore({ channels: items, settings: { autoPlayInLive: false } });
  view = draw(store, <BrowseScreen />);
  // Gives null for a missing element, so an absent pane shows up as a failed comparison and not as
  // a thrown error.
  const text = (selector: string) => view!.container.querySelector(selector)?.textContent ?? null;
  // `act` flushes the render and its effects, so the next query already sees the new tab.
  const show = (tab: 'live' | 'movies' | 'series') => act(() => store.setTab(tab));
  return { store, clock, text, show };
}

/**
 * Undefined when no row carries the cursor, which includes the case where the band has replaced
 * the list.
 */
const cursorName = () => document.querySelector('.item-list .vlist-row[data-cursor] .item-name')?.textContent;
const playingId = (store: AppStore) => store.getSnapshot().playing?.channel.id ?? null;

describe('BrowseScreen', () => {
  it('shows a movie’s details on the first Enter and plays it on the second, from the first row', async () => {
    const { store, text, show } = await browse();
    show('movies');
    press('Enter');
    // Opening full screen is asynchronous and the screen doesn't wait for it. The empty async
    // `act` lets pending promises settle before the store is read, here to show that the first
    // Enter did not open anything.
    await act(async () => {});
    expect([playingId(store), store.getSnapshot().fullscreen]).toEqual([null, false]);
    expect(text('.title-name')).toBe('The Distant Lighthouse');
    press('Enter');
    await act(async () => {});
    expect([playingId(store), store.getSnapshot().fullscreen]).toEqual(['movie-1', true]);
  });

  it('keeps each tab’s own item: a played channel and a chosen movie never cross over', async () => {
    const { store, text, show } = await browse();
    show('live');
    act(() => store.select(news[1]!.id));
    show('movies');
    expect(text('.title-name')).toBe('The Distant Lighthouse');
    act(() => store.select('movie-2'));
    show('live');
    // Choosing "movie-2" in between must not displace News Two as the live tab's item.
    expect(text('.guide-head-name')).toBe('News Two · ');
    show('movies');
    expect(text('.title-name')).toBe('Moonrise');
  });

  it('describes the highlighted first row of a newly chosen category', async () => {
    const { store, text, show } = await browse();
    show('live');
    // Selects a channel outside Sports first. Without it, a guide pane still tied to the old
    // selection would go unnoticed after the category changes.
    act(() => store.select(news[1]!.id));
    act(() => store.setCategory('Sports'));
    expect(cursorName()).toBe('Sports One');
    expect(text('.guide-head-name')).toBe('Sports One · ');
  });

  it('shows the market after the name of a local station and nothing after other channels', async () => {
    const locals = [
      catalogItem({ name: 'WCVB Boston', category: 'US Locals' }),
      catalogItem({ name: 'FOX5 NY HD', category: 'US Locals' }),
      catalogItem({ name: 'Local Weather', category: 'US Locals' }),
    ];
    const { store, show } = await browse(locals);
    show('live');
    act(() => store.setCategory('US Locals'));
    // The name and the tag are read separately, because the text of the whole cell would run them
    // together. A row without a tag gives null, which differs from a tag with empty text.
    const rows = [...document.querySelectorAll('.item-list .item-name')].map((name) => [
      name.querySelector('.item-name-text')?.textContent,
      name.querySelector('.market-tag')?.textContent ?? null,
    ]);
    expect(rows).toEqual([
      ['WCVB Boston', 'Boston, MA'],
      ['FOX5 NY HD', 'New York, NY'],
      ['Local Weather', null],
    ]);
  });
});

describe('BrowseScreen in the minimal theme', () => {
  const minute = 60_000; // ms

  // The passed settings are spread last, so a test can override the theme or the auto-play default
  // as well as add to them.
  async function minimal(settings: Partial<Settings> = {}) {
    const now = Date.now();
    // The range runs from ten minutes before now to twenty after, so it still covers the present
    // while the test runs. News One alone has an entry, which leaves the other three channels to
    // show the text for a missing programme.
    const entries = [{ c: news[0]!.id, t: 'Morning Bulletin', s: now - 10 * minute, e: now + 20 * minute }];
    const { store } = await signedInStore({
      channels: [...news, ...sports, ...movies],
      entries,
      settings: { autoPlayInLive: false, theme: 'minimal', ...settings },
    });
    view = draw(store, <BrowseScreen />);
    return store;
  }

  // Keeps one slot for each tile, null where the selector finds nothing, so a position in the
  // result identifies the tile.
  const tileTexts = (selector: string) =>
    [...document.querySelectorAll('.channel-band .band-tile')].map(
      (tile) => tile.querySelector(selector)?.textContent ?? null,
    );

  it('shows the live tab’s channels as the focused band with its own hint, and no list', async () => {
    const store = await minimal();
    act(() => store.setTab('live'));
    // With no category chosen, channels of both categories appear in catalog order and the movies
    // are left out, which is also where the 4 in the heading comes from.
    expect(tileTexts('.band-tile-name')).toEqual(['News One', 'News Two', 'Sports One', 'Sports Two']);
    expect(document.activeElement?.className).toBe('channel-band');
    expect(document.querySelector('.item-list')).toBeNull();
    expect(document.querySelector('.browse-band .column-head')?.textContent).toBe('ALL CHANNELS · 4');
    expect(document.querySelector('.browse-hint')?.textContent).toContain('← →: browse');
  });

  it('plays the cursor channel on the first Enter and opens it full screen on the second', async () => {
    const store = await minimal();
    act(() => store.setTab('live'));
    // The cursor starts on the first tile, so one step right puts it on News Two.
    press('ArrowRight');
    press('Enter');
    expect([playingId(store), store.getSnapshot().fullscreen]).toEqual([news[1]!.id, false]);
    press('Enter');
    await act(async () => {});
    expect(store.getSnapshot().fullscreen).toBe(true);
  });

  it('marks a favourite with F', async () => {
    const store = await minimal();
    act(() => store.setTab('live'));
    // No arrow was pressed, so the key acts on the first tile and the other three must stay
    // without a star.
    press('f');
    expect(store.isFavorite(news[0]!.id)).toBe(true);
    expect(tileTexts('.band-tile-star').map((star) => star !== null)).toEqual([true, false, false, false]);
  });

  it.each([
    [true, ['Morning Bulletin', 'No Program Found', 'No Program Found', 'No Program Found']],
    [false, [null, null, null, null]],
  ])('with the guide line in the list %s the tiles read %o', async (showEpgInList, lines) => {
    const store = await minimal({ showEpgInList });
    act(() => store.setTab('live'));
    // With the setting off, null means that the line is not drawn at all, as opposed to being
    // drawn without a programme.
    expect(tileTexts('.band-tile-title')).toEqual(lines);
  });

  it('keeps the list on the movies tab', async () => {
    const store = await minimal();
    // The theme setting is still minimal here; it is the tab that brings the list back.
    act(() => store.setTab('movies'));
    expect(document.querySelector('.channel-band')).toBeNull();
    expect(cursorName()).toBe('The Distant Lighthouse');
  });
});
