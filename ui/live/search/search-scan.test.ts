/*
 * Checks that a scan over catalog and local lists gives the right hits in the right order, however
 * the work is cut up. Small helpers turn typed text into a search text, run a scan to its end and
 * flatten the results to plain names, so expectations are lists of strings. The slicing and
 * narrowing cases compare such a list with what one fresh, uncut search finds. Some lists are
 * longer than the result limit, so that a scan fills up part way through.
 */
import { describe, expect, it } from 'vitest';
import { catalogItem } from '../../../testing/ui/live/catalog-test-support.js';
import { SearchScan, type SearchSources } from './search-scan.js';
import { resultKey, searchLimit, searchTextOf, type LocalSearchItem } from './search-result.js';

/**
 * The address is built from the title, so two items with one title share it unless `url` is given;
 * overrides are spread last and win.
 */
function localItem(overrides: Partial<LocalSearchItem> & Pick<LocalSearchItem, 'title'>): LocalSearchItem {
  return { url: `file:///media/${overrides.title}.mkv`, kind: 'movie', ...overrides };
}

/**
 * The clock stands still at 1: with a deadline of Infinity one `step` call runs to the end, with 0
 * it stops at its first look at the clock. Even then each call moves forward, which is what ends
 * the loop.
 */
function finished(scan: SearchScan, stepped: boolean): SearchScan {
  // Stepped: a deadline that has always passed, so every slice is as short as the scan allows.
  while (!scan.step(() => 1, stepped ? 0 : Infinity));
  return scan;
}

function names(scan: SearchScan): string[] {
  return scan.results.map((result) =>
    result.kind === 'ch' ? result.item.name : `local ${result.item.title}`,
  );
}

/** The names of the hits for what is typed into the field. */
function hits(sources: Partial<SearchSources>, typed: string, stepped = false): string[] {
  // No earlier scan is passed in, so this is a full search and can serve as the yardstick for
  // narrowed ones.
  return names(
    finished(new SearchScan({ channels: [], local: [], ...sources }, searchTextOf(typed)), stepped),
  );
}

/** The names of the hits for the last of the texts typed one after the other, each search following the last. */
function hitsAfter(sources: SearchSources, typed: readonly string[], stepped: boolean): string[] {
  let last: SearchScan | undefined;
  // Every scan gets the same `sources` object, because a scan narrows the one before only when
  // both hold the identical object; an equal copy would turn it into a full search.
  for (const text of typed) last = finished(new SearchScan(sources, searchTextOf(text), last), stepped);
  return names(last!);
}

const channels = [
  catalogItem({ name: 'BBC NEWS' }),
  catalogItem({ name: 'Cartoon Hour' }),
  catalogItem({ name: 'Newsmax' }),
  catalogItem({ kind: 'movie', name: 'The Newsroom Story', category: 'Drama' }),
  catalogItem({ kind: 'series', name: 'Evening News Desk', category: 'Shows' }),
];

describe('SearchScan', () => {
  it.each(['n', ' n ', '  b   '])('finds nothing for fewer than 2 letters: %j', (typed) => {
    expect(hits({ channels }, typed)).toEqual([]);
  });

  it('finds names holding the text in any case, live hits first in catalog order', () => {
    expect(hits({ channels }, '  NeWs ')).toEqual([
      'BBC NEWS',
      'Newsmax',
      'The Newsroom Story',
      'Evening News Desk',
    ]);
  });

  it('lists local items after the catalog, by title or by show alone, never photos', () => {
    // The photo's title holds the text too, but photos are indexed as an empty string; Pilot is
    // found through its show.
    const local = [
      localItem({ title: 'Pilot', kind: 'episode', show: 'Harbour Lights' }),
      localItem({ title: 'Harbour at Dawn', kind: 'photo' }),
      localItem({ title: 'Harbour Walk', kind: 'music' }),
    ];
    const harbourChannel = catalogItem({ name: 'Harbour TV' });
    expect(hits({ channels: [harbourChannel], local }, 'harbour')).toEqual([
      'Harbour TV',
      'local Pilot',
      'local Harbour Walk',
    ]);
  });

  it('does not match across the title and the show of a local item', () => {
    const local = [localItem({ title: 'Pilot', kind: 'episode', show: 'Harbour' })];
    expect(hits({ local }, 'pilotharbour')).toEqual([]);
  });

  it('keeps exactly the first 2000 hits', () => {
    const many = Array.from({ length: searchLimit + 50 }, (_, index) =>
      catalogItem({ name: `News ${index}` }),
    );
    const found = hits({ channels: many, local: [localItem({ title: 'News at home' })] }, 'news');
    expect([found.length, found[0], found.at(-1)]).toEqual([
      searchLimit,
      'News 0',
      `News ${searchLimit - 1}`,
    ]);
  });

  it('finds the same hits in the same order when cut into the shortest slices', () => {
    // "nel 4" fits 4 and 40 to 49, 11 of the 97 endings, which gives 1134 hits: below the limit,
    // so the whole list is scanned.
    const many = Array.from({ length: 10_000 }, (_, index) => catalogItem({ name: `Channel ${index % 97}` }));
    const local = [localItem({ title: 'Channel surfing' })];
    const whole = hits({ channels: many, local }, 'nel 4');
    expect(hits({ channels: many, local }, 'nel 4', true)).toEqual(whole);
    expect(whole.length).toBeGreaterThan(100);
  });

  it('finds the item that holds the text when lower case lengthens the names before it', () => {
    // Each İ becomes two code units in lower case, so "xy" starts at 8 there although the name
    // itself is only 6 long.
    const lengthened = [catalogItem({ name: 'İİİİxy' }), catalogItem({ name: 'zz' })];
    expect(hits({ channels: lengthened }, 'xy')).toEqual(['İİİİxy']);
  });

  const typedInTurn = [
    ['a longer word', ['ch', 'cha', 'chan', 'channel 4']],
    ['a word past a full list', ['al', 'alp', 'alphab']],
    ['a text that does not hold the one before', ['channel 4', 'annel 5', 'surf']],
    ['a text cut back', ['alphab', 'alp']],
  ] as const;

  it.each(typedInTurn)(
    'finds after each text typed what a search of the last alone finds: %s',
    (_name, typed) => {
      // 2500 Alpha names overfill the list, so "al" stops before any Channel name. "alphab" then
      // drops all of those hits and must find its own further on.
      const channels = [
        ...Array.from({ length: searchLimit + 500 }, (_, index) => catalogItem({ name: `Alpha ${index}` })),
        ...Array.from({ length: 6000 }, (_, index) =>
          catalogItem({ name: `Channel ${index % 97} alphabet` }),
        ),
      ];
      const sources = { channels, local: [localItem({ title: 'Channel surfing' })] };
      const alone = hits(sources, typed.at(-1)!);
      // Two empty lists would be equal as well, so the comparison below needs at least one hit.
      expect(alone.length).toBeGreaterThan(0);
      for (const stepped of [false, true]) expect(hitsAfter(sources, typed, stepped)).toEqual(alone);
    },
  );

  it('keys catalog hits by id and local hits by address', () => {
    const item = catalogItem({ id: 'live-9', name: 'News' });
    expect([
      resultKey({ kind: 'ch', item }),
      resultKey({ kind: 'local', item: localItem({ title: 'x', url: 'file:///a.mkv' }) }),
    ]).toEqual(['clive-9', 'lfile:///a.mkv']);
  });
});
