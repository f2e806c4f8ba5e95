// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { draw, signedInStore, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import { hashPin } from '../core/pin-record.js';
import type { Settings } from '../core/settings.js';
import { MasterSearch } from './MasterSearch.js';
import { searchWaitMs } from './search/search-result.js';

/**
 * Drives the search screen as a user would, against a signed-in store with a small catalog. Each
 * test draws the screen through searchScreen, types into the field, waits for the search to
 * finish, then reads the count and rows from the page or checks the store. The drawn view is
 * shared at this level so that the cleanup can reach it.
 */
let view: DrawnView | null = null;

// Clearing the variable keeps a later test that fails before drawing from unmounting the same view
// twice.
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * All four names contain "news", whatever the case, while "desk" and "newsmax" match one each. The
 * favourite test picks Newsmax by its position, so the order matters.
 */
const channels = [
  catalogItem({ name: 'BBC NEWS' }),
  catalogItem({ name: 'Newsmax', category: 'US News' }),
  catalogItem({ kind: 'movie', id: 'movie-1', name: 'The Newsroom', category: 'Drama' }),
  catalogItem({ kind: 'series', id: 'series-1', name: 'News Desk', category: 'Shows' }),
];

/**
 * A test's own settings are spread last, so they win over the autoplay default.
 */
async function searchScreen(settings: Partial<Settings> = {}) {
  const { store } = await signedInStore({ channels, settings: { autoPlayInLive: false, ...settings } });
  view = draw(store, <MasterSearch />);
  const field = view.container.querySelector<HTMLInputElement>('.search-field')!;
  const type = async (text: string) => {
    act(() => {
      // React remembers the last value set through the element's own property and ignores an input
      // event that brings no change. Calling the prototype's setter goes round that record, so
      // onChange fires.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The field rests for the wait, then the search runs in tasks of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, searchWaitMs + 60)));
  };
  const count = () => view!.container.querySelector('.search-count')?.textContent;
  // Rows are queried anew on each call, as pairs of name and detail, so a test can read them
  // before and after typing.
  const rows = () =>
    [...view!.container.querySelectorAll('.search-row')].map((row) => [
      row.querySelector('.search-row-name')?.textContent,
      row.querySelector('.search-row-detail')?.textContent,
    ]);
  return { store, field, type, count, rows };
}

describe('MasterSearch', () => {
  it('opens with the focus in an empty field and asks for 2 letters', async () => {
    const { field, count, rows } = await searchScreen();
    expect([document.activeElement === field, field.placeholder, count(), rows()]).toEqual([
      true,
      'Search channels, movies, series and local media',
      'Type at least 2 letters',
      [],
    ]);
  });

  it('lists every kind of hit with its kind and category, and counts them', async () => {
    const { type, count, rows } = await searchScreen();
    await type('news');
    expect(count()).toBe('4 result(s)');
    expect(rows()).toEqual([
      ['BBC NEWS', 'Live · News'],
      ['Newsmax', 'Live · US News'],
      ['The Newsroom', 'Movie · Drama'],
      ['News Desk', 'Series · Shows'],
    ]);
  });

  it('finds nothing of a category hidden behind the PIN', async () => {
    // Hidden categories are written as tab and category joined by a bar. This one takes Newsmax
    // out of the four matches and leaves 3.
    const { type, count, rows } = await searchScreen({
      parentalPinHash: await hashPin('4821'),
      hiddenCategories: ['live|US News'],
    });
    await type('news');
    expect(count()).toBe('3 result(s)');
    expect(rows().map(([name]) => name)).not.toContain('Newsmax');
  });

  it('shows no rows for a single letter even when it matches', async () => {
    const { type, count, rows } = await searchScreen();
    // The spaces make three characters but one letter. Since "n" occurs in every name, the empty
    // list comes from the length rule and not from a lack of matches.
    await type(' n ');
    expect([count(), rows()]).toEqual(['Type at least 2 letters', []]);
  });

  it('opens a series hit in the series tab with its episodes', async () => {
    const { store, type } = await searchScreen();
    await type('desk');
    act(() => view!.container.querySelector<HTMLElement>('.search-row')!.click());
    // The row is looked up again because the first click may have redrawn the list.
    act(() => view!.container.querySelector<HTMLElement>('.search-row')!.click());
    const { tab, seriesOpen } = store.getSnapshot();
    expect([tab, seriesOpen?.id]).toEqual(['series', 'series-1']);
  });

  it('toggles the favourite of a hit on right-click', async () => {
    const { store, type } = await searchScreen();
    await type('newsmax');
    const row = view!.container.querySelector('.search-row')!;
    act(() => {
      // The event must bubble to reach React's listener at the root, and be cancelable for the
      // handler's preventDefault to take effect.
      row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    expect(store.isFavorite(channels[1]!.id)).toBe(true);
  });
});
