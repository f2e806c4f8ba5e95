/*
 * Checks the step from one episode to the next through a list that runs across seasons, and the
 * two cases that end in null.
 */
import { describe, expect, it } from 'vitest';
import { episode, episodeList } from '../../testing/ui/live/episode-test-support.js';
import { nextEpisode } from './next-episode.js';

describe('nextEpisode', () => {
  const episodes = episodeList({ 0: 1, 1: 3, 2: 2 });
  const find = (season: number, number: number) =>
    episodes.find((entry) => entry.season === season && entry.episode === number)!;

  it.each([
    ['the next in its season', [1, 1], [1, 2]],
    ['the first of the following season after a season ends', [1, 3], [2, 1]],
    ['season 1 after the specials of season 0', [0, 1], [1, 1]],
  ])('follows an episode with %s', (_name, [season, number], [nextSeason, nextNumber]) => {
    // Compares by identity: the answer has to be the list's own object, not an equal copy.
    expect(nextEpisode(episodes, find(season!, number!))).toBe(find(nextSeason!, nextNumber!));
  });

  it('has none after the last episode of the series', () => {
    expect(nextEpisode(episodes, find(2, 2))).toBeNull();
  });

  // This episode is a separate object with the numbers of one in the list. The lookup goes by
  // identity, so it finds nothing and gives null instead of the episode after it.
  it('has none for an episode the list does not hold', () => {
    expect(nextEpisode(episodes, episode(1, 1))).toBeNull();
  });
});
