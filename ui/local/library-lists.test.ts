/*
 * Checks the library screen's pure logic: searching and sorting the flat movie and show lists,
 * choosing where a show starts playing, picking tile art and labels, stepping back through places
 * and storing the sort choice. Most cases build items from file paths through the shared item
 * factory, run them through `libraryLists`, and pass the resulting movies or shows to the function
 * under test. Expected values are titles, names or paths, so a failure shows which order or
 * selection changed. The sort-choice cases use an in-memory store, one per test, so nothing
 * carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '../core/key-value-store.js';
import { itemsOf, itemTitled } from '../../testing/ui/local/local-item-factory.js';
import { flatMovies, flatShows, libraryLists, showQueue } from './library-lists.js';
import { placeBack, placeOfView, type LibraryPlace } from './library-place.js';
import { matchesSearch, searchWords } from './library-search.js';
import { readSortChoice, sortStoreKey, writeSortChoice } from './library-sorts.js';
import { movieArt, movieLabels, inTurns, showNames } from './local-home-art.js';

/**
 * Position records keyed by URL, as `isWatched` looks them up; a URL left out counts as unwatched.
 */
const watched = (urls: string[]) =>
  Object.fromEntries(urls.map((url) => [url, { pos: 0, dur: 100, at: 1, watched: true }]));

describe('library lists', () => {
  // The number beside a path sets the item's age for the "recent" order. Alien and Heat share 2 so
  // that a tie has to be settled by title.
  const movies = itemsOf(
    [
      ['Movies/Blade.Runner.2049.2017.mkv', 3],
      ['Movies/Élan.mkv', 1],
      ['Movies/Alien.1979.mkv', 2],
      ['Movies/Heat.mkv', 2],
    ],
    'movies',
  );
  const lists = libraryLists(movies);
  const titles = (items: { title: string }[]) => items.map((item) => item.title);

  // Words match as substrings, so "unner 204" finds Blade Runner 2049. "blade heat" finds nothing
  // because both words must occur in the same item, and an empty query keeps the whole list in
  // title order.
  it.each([
    ['blade 2049', ['Blade Runner 2049']],
    ['élan', ['Élan']],
    ['ELAN', ['Élan']],
    ['unner 204', ['Blade Runner 2049']],
    ['', ['Alien', 'Blade Runner 2049', 'Élan', 'Heat']],
    ['blade heat', []],
  ])('searching %j finds %j', (query, found) => {
    expect(titles(lists.movies.filter((movie) => matchesSearch(movie, searchWords(query))))).toEqual(found);
  });

  // Élan and Heat carry no year, so they come last in both year orders, by title between
  // themselves. Under "recent" the order is 3, then the two 2s by title, then 1.
  it.each([
    ['az', ['Alien', 'Blade Runner 2049', 'Élan', 'Heat']],
    ['za', ['Heat', 'Élan', 'Blade Runner 2049', 'Alien']],
    ['recent', ['Blade Runner 2049', 'Alien', 'Heat', 'Élan']],
    ['yearNew', ['Blade Runner 2049', 'Alien', 'Élan', 'Heat']],
    ['yearOld', ['Alien', 'Blade Runner 2049', 'Élan', 'Heat']],
  ] as const)('sorts movies by %s', (sort, order) => {
    expect(titles(flatMovies(lists.movies, [], sort, {}))).toEqual(order);
  });

  it('puts unwatched movies first under "Unwatched first"', () => {
    // One watched movie is enough to show both rules: it drops behind the others although its
    // title sorts first, and the unwatched ones stay in title order.
    const positions = watched([itemTitled(movies, 'Alien').url]);
    expect(titles(flatMovies(lists.movies, [], 'unwatched', positions))).toEqual([
      'Blade Runner 2049',
      'Élan',
      'Heat',
      'Alien',
    ]);
  });

  it('finds a show by an episode or by its name, and orders shows by their newest episode', () => {
    const shows = libraryLists(
      itemsOf([
        ['TV/Old Show/Season 1/Old.Show.S01E01.Pilot.mkv', 5],
        ['TV/New Show/Season 1/New.Show.S01E01.mkv', 9],
      ]),
    ).shows;
    // "pilot" occurs in an episode's file name and not in the show's name, so this match has to
    // come through the episodes.
    expect(flatShows(shows, searchWords('pilot'), 'az').map((show) => show.name)).toEqual(['Old Show']);
    expect(flatShows(shows, searchWords('new show'), 'az').map((show) => show.name)).toEqual(['New Show']);
    // The shows' newest episodes have 9 and 5, which puts New Show first although the title order
    // would do so as well.
    expect(flatShows(shows, [], 'recent').map((show) => show.name)).toEqual(['New Show', 'Old Show']);
  });

  it('plays a show from its first unwatched episode, or from the start when all are watched', () => {
    const episodes = itemsOf([
      'TV/Show/Season 2/Show.S02E01.mkv',
      'TV/Show/Season 1/Show.S01E02.mkv',
      'TV/Show/Season 1/Show.S01E01.mkv',
    ]);
    // The files are listed against the play order, so the names are bound in reverse: `e1a` is
    // season 1 episode 1 and `e2` is season 2 episode 1.
    const [e2, e1b, e1a] = episodes.map((episode) => episode.url);
    expect(showQueue(episodes, watched([e1a!])).map((episode) => episode.url)).toEqual([e1b, e2]);
    // With all three watched no start is found, and the queue falls back to the full order instead
    // of being empty.
    expect(showQueue(episodes, watched([e1a!, e1b!, e2!])).map((episode) => episode.url)).toEqual([
      e1a,
      e1b,
      e2,
    ]);
  });
});

