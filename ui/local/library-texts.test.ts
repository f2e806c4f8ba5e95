/*
 * Pins the exact wording of the library's cards, details, count line and continue-watching texts,
 * along with the duration formats and the title hash behind placeholder posters. Items come from
 * file paths, so the labels also depend on how titles, years and episode codes are parsed from
 * names. Positions and entries are written out by hand to control which parts of a text appear.
 * Separators and singular or plural forms are part of the expectations.
 */
import { describe, expect, it } from 'vitest';
import { itemsOf, itemTitled } from '../../testing/ui/local/local-item-factory.js';
import { folderCardLabel, movieCardLabel, seasonCardLabel, showCardDetail } from './card-entries.js';
import { durationText, resumeTimeText, timeLeftText } from './duration-text.js';
import { countLine } from './FlatList.js';
import { entryLine, entryText } from './local-home-art.js';
import { detailsLine, detailsTitle } from './LocalTitleDetails.js';
import { placeholderIndex, titleHash } from './poster-placeholder.js';

describe('library texts', () => {
  // Fractions are cut off, not rounded: 65.9 s is 1:05. 3723 s is 3600 + 120 + 3, and hours appear
  // once there are any. Negative or non-finite input gives dashes.
  it.each([
    [0, '0:00'],
    [65.9, '1:05'],
    [3723, '1:02:03'],
    [-1, '--:--'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
  ])('duration of %s s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // Unlike the plain duration, hours are shown even at zero and padded to two digits; 100 hours
  // simply take three.
  it.each([
    [65, '00:01:05'],
    [3723, '01:02:03'],
    [360_000, '100:00:00'],
  ])('resume time of %s s reads %s', (seconds, text) => {
    expect(resumeTimeText(seconds)).toBe(text);
  });

  // 3900 s is 65 minutes, so 1h 05m with the minutes padded. A position past the end counts as
  // nothing left instead of going negative.
  it.each([
    [0, 600, '10m left'],
    [0, 3900, '1h 05m left'],
    [700, 600, '0m left'],
  ])('time left at %s of %s s reads %s', (pos, dur, text) => {
    expect(timeLeftText(pos, dur)).toBe(text);
  });

  it('hashes a title as h × 31 + c in signed 32 bits and picks one of six palettes', () => {
    expect(titleHash('')).toBe(0);
    // One step by hand: the hash after "a" is 97, then 97 × 31 + 98 = 3105.
    expect(titleHash('ab')).toBe(97 * 31 + 98);
    const long = 'A title long enough to overflow thirty-two bits';
    expect(Number.isInteger(titleHash(long)) && Math.abs(titleHash(long)) <= 2 ** 31).toBe(true);
    // The hash can be negative, and `%` keeps the sign, so the absolute value is needed for an
    // index from 0 to 5.
    expect(placeholderIndex(long)).toBe(Math.abs(titleHash(long)) % 6);
  });

  it('labels movie and episode cards with the year or the episode code', () => {
    const items = itemsOf([
      'Movies/Blade.Runner.2049.2017.mkv',
      'Movies/Heat.mkv',
      'TV/Show/Season 1/Show.S01E05.mkv',
    ]);
    expect(movieCardLabel(itemTitled(items, 'Blade Runner 2049'))).toBe('Blade Runner 2049 (2017)');
    expect(movieCardLabel(itemTitled(items, 'Heat'))).toBe('Heat');
    // The file has no episode title, so the item is found as "Episode 5", while the card shows the
    // show and code instead.
    expect(movieCardLabel(itemTitled(items, 'Episode 5'))).toBe('Show S01E05');
  });

  it('labels show, folder and season cards with their counts', () => {
    const episodes = itemsOf(['TV/Show/Season 1/Show.S01E01.mkv', 'TV/Show/Season 2/Show.S02E01.mkv']);
    // The second argument is the number of watched episodes; at 0 that part is left out.
    expect(showCardDetail(episodes, 0)).toBe('2 Seasons · 2 Episodes');
    expect(showCardDetail(episodes, 1)).toBe('2 Seasons · 2 Episodes · 1 watched');
    expect(folderCardLabel({ name: 'Action', path: [], titles: 1 })).toBe('Action · 1 title');
    expect(folderCardLabel({ name: 'Action', path: [], titles: 3 })).toBe('Action · 3 titles');
    // The count is the length of the list passed in, so both episodes count although one belongs
    // to season 2.
    expect(seasonCardLabel({ season: 1, label: 'Season 1', items: episodes })).toBe('Season 1 · 2 ep');
  });

  it('writes the flat list count line with the order and the search as typed', () => {
    // An empty search adds no part, and a count of 1 takes the singular.
    expect(countLine(1, 'movie', 'az', '')).toBe('1 movie · A to Z');
    expect(countLine(3, 'show', 'recent', 'Blade 20')).toBe('3 shows · Recently Added · “Blade 20”');
  });

  it('titles details of an episode with its show and code, and lists the parts that exist', () => {
    const [episode] = itemsOf(['TV/Show/Season 1/Show.S01E05.Pilot.mkv']);
    const [movie] = itemsOf(['Movies/Heat.1995.mkv']);
    expect(detailsTitle(episode!)).toBe('Show S01E05');
    // The 6000 s of the position record give 1:40:00. Without a record or a genre, as in the last
    // check, just the year is left.
    expect(detailsLine(movie!, { pos: 0, dur: 6000, at: 1, watched: true }, 'Crime')).toBe(
      '1995 · 1:40:00 · Crime · Watched',
    );
    expect(detailsLine(movie!, undefined)).toBe('1995');
  });

  it('describes continue-watching entries of shows and movies', () => {
    const [episode] = itemsOf(['TV/Show/Specials/Show.S00E02.mkv']);
    const [movie] = itemsOf(['Movies/Heat.mkv']);
    const position = { pos: 60, dur: 660, at: 1, watched: false };
    // Season 0 reads "Specials", and 660 - 60 = 600 s gives the 10 minutes.
    expect(entryText({ key: 'show:Show', item: episode!, show: 'Show', season: 0, position, at: 1 })).toBe(
      'Specials · Episode 2 · 10m left',
    );
    // This entry has no `season` of its own and still reads "Specials", because the text takes the
    // season from the item. Without a position the time left is dropped along with its separator.
    expect(entryLine({ key: 'show:Show', item: episode!, show: 'Show', at: 1 })).toBe(
      'Show · Specials · Episode 2',
    );
    expect(entryLine({ key: movie!.url, item: movie!, position, at: 1 })).toBe('Heat · 10m left');
    expect(entryLine({ key: movie!.url, item: movie!, at: 1 })).toBe('Heat');
    expect(entryLine(undefined)).toBe('Nothing in progress');
  });
});
