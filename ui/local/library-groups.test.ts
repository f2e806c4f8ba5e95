/*
 * Runs the grouping rules on items built from path strings, so seasons, levels and posters come
 * out of buildLocalItems instead of being written by hand. The folder tests pass those items to
 * itemLevels or browseLevel together with a set of mixed roots, which is empty unless mixedRoots
 * has computed it. The title-match and text tables skip the builder and call their functions with
 * plain values.
 */
import { describe, expect, it } from 'vitest';
import { scanFile } from '../../testing/ui/local/scan-file-factory.js';
import { buildLocalItems } from './build-items.js';
import { chainKey } from './chain-key.js';
import { episodeCode, episodeCountText } from './display-texts.js';
import { breadcrumbText, browseLevel, itemLevels, mixedRoots } from './folder-levels.js';
import { folderMatchesTitle } from './folder-title-match.js';
import type { LocalItem } from './local-item.js';
import { seasonsOfShow } from './season-groups.js';

function items(...paths: string[]): LocalItem[] {
  return buildLocalItems([
    { sourceId: 'a', name: 'Library', library: 'mixed', files: paths.map((path) => scanFile(path)) },
  ]);
}

describe('seasonsOfShow', () => {
  // The files a.mkv and b.mkv have no episode number, so they follow episode 2 in name order. The
  // folder.jpg yields no item of its own but supplies the season's poster.
  it('orders numbered seasons, then specials, then episodes without a season, each by episode then name', () => {
    const episodes = items(
      'Show/Specials/Show.S00E01.mkv',
      'Show/Season 2/Show.S02E01.mkv',
      'Show/Show E3.mkv',
      'Show/Season 1/b.mkv',
      'Show/Season 1/Show.S01E02.mkv',
      'Show/Season 1/a.mkv',
      'Show/Season 1/folder.jpg',
    );
    const seasons = seasonsOfShow(episodes);
    expect(seasons.map((group) => [group.label, group.items.map((item) => item.fileName)])).toEqual([
      ['Season 1', ['Show.S01E02.mkv', 'a.mkv', 'b.mkv']],
      ['Season 2', ['Show.S02E01.mkv']],
      ['Specials', ['Show.S00E01.mkv']],
      ['Other', ['Show E3.mkv']],
    ]);
    expect(seasons[0]?.poster).toBe(scanFile('Show/Season 1/folder.jpg').url);
  });
});

describe('folder levels', () => {
  // Levels start after the library folder Movies, and the last folder is dropped because its name
  // without the year equals the title, so nothing remains.
  it('keeps the folder named after a movie out of its levels', () => {
    const [movie] = items('Movies/Blade Runner 2049 (2017)/Blade.Runner.2049.2017.1080p.mkv');
    expect(itemLevels(movie!, new Set())).toEqual({ keys: [], names: [] });
  });

  // Phase One is not the movie's title and therefore stays a level. Keys hold the whole chain from
  // the source's root, Movies included, while names hold just the level's folder.
  it('makes the collection folders below a library folder levels', () => {
    const [movie] = items('Movies/Marvel/Phase One/Iron.Man.2008.mkv');
    expect(itemLevels(movie!, new Set())).toEqual({
      keys: [chainKey(['Movies', 'Marvel']), chainKey(['Movies', 'Marvel', 'Phase One'])],
      names: ['Marvel', 'Phase One'],
      innermost: 'Phase One',
    });
  });

  // Kids has both kinds below it and becomes a level; Adults has only movies and does not. Cars
  // and Bluey are the items' own folders and drop out.
  it('makes a folder that holds a movies folder and a TV folder a level above them', () => {
    const library = items(
      'Kids/Movies/Cars/Cars.2006.mkv',
      'Kids/TV/Bluey/Season 1/Bluey.S01E01.mkv',
      'Adults/Movies/Heat.mkv',
    );
    const roots = mixedRoots(library);
    expect(library.map((item) => itemLevels(item, roots).names)).toEqual([['Kids'], ['Kids'], []]);
  });

  it('groups the movies of one level, unwraps a folder holding only its own movie, and sorts the groups', () => {
    const movies = items(
      'Movies/Zodiac/Zodiac.2007.mkv',
      'Movies/Alien Collection/Alien.1979.mkv',
      'Movies/Alien Collection/Aliens.1986.mkv',
      'Movies/Alien Collection/poster.jpg',
      'Movies/Heat.mkv',
    );
    // An empty path is the top level. Zodiac's folder carries the movie's title, so it is no level
    // and the movie is loose there, just like Heat.
    const view = browseLevel(movies, [], new Set());
    expect(view.groups).toEqual([
      {
        name: 'Alien Collection',
        path: [chainKey(['Movies', 'Alien Collection'])],
        poster: scanFile('Movies/Alien Collection/poster.jpg').url,
        titles: 2,
      },
    ]);
    // Loose items keep the order of the input, not of their names.
    expect(view.loose.map((item) => item.fileName)).toEqual(['Zodiac.2007.mkv', 'Heat.mkv']);
    expect(breadcrumbText(view.groups[0]!.path)).toBe('Alien Collection');
  });

  // A name that is nothing but a year, such as 1917, keeps it, since removing it would leave
  // nothing to compare. Heat matches through the file name alone, and a single letter is too short
  // to count.
  it.each([
    ['Amélie (2001) [1080p]', 'Amelie', 'x.mkv', true],
    ['The Matrix 1999', 'The Matrix', 'x.mkv', true],
    ['1917', '1917', 'x.mkv', true],
    ['Heat', 'Zodiac', 'Heat.mkv', true],
    ['Collection', 'Zodiac', 'Zodiac.mkv', false],
    ['A', 'A', 'A.mkv', false],
  ])('folder %j matches title %j (file %s): %s', (folder, title, file, expected) => {
    expect(folderMatchesTitle(folder, title, file)).toBe(expected);
  });
});

describe('display texts', () => {
  it.each([
    [{ season: 1, episode: 5 }, 'S01E05'],
    [{ season: 0, episode: 123 }, 'S00E123'],
    [{ episode: 5 }, ''],
  ])('episode code of %j is %j', (item, expected) => {
    expect(episodeCode(item)).toBe(expected);
  });

  // Specials count as a season, so seasons 1 and 0 make two; the episode without a season adds
  // only to the episode count.
  it.each([
    [[{}], '1 Episode'],
    [[{}, {}], '2 Episodes'],
    [[{ season: 1 }, { season: 0 }, {}], '2 Seasons · 3 Episodes'],
    [[{ season: 3 }], '1 Season · 1 Episode'],
  ])('count text of %j is %j', (episodes, expected) => {
    expect(episodeCountText(episodes)).toBe(expected);
  });
});
