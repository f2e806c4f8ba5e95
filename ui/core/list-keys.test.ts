/*
 * Checks which action a key press yields for a list of 100 rows, without a page or real events.
 * The defaults describe a fresh press mid-list long after the last move, so a row names only what
 * it changes.
 */
import { describe, expect, it } from 'vitest';
import { listKeyAction, type ListKeyInput } from './list-keys.js';

const press = (overrides: Partial<ListKeyInput>) =>
  listKeyAction({
    key: 'ArrowDown',
    repeat: false,
    cursor: 10,
    count: 100,
    pageSize: 6,
    sinceLastMove: 1000,
    ...overrides,
  });

describe('listKeyAction', () => {
  // Page moves are clamped: PageDown from 97 wants 103 and gets 99. At the ends the arrows pass,
  // so the focus can leave the list, whereas Home and PageDown are swallowed.
  it.each([
    ['ArrowDown', 10, { kind: 'move', index: 11 }],
    ['ArrowUp', 10, { kind: 'move', index: 9 }],
    ['PageDown', 10, { kind: 'move', index: 16 }],
    ['PageUp', 10, { kind: 'move', index: 4 }],
    ['PageUp', 3, { kind: 'move', index: 0 }],
    ['PageDown', 97, { kind: 'move', index: 99 }],
    ['Home', 10, { kind: 'move', index: 0 }],
    ['End', 10, { kind: 'move', index: 99 }],
    ['Home', 0, { kind: 'suppress' }],
    ['PageDown', 99, { kind: 'suppress' }],
    ['ArrowDown', 99, { kind: 'pass' }],
    ['ArrowUp', 0, { kind: 'pass' }],
    ['ArrowLeft', 10, { kind: 'pass' }],
    ['ArrowRight', 10, { kind: 'pass' }],
    ['x', 10, { kind: 'pass' }],
    ['Enter', 10, { kind: 'activate' }],
    [' ', 10, { kind: 'activate' }],
  ])('%s on row %i', (key, cursor, expected) => {
    expect(press({ key, cursor })).toEqual(expected);
  });

  it.each([
    ['drops a held key repeated within 55 ms', 'PageDown', 30, { kind: 'suppress' }],
    ['takes a held key repeated after 55 ms', 'PageDown', 60, { kind: 'move', index: 16 }],
    ['still passes a held arrow at the end of the list', 'ArrowUp', 10, { kind: 'pass' }],
  ])('%s', (_name, key, sinceLastMove, expected) => {
    // ArrowUp starts at row 0 because its case is about the top end, which is decided before the
    // repeat limit: 10 ms would otherwise suppress it.
    expect(press({ key, repeat: true, sinceLastMove, cursor: key === 'ArrowUp' ? 0 : 10 })).toEqual(expected);
  });

  it('never activates on a repeated Enter or Space', () => {
    expect(press({ key: 'Enter', repeat: true })).toEqual({ kind: 'suppress' });
    expect(press({ key: ' ', repeat: true })).toEqual({ kind: 'suppress' });
  });

  it('leaves every key to the page while the list is empty', () => {
    expect(press({ key: 'Enter', count: 0, cursor: 0 })).toEqual({ kind: 'pass' });
  });
});
