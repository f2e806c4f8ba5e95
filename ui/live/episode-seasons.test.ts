/*
 * These cases check how season numbers are drawn from an episode list and which season is shown
 * for a given choice.
 */
import { describe, expect, it } from 'vitest';
import { episodesOfSeason, seasonNumbers, shownSeason } from './episode-seasons.js';
import { episodeList } from '../../testing/ui/live/episode-test-support.js';

describe('episode seasons', () => {
  // Season 0 is included on purpose as a falsy but valid number: it must be listed and shown, not
  // taken for "no season".
  const episodes = episodeList({ 0: 2, 1: 3, 2: 1 });

  it('lists each season once, ascending, and opens on the first episode’s season', () => {
    expect(seasonNumbers(episodes)).toEqual([0, 1, 2]);
    expect(shownSeason(episodes, null)).toBe(0);
  });

  // Season 7 is not in the list, so the choice is dropped and the first episode's season, 0, is
  // shown.
  it.each([
    ['a listed season', 2, 2],
    ['a season the list does not hold', 7, 0],
  ])('shows the first season unless %s is chosen', (_name, chosen, shown) => {
    expect(shownSeason(episodes, chosen)).toBe(shown);
  });

  it('has no season without episodes', () => {
    expect(seasonNumbers([])).toEqual([]);
    expect(shownSeason([], null)).toBeNull();
  });

  it('keeps a season’s episodes in list order', () => {
    expect(episodesOfSeason(episodes, 1).map((entry) => entry.episode)).toEqual([1, 2, 3]);
  });
});
