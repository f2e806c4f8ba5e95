/*
 * Checks what pressing play leads to: the queue of a continue-watching entry, the choice between
 * resume prompt and player, and the index the player starts at. Small builders make the episodes
 * and entries, and queues are compared by file name. The cases concentrate on the fallbacks, where
 * an item is missing from the list it should play from.
 */
import { describe, expect, it } from 'vitest';
import { localItem } from '../../testing/ui/local/local-item-factory.js';
import type { ContinueEntry } from './continue-watching.js';
import { continueQueue, playerStart, playStart } from './library-play.js';
import type { LocalItem } from './local-item.js';

/**
 * Season and number are added just when given, so a loose file lacks the properties altogether
 * instead of holding undefined.
 */
const episode = (name: string, season?: number, number?: number): LocalItem =>
  localItem(name, {
    kind: 'episode',
    show: 'Show',
    ...(season !== undefined ? { season } : {}),
    ...(number !== undefined ? { episode: number } : {}),
  });
const entryOf = (item: LocalItem): ContinueEntry => ({
  key: 'show:Show',
  item,
  show: 'Show',
  ...(item.season !== undefined ? { season: item.season } : {}),
  at: 1,
});
const names = (list: readonly LocalItem[]) => list.map((item) => item.fileName);

describe('continueQueue', () => {
  // Deliberately out of play order, with an unnumbered extra and two files without a season, so
  // the queue's order has to come from the grouping.
  const episodes = [
    episode('s1e3.mkv', 1, 3),
    episode('s1-extra.mkv', 1),
    episode('s1e1.mkv', 1, 1),
    episode('s1e2.mkv', 1, 2),
    episode('s2e1.mkv', 2, 1),
    episode('b-loose.mkv'),
    episode('a-loose.mkv'),
  ];
  // Starting at episode 2 drops episode 1 and puts the unnumbered extra last. Season 2 does not
  // run on from season 1, and files without a season form a group of their own, by file name.
  it.each([
    { start: 's1e2.mkv', queue: ['s1e2.mkv', 's1e3.mkv', 's1-extra.mkv'] },
    { start: 's2e1.mkv', queue: ['s2e1.mkv'] },
    { start: 'a-loose.mkv', queue: ['a-loose.mkv', 'b-loose.mkv'] },
  ])('plays the season of $start from it on, by episode then file name', ({ start, queue }) => {
    const item = episodes.find((one) => one.fileName === start)!;
    expect(names(continueQueue(entryOf(item), episodes))).toEqual(queue);
  });

  it('plays the episode alone when the show does not list it', () => {
    // Season 1 exists, but this URL is not in it, so the lookup inside the group fails and not the
    // one for the group.
    const stray = episode('stray.mkv', 1, 9);
    expect(names(continueQueue(entryOf(stray), episodes))).toEqual(['stray.mkv']);
  });

  it("plays a film's entry alone", () => {
    const film = localItem('Film.mkv');
    // An entry without `show` returns before the list is looked at, so the other film cannot enter
    // the queue.
    expect(continueQueue({ key: film.url, item: film, at: 1 }, [film, localItem('Other.mkv')])).toEqual([
      film,
    ]);
  });
});

describe('playStart', () => {
  const inProgress = { pos: 40, dur: 600, at: 1, watched: false };
  // At 40 s of 600 a film or an episode prompts, but music does not, whatever its position. 25 s
  // is too near the start and 580 s too near the end to count as in progress.
  it.each([
    { kind: 'movie' as const, position: inProgress, start: 'prompt' },
    { kind: 'episode' as const, position: inProgress, start: 'prompt' },
    { kind: 'music' as const, position: inProgress, start: 'player' },
    { kind: 'movie' as const, position: { ...inProgress, pos: 25 }, start: 'player' },
    { kind: 'movie' as const, position: { ...inProgress, pos: 580 }, start: 'player' },
  ])('starts a $kind at $position.pos s of 600 s with the $start', ({ kind, position, start }) => {
    const item = localItem('File.mkv', { kind });
    expect(playStart(item, [item], { [item.url]: position }).kind).toBe(start);
  });

  it('starts the player on the item alone when the queue does not hold it', () => {
    const [a, b] = [localItem('A.mkv'), localItem('B.mkv')];
    expect(playerStart(b, [a, b])).toEqual({ queue: [a, b], index: 1 });
    // A queue without the item is dropped entirely, so index 0 is the requested item and not A.
    expect(playerStart(b, [a])).toEqual({ queue: [b], index: 0 });
  });
});
