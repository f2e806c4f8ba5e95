/*
 * Feeds raw provider lists through the live, movie and series normalisers and compares the
 * resulting items field by field. `lists` supplies one category for each kind and empty item
 * lists, and a test overrides just the list it is about. `normaliseCatalog` joins the results in
 * the order live, movies, series, and `only` additionally insists on exactly one item. The cases
 * pin which defaults apply, which fields are left out and which entries are dropped. The last part
 * tests the category map by itself.
 */
import { describe, expect, it } from 'vitest';
import { categoryMap, liveItems, movieItems, seriesItems } from './catalog-normalise.js';

/**
 * The password holds a slash and a blank, so the expected addresses show that it is placed in the
 * path without encoding.
 */
const address = { base: 'http://panel.test:8080', username: 'jo', password: 'p/w 1' };

interface Lists {
  liveCategories: unknown;
  vodCategories: unknown;
  seriesCategories: unknown;
  liveStreams: unknown;
  vodStreams: unknown;
  series: unknown;
}

/**
 * The category ids are text for live and series but a number for movies, so the lookups have to
 * work across both forms.
 */
function lists(overrides: Partial<Lists> = {}): Lists {
  return {
    liveCategories: [{ category_id: '1', category_name: 'News' }],
    vodCategories: [{ category_id: 10, category_name: 'Action' }],
    seriesCategories: [{ category_id: '20', category_name: 'Drama' }],
    liveStreams: [],
    vodStreams: [],
    series: [],
    ...overrides,
  };
}

/**
 * Series take no address parts, since their items carry an empty `url`.
 */
function normaliseCatalog(raw: Lists, parts = address) {
  return [
    ...liveItems(raw.liveCategories, raw.liveStreams, parts),
    ...movieItems(raw.vodCategories, raw.vodStreams, parts),
    ...seriesItems(raw.seriesCategories, raw.series),
  ];
}

/**
 * Checking the length first makes a dropped entry fail here with a clear message instead of as a
 * missing field later on.
 */
function only(overrides: Partial<Lists>) {
  const items = normaliseCatalog(lists(overrides), address);
  expect(items).toHaveLength(1);
  return items[0]!;
}

