/*
 * Checks how `seriesEpisodes` turns loosely typed provider answers into a sorted list. Small
 * answers built by `episode` each single out one rule on order, season, address, title or skipped
 * elements, and a stored answer then exercises them together. All cases use one `address`, so the
 * expected URLs share a prefix.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { seriesEpisodes } from './series-episodes.js';
import { sharedDataPath } from '../../tools/shared-data.js';

/**
 * The slash in the password shows up in the expected URLs, so percent-encoding it would fail the
 * address rows.
 */
const address = { base: 'http://panel.test', username: 'jo', password: 'a/b' };
const realAnswer = sharedDataPath('xtream', 'xstreamflex_series_info_object-keyed.json');

/**
 * `extra` is spread last and wins over the defaults, even with undefined: `{ container_extension:
 * undefined }` removes the `mp4` given here.
 */
function episode(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `T${id}`, container_extension: 'mp4', ...extra };
}

describe('seriesEpisodes', () => {
  it('sorts by season, then episode', () => {
    // Integer-like keys are enumerated in ascending order, so season 1 is read first although it
    // is written second. The episodes inside each list are what the sort has to move.
    const answer = {
      episodes: {
        '2': [episode('22', { episode_num: 2 }), episode('21', { episode_num: 1 })],
        '1': [episode('12', { episode_num: 2 }), episode('11', { episode_num: 1 })],
      },
    };
    expect(seriesEpisodes(answer, address).map((e) => `S${e.season}E${e.episode}`)).toEqual([
      'S1E1',
      'S1E2',
      'S2E1',
      'S2E2',
    ]);
  });

  // Both compare as 0, so the stable sort must leave `b` before `a`; a tie-break by id would swap
  // them.
  it('keeps the reading order of equal pairs', () => {
    const answer = {
      episodes: { '1': [episode('b', { episode_num: 1 }), episode('a', { episode_num: 1 })] },
    };
    expect(seriesEpisodes(answer, address).map((e) => e.id)).toEqual(['b', 'a']);
  });

  // The key `3` stands in only for an undefined or null season. `S1` is present, so it is
  // converted, fails and gives 0 instead of 3.
  it.each([
    ['the key without a season', {}, 3],
    ['a season given as text', { season: '4' }, 4],
    ['0 for a season that reads as no number', { season: 'S1' }, 0],
    ['the key for a null season', { season: null }, 3],
  ])('takes %s', (_name, extra, season) => {
    expect(seriesEpisodes({ episodes: { '3': [episode('1', extra)] } }, address)[0]!.season).toBe(season);
  });

  it.each([
    ['mkv with a leading dot', '.mkv', 'http://panel.test/series/jo/a/b/1.mkv'],
    ['no extension', undefined, 'http://panel.test/series/jo/a/b/1.mp4'],
  ])('addresses an episode with %s, the password unchanged', (_name, extension, url) => {
    expect(
      seriesEpisodes({ episodes: { '1': [episode('1', { container_extension: extension })] } }, address)[0]!
        .url,
    ).toBe(url);
  });

  it.each([
    ['episode_num 7', { episode_num: 7 }, 'Episode 7'],
    ['episode_num "07"', { episode_num: '07' }, 'Episode 07'],
    ['neither field', {}, 'Episode 0'],
  ])('titles an episode without title by %s', (_name, extra, title) => {
    // The element is written out here because `episode` would give it a title and hide the
    // fallback.
    expect(seriesEpisodes({ episodes: { '1': [{ id: '1', ...extra }] } }, address)[0]!.title).toBe(title);
  });

  it('skips elements without a usable id and seasons that are no lists', () => {
    const answer = {
      episodes: {
        '1': [{ id: 0 }, { id: '' }, { id: null }, { title: 'x' }, 'junk', episode('5')],
        '2': 'none',
      },
    };
    expect(seriesEpisodes(answer, address).map((e) => e.id)).toEqual(['5']);
  });

  // The positions 0 and 1 act as keys: `b` takes season 1 from its place, while the season 2
  // stated by `a` overrides position 0.
  it('reads a list of seasons by position', () => {
    const answer = { episodes: [[episode('a', { season: 2 })], [episode('b')]] };
    expect(seriesEpisodes(answer, address).map((e) => [e.id, e.season])).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
  });

  it.each([
    ['no episodes', { info: {} }],
    ['episodes as text', { episodes: 'x' }],
    ['a list answer', []],
    ['null', null],
  ])('answers an empty list for %s', (_name, answer) => {
    expect(seriesEpisodes(answer, address)).toEqual([]);
  });

  it('reads a real answer with numbers and texts mixed', () => {
    const answer: unknown = JSON.parse(readFileSync(realAnswer, 'utf8'));
    // The third episode is expected without `plot`, as the field is set only when there is text
    // for it.
    expect(seriesEpisodes(answer, address)).toEqual([
      {
        id: '9001',
        season: 1,
        episode: 1,
        title: 'Pilot',
        url: 'http://panel.test/series/jo/a/b/9001.mkv',
        plot: 'It begins.',
      },
      {
        id: '9002',
        season: 1,
        episode: 2,
        title: 'Second',
        url: 'http://panel.test/series/jo/a/b/9002.mp4',
        plot: 'It continues.',
      },
      { id: '9003', season: 2, episode: 1, title: 'Return', url: 'http://panel.test/series/jo/a/b/9003.mkv' },
    ]);
  });
});