describe('local home art', () => {
  it('takes images in turns from each group, without repeats, up to the limit', () => {
    // Round one gives a, d and a repeated a; round two gives b and e, the second group having run
    // out; round three gives c.
    expect(inTurns([['a', 'b', 'c'], ['d'], ['a', 'e']])).toEqual(['a', 'd', 'b', 'e', 'c']);
    expect(inTurns([['a', 'b', 'c']], 2)).toEqual(['a', 'b']);
  });

  it('labels the movie tile with top folders that are not a movie own, and its titles', () => {
    const lists = libraryLists(
      itemsOf([
        'Movies/Marvel/Iron.Man.2008.mkv',
        'Movies/Marvel/Thor.2011.mkv',
        'Movies/Alien (1979)/Alien.1979.mkv',
        'Movies/Heat.mkv',
      ]),
    );
    // Movies are read by title. Alien's folder matches its own title, so the title is used; Heat
    // has no folder below Movies; Iron Man and Thor both yield Marvel, which is kept once.
    expect(movieLabels(lists.movies)).toBe('Alien · Heat · Marvel');
  });

  it('rotates a folder poster and the movies own posters of a collection', () => {
    const items = itemsOf([
      'Movies/Marvel/folder.jpg',
      'Movies/Marvel/Iron Man/Iron.Man.2008.mkv',
      'Movies/Marvel/Iron Man/poster.jpg',
      'Movies/Heat/Heat.mkv',
      'Movies/Heat/poster.jpg',
    ]);
    // Poster URLs are percent-encoded, so they are decoded and cut to the part after the Movies
    // folder to compare as plain paths.
    const art = movieArt(libraryLists(items).movies).map(
      (url) => decodeURIComponent(url).split('/Movies/')[1],
    );
    // Heat's group comes first by title, then Marvel's folder poster. Iron Man's own poster is the
    // second image of the Marvel group, so it waits for the second round.
    expect(art).toEqual(['Heat/poster.jpg', 'Marvel/folder.jpg', 'Marvel/Iron Man/poster.jpg']);
  });

  it('names the first three shows in order', () => {
    const lists = libraryLists(
      itemsOf(['TV/Dd/Dd.S01E01.mkv', 'TV/Bb/Bb.S01E01.mkv', 'TV/Aa/Aa.S01E01.mkv', 'TV/Cc/Cc.S01E01.mkv']),
    );
    expect(showNames(lists.shows)).toBe('Aa · Bb · Cc');
  });
});

describe('library place', () => {
  it('steps back from a season to the show, the folders, the search, home, then out', () => {
    // Each field is filled so that every kind of back step occurs, and the two path keys show that
    // folders close one at a time.
    let place: LibraryPlace | null = {
      view: 'shows',
      path: ['TV\0A', 'TV\0A\0B'],
      show: 'Show',
      season: '1',
      search: 'x',
    };
    // The final null is pushed before the loop condition ends the loop, so the list also records
    // the step that leaves the library.
    const steps: (LibraryPlace | null)[] = [];
    while (place) {
      place = placeBack(place);
      steps.push(place);
    }
    expect(
      steps.map((step) => step && [step.view, step.path.length, step.show, step.season, step.search]),
    ).toEqual([
      ['shows', 2, 'Show', null, 'x'],
      ['shows', 2, null, null, 'x'],
      ['shows', 1, null, null, 'x'],
      ['shows', 0, null, null, 'x'],
      ['shows', 0, null, null, ''],
      ['home', 0, null, null, ''],
      null,
    ]);
  });

  it('starts a view with no folder, show, season or search', () => {
    expect(placeOfView('movies')).toEqual({ view: 'movies', path: [], show: null, season: null, search: '' });
  });
});

describe('stored sorts', () => {
  // "unwatched" is valid for movies but not offered for shows, so there it falls back to "az", as
  // an unknown value or unparsable text does.
  it.each([
    ['{"movies":"unwatched","shows":"yearOld"}', { movies: 'unwatched', shows: 'yearOld' }],
    ['{"movies":"bogus","shows":"unwatched"}', { movies: 'az', shows: 'az' }],
    ['not json', { movies: 'az', shows: 'az' }],
  ])('reads %s as %j', (stored, choice) => {
    expect(readSortChoice(memoryKeyValueStore({ [sortStoreKey]: stored }))).toEqual(choice);
  });

  it('writes the choice back for the next opening', () => {
    const store = memoryKeyValueStore();
    writeSortChoice(store, { movies: 'recent', shows: 'za' });
    expect(readSortChoice(store)).toEqual({ movies: 'recent', shows: 'za' });
  });
});