describe('liveItems, movieItems and seriesItems', () => {
  it('maps a live stream', () => {
    // `num` becomes `number`, `epg_channel_id` becomes `xmltvId`, and `added` is text in seconds:
    // `1700000000` is expected as 1,700,000,000,000 ms.
    const entry = {
      stream_id: 7,
      name: 'News One',
      category_id: '1',
      stream_icon: 'http://img/7.png',
      num: 3,
      epg_channel_id: 'news.one',
      added: '1700000000',
    };
    expect(only({ liveStreams: [entry] })).toEqual({
      id: 'live-7',
      name: 'News One',
      category: 'News',
      kind: 'live',
      url: 'http://panel.test:8080/live/jo/p/w 1/7.m3u8',
      logo: 'http://img/7.png',
      number: 3,
      streamId: '7',
      xmltvId: 'news.one',
      addedMs: 1_700_000_000_000,
    });
  });

  it('maps a movie', () => {
    // The id is text here and a number in the live case; both end up as text in the item's id. The
    // category id `'10'` has to match the numeric 10 in the category list.
    const entry = {
      stream_id: '70',
      name: 'Film',
      category_id: '10',
      container_extension: 'mkv',
      plot: 'Plot.',
      added: 5,
    };
    // No `logo` is expected, since the entry has no icon, and a movie item carries no `streamId`.
    expect(only({ vodStreams: [entry] })).toEqual({
      id: 'movie-70',
      name: 'Film',
      category: 'Action',
      kind: 'movie',
      url: 'http://panel.test:8080/movie/jo/p/w 1/70.mkv',
      addedMs: 5000,
      description: 'Plot.',
    });
  });

  it('maps a series', () => {
    // A series takes its logo from `cover` and its time from `last_modified`, where live streams
    // and movies use `stream_icon` and `added`.
    const entry = {
      series_id: 9,
      name: 'Show',
      category_id: 20,
      cover: 'http://img/c.jpg',
      plot: 'P',
      last_modified: '60',
    };
    expect(only({ series: [entry] })).toEqual({
      id: 'series-9',
      name: 'Show',
      category: 'Drama',
      kind: 'series',
      url: '',
      logo: 'http://img/c.jpg',
      addedMs: 60_000,
      description: 'P',
      seriesId: '9',
    });
  });

  // Each row gives the change to a small live entry and the fields to check afterwards. An
  // expected `undefined` means that the key must be absent from the item. The row with the huge
  // `added` covers overflow: its value is a finite number, but a thousand times as much no longer
  // is.
  it.each([
    ['an empty name stays empty', { name: '' }, { name: '' }],
    ['a missing name takes the default', { name: undefined }, { name: 'Live 7' }],
    ['a null name takes the default', { name: null }, { name: 'Live 7' }],
    ['epg_channel_id "null" gives no XMLTV id', { epg_channel_id: 'null' }, { xmltvId: undefined }],
    ['an empty epg_channel_id gives no XMLTV id', { epg_channel_id: '' }, { xmltvId: undefined }],
    ['num 0 gives no number', { num: 0 }, { number: undefined }],
    ['num as text is read', { num: '12' }, { number: 12 }],
    ['an empty stream_icon gives no logo', { stream_icon: '' }, { logo: undefined }],
    ['an unknown category falls back', { category_id: '99' }, { category: 'Live' }],
    ['a missing category falls back', { category_id: undefined }, { category: 'Live' }],
    ['added 0 gives 0', { added: '0' }, { addedMs: 0 }],
    ['unreadable added gives 0', { added: 'soon' }, { addedMs: 0 }],
    ['added too large for a time gives 0', { added: 1.797693134862316e305 }, { addedMs: 0 }],
    [
      'tv_archive "1" with days as text keeps the archive',
      { tv_archive: '1', tv_archive_duration: '5' },
      { tvArchive: true, tvArchiveDuration: 5 },
    ],
    [
      'tv_archive 1 with days keeps the archive',
      { tv_archive: 1, tv_archive_duration: 3 },
      { tvArchive: true, tvArchiveDuration: 3 },
    ],
    [
      'tv_archive 1 without days keeps the archive without its length',
      { tv_archive: 1, tv_archive_duration: '' },
      { tvArchive: true, tvArchiveDuration: undefined },
    ],
    [
      'tv_archive "0" gives no archive',
      { tv_archive: '0', tv_archive_duration: 7 },
      { tvArchive: undefined, tvArchiveDuration: undefined },
    ],
    ['a missing tv_archive gives no archive', {}, { tvArchive: undefined, tvArchiveDuration: undefined }],
    [
      'an archive with logo, number and XMLTV id keeps them all',
      {
        tv_archive: 1,
        tv_archive_duration: 2,
        stream_icon: 'http://i/l.png',
        num: 4,
        epg_channel_id: 'x.tv',
      },
      { tvArchive: true, tvArchiveDuration: 2, logo: 'http://i/l.png', number: 4, xmltvId: 'x.tv' },
    ],
  ])('live: %s', (_name, change, expected) => {
    // The change is spread last, so it can replace a default field, and `undefined` in it acts as
    // a missing field.
    const item = only({ liveStreams: [{ stream_id: 7, name: 'N', category_id: '1', ...change }] });
    for (const [key, value] of Object.entries(expected)) {
      // Tests for the key itself, because `toEqual` would also accept a key that is present with
      // the value `undefined`.
      if (value === undefined) expect(item).not.toHaveProperty(key);
      else expect(item).toHaveProperty(key, value);
    }
  });

  it.each([
    ['with a leading dot', '.mkv', '/70.mkv'],
    ['missing', undefined, '/70.mp4'],
    ['empty', '', '/70.mp4'],
  ])('movie: container extension %s', (_name, extension, ending) => {
    // The slash in the expected ending matters: `/70.mkv` does not match `/70..mkv`, so a leading
    // dot that was kept would fail. The dot is escaped so that it does not match just any
    // character.
    expect(only({ vodStreams: [{ stream_id: 70, container_extension: extension }] }).url).toMatch(
      new RegExp(`${ending.replace('.', '\\.')}$`),
    );
  });

  // The order is known category, then genre, then the default. An empty genre counts as none.
  it.each([
    ['a genre when the category is unknown', { category_id: '99', genre: 'Crime' }, 'Crime'],
    ['a genre when the category is missing', { genre: 'Crime' }, 'Crime'],
    ['the default when the genre is empty too', { category_id: '99', genre: '' }, 'Series'],
    ['its category before its genre', { category_id: '20', genre: 'Crime' }, 'Drama'],
  ])('series: takes %s', (_name, change, category) => {
    expect(only({ series: [{ series_id: 1, ...change }] }).category).toBe(category);
  });

  it('names items of a category entry without a name "Uncategorized", and of an empty name by the default', () => {
    // The two cases differ on purpose: a missing name is stored as `Uncategorized`, while an empty
    // one is stored as empty text and then treated like an unknown category. The numeric
    // `category_id` 2 also has to find the entry stored under `'2'`.
    const items = normaliseCatalog(
      lists({
        liveCategories: [{ category_id: '1' }, { category_id: '2', category_name: '' }],
        liveStreams: [
          { stream_id: 1, category_id: '1' },
          { stream_id: 2, category_id: 2 },
        ],
      }),
      address,
    );
    expect(items.map((item) => item.category)).toEqual(['Uncategorized', 'Live']);
  });

  it('drops entries that are no records or have no id, and keeps the rest in order', () => {
    // An array is no record either, so `[]` is dropped along with null and plain text. The entry
    // with a name but no id shows that a name alone does not save it.
    const items = normaliseCatalog(
      lists({
        liveStreams: [
          null,
          'x',
          [],
          { name: 'no id' },
          { stream_id: null },
          { stream_id: 1 },
          { stream_id: 2 },
        ],
        vodStreams: [{ stream_id: 3 }],
        series: [{ series_id: null }, { series_id: 4 }],
      }),
      address,
    );
    expect(items.map((item) => item.id)).toEqual(['live-1', 'live-2', 'movie-3', 'series-4']);
  });

  it('reads lists that are no lists as empty', () => {
    // An object with numeric keys looks like a list but is no array, so its one stream is not
    // read.
    expect(
      normaliseCatalog(
        lists({ liveStreams: { 1: { stream_id: 1 } }, vodStreams: 'x', series: null }),
        address,
      ),
    ).toEqual([]);
  });
});

describe('categoryMap', () => {
  it('skips entries without an id and lets a later entry win', () => {
    // The ids `'1'` and `1` become the same key, so `Second` replaces `First`. An empty id counts
    // as no id.
    const map = categoryMap([
      { category_id: '1', category_name: 'First' },
      { category_id: '', category_name: 'Empty id' },
      { category_name: 'No id' },
      7,
      { category_id: 1, category_name: 'Second' },
      { category_id: '2', category_name: null },
    ]);
    // Spreading the map checks the order as well: overwriting a key keeps its first position, so
    // `'1'` still comes before `'2'`.
    expect([...map]).toEqual([
      ['1', 'Second'],
      ['2', 'Uncategorized'],
    ]);
  });
});
