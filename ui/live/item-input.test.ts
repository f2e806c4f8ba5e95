/*
 * Tables for the three decisions on an item row: activation, keys and right-click. One item of
 * each kind is shared by them, because the kind decides most outcomes.
 */
import { describe, expect, it } from 'vitest';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { activationFor, contextAction, rowKeyAction } from './item-input.js';

const channel = catalogItem({ id: 'live-1' });
const movie = catalogItem({ id: 'movie-1', kind: 'movie', category: 'Drama' });
const series = catalogItem({ id: 'series-1', kind: 'series', category: 'Crime' });

describe('activationFor', () => {
  it.each([
    ['the playing channel opens full screen', channel, 'live-1', null, 'fullscreen'],
    ['another channel switches the preview', channel, 'live-2', 'live-1', 'select'],
    ['a channel with nothing playing plays in the preview', channel, null, 'live-1', 'select'],
    ['the active movie plays', movie, null, 'movie-1', 'fullscreen'],
    ['another movie shows its details', movie, null, 'movie-2', 'select'],
    ['a series opens its episodes', series, 'series-1', 'series-1', 'select'],
  ] as const)('%s', (_name, item, playingId, activeId, expected) => {
    // A channel is compared with the playing id and a movie with the active id. The series row
    // matches both and still gives select, so a series never goes full screen from here.
    expect(activationFor(item, playingId, activeId)).toBe(expected);
  });
});

describe('rowKeyAction', () => {
  it.each([
    ['a held Enter on a channel opens its menu', 'Enter', true, channel, false, 'open-menu'],
    ['a held Space on a channel opens its menu', ' ', true, channel, false, 'open-menu'],
    ['a held Enter with the menu open does nothing more', 'Enter', true, channel, true, 'nothing'],
    ['a held Enter on a movie is the list’s', 'Enter', true, movie, false, null],
    ['a single Enter is the list’s', 'Enter', false, channel, false, null],
    ['F toggles the favourite', 'F', false, movie, false, 'toggle-favorite'],
    ['f toggles the favourite', 'f', false, channel, false, 'toggle-favorite'],
    ['* toggles the favourite', '*', false, series, false, 'toggle-favorite'],
    ['a held F does nothing', 'f', true, channel, false, null],
    ['an arrow is the list’s', 'ArrowDown', false, channel, false, null],
  ] as const)('%s', (_name, key, repeat, item, menuOpen, expected) => {
    // Null leaves the key to the list, while nothing claims it without acting. A held Enter
    // therefore must give nothing once the menu is open: null would let the list handle the
    // repeats. F works the other way round and counts only when it is not repeating, or holding it
    // would flip the favourite back and forth.
    expect(rowKeyAction(key, repeat, item, menuOpen)).toBe(expected);
  });
});

describe('contextAction', () => {
  it.each([
    [channel, 'open-menu'],
    [movie, 'toggle-favorite'],
    [series, 'toggle-favorite'],
  ] as const)('a right-click on a %s row', (item, expected) => {
    // Only a live channel has a menu here; the other kinds go straight to the favourite.
    expect(contextAction(item)).toBe(expected);
  });
});
