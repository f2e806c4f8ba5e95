/*
 * These tables pin the exact wording of the browse screen for each tab, category and loading
 * state.
 */
import { describe, expect, it } from 'vitest';
import { itemColumnEmptyText, itemColumnTitle, noCatalogText } from './browse-texts.js';

describe('itemColumnTitle', () => {
  // Only the category "All" takes its heading from the tab; any other name is upper-cased whatever
  // the tab is.
  it.each([
    ['live', 'All', 'ALL CHANNELS'],
    ['movies', 'All', 'ALL MOVIES'],
    ['series', 'All', 'ALL SERIES'],
    ['live', 'US Locals', 'US LOCALS'],
    ['movies', 'Favorites', 'FAVORITES'],
  ] as const)('%s, %s → %s', (tab, category, expected) => {
    expect(itemColumnTitle(tab, category)).toBe(expected);
  });
});

describe('itemColumnEmptyText', () => {
  it.each([
    ['Favorites', 'No favorites yet — right-click a channel (or hold OK) or press F to add one.'],
    ['News', 'Nothing here.'],
  ])('%s', (category, expected) => {
    expect(itemColumnEmptyText(category)).toBe(expected);
  });
});

describe('noCatalogText', () => {
  // Busy wins over an error left from an earlier attempt, and the general line appears only when
  // there is neither.
  it.each([
    [true, 'Couldn’t reach server', 'Loading channels…'],
    [false, 'Your subscription has expired.', 'Your subscription has expired.'],
    [false, null, 'No channels yet.'],
  ])('busy %s, error %s', (busy, error, expected) => {
    expect(noCatalogText(busy, error)).toBe(expected);
  });
});
