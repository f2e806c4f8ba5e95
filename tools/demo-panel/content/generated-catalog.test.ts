/*
 * Checks that generated catalogs are repeatable, carry the irregular entries clients must cope
 * with, and answer title lookups in line with their lists. A helper builds a catalog and parses
 * its three stream lists back from JSON, so the assertions see what a client would receive.
 * Expected ids and positions follow from the first ids and from the remainders of a position after
 * division by 50. Series details are tested directly through their own function, without building
 * a catalog.
 */
import { describe, expect, it } from 'vitest';
import {
  createGeneratedCatalog,
  liveCategories,
  seriesCategories,
  seriesInfoOf,
} from './generated-catalog.js';
import type { CatalogSizes } from './generated-catalog.js';

const imageBase = 'http://127.0.0.1:1';

function lists(sizes: CatalogSizes, seed = 1) {
  const catalog = createGeneratedCatalog({ sizes, seed, imageBase });
  const read = (action: 'get_live_streams' | 'get_vod_streams' | 'get_series') =>
    JSON.parse(catalog.list(action).toString()) as Record<string, unknown>[];
  return {
    catalog,
    live: read('get_live_streams'),
    movies: read('get_vod_streams'),
    series: read('get_series'),
  };
}

describe('createGeneratedCatalog', () => {
  it('draws every item from the seed and its position, whatever the size', () => {
    const small = lists({ live: 50, movies: 50, series: 50 });
    // The sizes differ in all three lists, so a draw that depended on the total count would break
    // the shared first 50 entries.
    const large = lists({ live: 500, movies: 300, series: 200 });
    expect(large.live.slice(0, 50)).toEqual(small.live);
    expect(large.movies.slice(0, 50)).toEqual(small.movies);
    expect(large.series.slice(0, 50)).toEqual(small.series);
    expect(lists({ live: 50, movies: 0, series: 0 }, 2).live).not.toEqual(small.live);
  });

  it('carries the awkward shapes of real panels', () => {
    // Fifty entries reach each remainder once, which is enough for movies and series. Live needs
    // more because its missing category is drawn by hash, about one time in a hundred, and not by
    // position.
    const { live, movies, series } = lists({ live: 2000, movies: 50, series: 50 });
    const names = live.map((entry) => entry.name);
    expect(names).toContain('');
    expect(live.some((entry) => !('name' in entry))).toBe(true);
    expect(live.some((entry) => !('stream_id' in entry))).toBe(true);
    expect(live.some((entry) => !('category_id' in entry))).toBe(true);
    expect(live.map((entry) => entry.epg_channel_id)).toEqual(expect.arrayContaining(['null', '']));
    expect(live.some((entry) => entry.num === 0)).toBe(true);
    expect(names).toEqual(expect.arrayContaining([expect.stringMatching(/^US: (NBC|CBS|ABC|FOX) \d+ /)]));
    expect(names).toEqual(expect.arrayContaining([expect.stringMatching(/^(NBC|CBS|ABC|FOX) \d+ [A-Z ]+$/)]));
    expect(movies.map((entry) => entry.container_extension)).toEqual(
      expect.arrayContaining(['.mkv', '', undefined]),
    );
    // Remainder 9 keeps its genre beside the unlisted category 299; remainder 10 has the same
    // category but a blank genre.
    expect(series.some((entry) => entry.category_id === '299' && entry.genre !== '')).toBe(true);
    expect(liveCategories.some((category) => !('category_name' in category))).toBe(true);
    expect(liveCategories.map((category) => category.category_name)).toEqual(
      expect.arrayContaining(['XXX Adults', 'Adult', 'For Adults', 'Music', '']),
    );
    expect(seriesCategories.some((category) => category.category_name === null)).toBe(true);
  });

  it('points logos and covers at the panel itself', () => {
    const { live, series } = lists({ live: 3, movies: 0, series: 3 });
    expect(live[0]!.stream_icon).toBe(`${imageBase}/img/logo-1000.png`);
    expect(series[0]!.cover).toBe(`${imageBase}/img/cover-500000.png`);
  });

  it('knows the titles of its streams and nothing beyond them', () => {
    const { catalog, live } = lists({ live: 20, movies: 20, series: 20 });
    expect(catalog.streamTitle('live', '1000')).toBe(live[0]!.name);
    // Position 12 has no name in the list, so the title falls back to the id.
    expect(catalog.streamTitle('live', '1012')).toBe('Live 1012');
    // Position 17 is listed without a stream id, so it cannot be looked up; 1020 below is one past
    // the last of 20 streams.
    expect(catalog.streamTitle('live', '1017')).toBeUndefined();
    expect(catalog.streamTitle('live', '1020')).toBeUndefined();
    expect(catalog.streamTitle('movie', '100001')).toMatch(/\(\d{4}\)/);
    // 500002103 splits into series 500002, season 1 and episode 03.
    expect(catalog.streamTitle('series', '500002103')).toMatch(/ S1E3$/);
    expect(catalog.streamTitle('series', '500099101')).toBeUndefined();
  });
});

describe('seriesInfoOf', () => {
  it('keys seasons by number, with seasons as text or missing and episodes without title', () => {
    const info = seriesInfoOf(1, 1, imageBase) as { episodes: Record<string, Record<string, unknown>[]> };
    const seasons = Object.keys(info.episodes);
    expect(seasons[0]).toBe('1');
    const all = Object.values(info.episodes).flat();
    expect(all.some((episode) => episode.title === undefined)).toBe(true);
    // The number of seasons is drawn from 1 to 4, so seasons 2 and 3 are checked only when this
    // series has them.
    if (seasons.includes('2'))
      expect(info.episodes['2']!.every((episode) => episode.season === '2')).toBe(true);
    if (seasons.includes('3'))
      expect(info.episodes['3']!.every((episode) => !('season' in episode))).toBe(true);
  });

  it('sends some series as a list of seasons', () => {
    // Position 13 is the remainder that selects the list form.
    const info = seriesInfoOf(1, 13, imageBase) as { episodes: unknown };
    expect(Array.isArray(info.episodes)).toBe(true);
  });
});
