/*
 * Exercises the three steps of the stored pane list: filling it on opening, changing one position,
 * and resolving its ids to visible channels. The lists hold ids, with '' for an empty pane, while
 * the resolved panes hold catalog items or null.
 */
import { describe, expect, it } from 'vitest';
import { catalogItem } from '../../../testing/ui/live/catalog-test-support.js';
import { openingChannels, paneChannels, withPaneChannel } from './pane-channels.js';

const one = catalogItem({ id: 'a' });
const two = catalogItem({ id: 'b' });
const three = catalogItem({ id: 'c' });
const film = catalogItem({ id: 'f', kind: 'movie' });
/**
 * The movie is visible too, so its empty pane in the table below comes from its kind and not from
 * a missing id.
 */
const visible = [one, two, three, film];

describe('paneChannels', () => {
  it.each([
    ['an empty list', [], 4, [null, null, null, null]],
    ['ids by position, empty texts as empty panes', ['a', '', 'c'], 4, [one, null, three, null]],
    ['only the first two with two panes', ['a', 'b', 'c'], 2, [one, two]],
    ['an id no visible item has as an empty pane', ['gone', 'b'], 2, [null, two]],
    ['the same channel in two panes', ['a', 'a'], 2, [one, one]],
    ['a movie as an empty pane', ['f', 'a'], 2, [null, one]],
  ] as const)('shows %s', (_, stored, layout, panes) => {
    expect(paneChannels(stored, layout, visible)).toEqual(panes);
  });

  it('brings a hidden channel back when it is visible again, its id having stayed stored', () => {
    // The same stored list is resolved twice. Only the visible items differ, so 'b' gives null
    // first and its channel afterwards, still in the second pane.
    const stored = ['a', 'b'];
    expect(paneChannels(stored, 2, [one])).toEqual([one, null]);
    expect(paneChannels(stored, 2, visible)).toEqual([one, two]);
  });
});

describe('openingChannels', () => {
  it.each([
    ['puts the live channel that plays in the first pane', [], { id: 'a', kind: 'live' }, ['a']],
    ['leaves stored panes alone', ['b'], { id: 'a', kind: 'live' }, ['b']],
    ['leaves an empty list empty while nothing plays', [], null, []],
    ['does not put a movie in a pane', [], { id: 'm', kind: 'movie' }, []],
  ] as const)('%s', (_, stored, playing, opened) => {
    expect(openingChannels(stored, playing)).toEqual(opened);
  });
});

describe('withPaneChannel', () => {
  // Positions count from 0, so position 2 is pane 3: ['a'] gains one '' before 'z' goes in. The
  // five-entry list is cut to four before position 1 is replaced, which drops 'e'.
  it.each([
    ['pads up to pane 3 after one id', ['a'], 2, 'z', ['a', '', 'z']],
    ['replaces a pane in place', ['a', 'b'], 0, 'z', ['z', 'b']],
    ['fills an empty list at pane 1', [], 0, 'z', ['z']],
    ['writes no more than four positions', ['a', 'b', 'c', 'd', 'e'], 1, 'z', ['a', 'z', 'c', 'd']],
  ] as const)('%s', (_, stored, position, id, next) => {
    expect(withPaneChannel(stored, position, id)).toEqual(next);
  });
});
