/*
 * Pins the order of live categories and the list of names offered for a kind. The first suite
 * feeds plain name lists to `sortLiveCategories`; the second starts from catalog items, so it also
 * covers filtering by kind, removing duplicates and the hand-over to that sort.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import { categoryNamesFor, sortLiveCategories } from './category-names.js';

describe('sortLiveCategories', () => {
  // Each row gives a title, the input and the expected order. The anchor is tried as network TV,
  // then a network without "sport", then any network, so `networktv` beats the earlier `Kids
  // Network`. Locals and the rest both keep their own relative order.
  it.each([
    [
      'puts locals after the network TV anchor',
      ['Sports', 'US Locals', 'Network TV', 'News'],
      ['Sports', 'Network TV', 'US Locals', 'News'],
    ],
    [
      'skips a sports network when choosing the anchor',
      ['Local', 'NBC Sports Network', 'Network', 'Movies'],
      ['NBC Sports Network', 'Network', 'Local', 'Movies'],
    ],
    [
      'falls back to a sports network',
      ['News', 'NBC Sports Network', 'LOCAL 2'],
      ['News', 'NBC Sports Network', 'LOCAL 2'],
    ],
    [
      'prefers network tv over an earlier network',
      ['Kids Network', 'Locals', 'networktv'],
      ['Kids Network', 'networktv', 'Locals'],
    ],
    [
      'puts locals first without a network',
      ['Sports', 'US Locals', 'News', 'Local NYC'],
      ['US Locals', 'Local NYC', 'Sports', 'News'],
    ],
    [
      'leaves the list alone without locals',
      ['Sports', 'Localities', 'Network TV', 'Glocal'],
      ['Sports', 'Localities', 'Network TV', 'Glocal'],
    ],
    [
      'counts a local next to digits or punctuation',
      ['News', 'LOCAL2', 'US|locals'],
      ['LOCAL2', 'US|locals', 'News'],
    ],
  ])('%s', (_case, names, sorted) => {
    expect(sortLiveCategories(names)).toEqual(sorted);
  });
});

describe('categoryNamesFor', () => {
  const item = (kind: CatalogItem['kind'], category: string): CatalogItem => ({
    id: `${kind}-${category}`,
    name: category,
    category,
    kind,
    url: 'http://127.0.0.1/stream',
    addedMs: 0,
  });
  // Holds a repeated `Sports`, an empty category and `Drama` under two kinds, so duplicates,
  // blanks and mixing of kinds would each show up.
  const items = [
    item('live', 'Sports'),
    item('movie', 'Drama'),
    item('live', 'US Locals'),
    item('live', 'Network TV'),
    item('live', 'Sports'),
    item('live', ''),
    item('series', 'Drama'),
    item('movie', 'XXX'),
  ];

  it('gives distinct non-empty names of the kind, live ones in live order, hidden ones included', () => {
    // First appearance gives Sports, US Locals, Network TV; the live sort then moves the locals
    // behind the network.
    expect(categoryNamesFor(items, 'live')).toEqual(['Sports', 'Network TV', 'US Locals']);
    expect(categoryNamesFor(items, 'movie')).toEqual(['Drama', 'XXX']);
    expect(categoryNamesFor(items, 'series')).toEqual(['Drama']);
  });
});
