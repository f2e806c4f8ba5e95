/*
 * Tables of file, folder and source names with the answer each naming rule must give, from
 * cleaning titles to finding seasons, episodes, years and library kinds. The rules are called
 * directly, with no library or player around them, and no case depends on another. Many rows are
 * near misses, which pin where a pattern must stop matching.
 */
import { describe, expect, it } from 'vitest';
import { cleanFolderName, cleanTitle } from './clean-title.js';
import { episodeOfFolder, isIgnorableFolder, seasonOfFolder } from './folder-rules.js';
import { libraryKindOfName, libraryKindOfSource } from './library-kind.js';
import {
  cutReleaseTags,
  episodeNumberOf,
  isBareEpisodeName,
  lastYear,
  matchEpisodePattern,
  withoutYears,
} from './name-patterns.js';

describe('name rules', () => {
  // Words with capitals of their own, such as iPhone and NASA, keep them, and the closing "a"
  // stays small. A bracket without its partner is dropped at either end, while a matched pair
  // inside the title stays.
  it.each([
    ['the.dark_knight', 'The Dark Knight'],
    ['  -[Movie Title]-  ', 'Movie Title'],
    ['Movie (', 'Movie'],
    ['iPhone and McDonald a', 'iPhone And McDonald a'],
    ['NASA files', 'NASA Files'],
    ['Title )', 'Title'],
    [') Title', 'Title'],
    ['Title (Director Cut)', 'Title (Director Cut)'],
    ['Title ]', 'Title'],
    ['élan vital', 'Élan Vital'],
    ['', ''],
  ])('clean title of %j is %j', (text, expected) => {
    expect(cleanTitle(text)).toBe(expected);
  });

  // The byte order mark and the zero-width space vanish without leaving a blank; the tab becomes
  // one.
  it('folder cleaning drops invisible marks, turns other white space into blanks and cuts trailing dots', () => {
    expect(cleanFolderName('\uFEFFSeason\u200B\t1 .. ')).toBe('Season 1');
  });

  // An identifier counts with both braces or with neither, so the row with just the opening brace
  // is refused.
  it.each([
    ['AlbumArt_{1234}_Large', true],
    ['{0F1E2D3C-4B5A-6978-8796-A5B4C3D2E1F0}', true],
    ['0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0', true],
    ['{0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0', false],
    ['Albums', false],
  ])('folder %j is ignorable: %s', (name, expected) => {
    expect(isIgnorableFolder(name)).toBe(expected);
  });

  // Specials are season 0, so callers must compare the answer with null and not test it for truth.
  // Two different seasons in one name give null, the same season written twice still counts, and
  // Season 100 is refused rather than read as 10. AlbumArt S01 gives null despite its S01.
  it.each([
    ['Season 1', 1],
    ['season.02', 2],
    ['Staffel_3', 3],
    ['Saison 4', 4],
    ['Temporada 10', 10],
    ['Series 2', 2],
    ['S05', 5],
    ['Show.Name.S03.1080p.WEB-DL-GRP', 3],
    ['Season 1 - Season 2', null],
    ['Season 1 (S01)', 1],
    ['Specials', 0],
    ['Special Features', 0],
    ['Season 100', null],
    ['Seasons', null],
    ['Mass Effect', null],
    ['', null],
    ['AlbumArt S01', null],
  ])('season of folder %j is %s', (name, expected) => {
    expect(seasonOfFolder(name)).toBe(expected);
  });

  // A fourth digit refuses the name; 1000 is not cut down to 100.
  it.each([
    ['Episode 3', 3],
    ['ep_12', 12],
    ['E 101', 101],
    ['Episodes 3', null],
    ['Episode 1000', null],
  ])('episode of folder %j is %s', (name, expected) => {
    expect(episodeOfFolder(name)).toBe(expected);
  });

  // The whole name has to match, so Movies 2020 answers mixed. For the parser that means no
  // verdict, and it goes on to the next folder outwards.
  it.each([
    ['TV', 'tv'],
    ['tv_shows', 'tv'],
    ['TV-Series', 'tv'],
    ['TVShows', 'tv'],
    ['tv _- show', 'tv'],
    ['Television', 'tv'],
    ['Shows', 'tv'],
    ['Films', 'movies'],
    [' movie ', 'movies'],
    ['Movies 2020', 'mixed'],
    ['Music', 'mixed'],
  ])('library kind of %j is %s', (name, expected) => {
    expect(libraryKindOfName(name)).toBe(expected);
  });

  // The trailing backslash must not count as an empty last segment. A name that is given wins even
  // when it says nothing: Cartoons stays mixed although the location ends in TV Shows.
  it('a source without a name takes its kind from the last segment of its location', () => {
    expect(libraryKindOfSource('', 'D:\\Media\\TV Shows\\')).toBe('tv');
    expect(libraryKindOfSource('Cartoons', 'D:\\Media\\TV Shows')).toBe('mixed');
  });

  // 1929 and 2050 lie one year outside either end of the range, and 12017 fails because a digit
  // stands before 2017.
  it.each([
    ['Movie 1999', 1999],
    ['Blade Runner 2049 2017', 2017],
    ['1929 and 2050', null],
    ['12017', null],
    ['2049', 2049],
  ])('last year of %j is %s', (text, expected) => {
    expect(lastYear(text)?.year ?? null).toBe(expected);
  });

  // Four blanks remain: the two that stood before the brackets and one for each emptied pair.
  // Closing them up is left to the title cleaning.
  it('removing years also removes the brackets they leave empty', () => {
    expect(withoutYears('Doctor Who (2005) [2006]')).toBe('Doctor Who    ');
  });

  // The separators before a tag go with it, so "Movie (1080p)" leaves no open bracket. A tag that
  // opens the name has no separator before it and is kept.
  it.each([
    ['Movie.Extended.Cut', 'Movie'],
    ['Movie (1080p)', 'Movie'],
    ['Movie [HEVC]', 'Movie'],
    ['Heat.1995.h.264', 'Heat.1995'],
    ['Movie.Aachen', 'Movie'],
    ['1080p.Movie', '1080p.Movie'],
    ['Plain Title', 'Plain Title'],
  ])('release-tag cut of %j is %j', (text, expected) => {
    expect(cutReleaseTags(text)).toBe(expected);
  });

  // The episode word must open the name or follow a separator. In Lee05 and S01E02 the e follows a
  // letter or a digit, so both give null; the second form belongs to matchEpisodePattern.
  it.each([
    ['Show E05', 5],
    ['Ep.3', 3],
    ['Episode - 12', 12],
    ['042', 42],
    ['1234', null],
    ['Lee05', null],
    ['S01E02', null],
  ])('episode number of %j is %s', (text, expected) => {
    expect(episodeNumberOf(text)).toBe(expected);
  });

  // Text after the number, as in "Ep 3 Pilot", makes the name more than bare, so its title is not
  // lost to a plain "Episode 3".
  it.each([
    ['05', true],
    ['E05', true],
    ['episode_7', true],
    ['Ep 3 Pilot', false],
    ['0001', false],
  ])('%j is a bare episode name: %s', (text, expected) => {
    expect(isBareEpisodeName(text)).toBe(expected);
  });

  // The x form needs a separator before it, one or two season digits and two or three episode
  // digits. 1x2005 fails on its fourth digit, and 1920x1080 because four digits stand before the
  // x.
  it.each([
    ['Show.Name.S01E02.Title', { prefix: 'Show.Name', season: 1, episode: 2, rest: '.Title' }],
    ['Show [S01E02]', { prefix: 'Show', season: 1, episode: 2, rest: ']' }],
    ['s1 e100', { prefix: '', season: 1, episode: 100, rest: '' }],
    ['Show 1x05 Pilot', { prefix: 'Show', season: 1, episode: 5, rest: ' Pilot' }],
    ['Show [05x07]', { prefix: 'Show', season: 5, episode: 7, rest: ']' }],
    ['Show 1x2005', null],
    ['1x05', null],
    ['Movie 1920x1080', null],
  ])('episode pattern of %j', (text, expected) => {
    expect(matchEpisodePattern(text)).toEqual(expected);
  });
});
