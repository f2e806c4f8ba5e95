/*
 * Checks as a table which action a key gives for a cursor, a list length and the time since the
 * last move, with no event or band involved.
 */
import { describe, expect, it } from 'vitest';
import { bandKeyAction, type BandKeyInput } from './band-keys.js';

/**
 * A cursor with room on both sides and a long pause, so a row names only what it tests.
 */
const input = (overrides: Partial<BandKeyInput>): BandKeyInput => ({
  key: 'ArrowRight',
  repeat: false,
  cursor: 3,
  count: 10,
  sinceLastMove: 1000,
  ...overrides,
});

describe('bandKeyAction', () => {
  // The wait holds back repeats only: 54 ms is too soon and 55 is enough, but a fresh press moves
  // after 10 ms. At the ends, ArrowLeft passes and ArrowRight is swallowed.
  it.each<[Partial<BandKeyInput>, ReturnType<typeof bandKeyAction>]>([
    [{ key: 'ArrowRight' }, { kind: 'move', index: 4 }],
    [{ key: 'ArrowLeft' }, { kind: 'move', index: 2 }],
    [{ key: 'Home' }, { kind: 'move', index: 0 }],
    [{ key: 'End' }, { kind: 'move', index: 9 }],
    [{ key: 'ArrowLeft', cursor: 0 }, { kind: 'pass' }],
    [{ key: 'ArrowRight', cursor: 9 }, { kind: 'suppress' }],
    [{ key: 'ArrowRight', repeat: true, sinceLastMove: 54 }, { kind: 'suppress' }],
    [
      { key: 'ArrowRight', repeat: true, sinceLastMove: 55 },
      { kind: 'move', index: 4 },
    ],
    [
      { key: 'ArrowRight', sinceLastMove: 10 },
      { kind: 'move', index: 4 },
    ],
    [{ key: 'Enter' }, { kind: 'activate' }],
    [{ key: ' ' }, { kind: 'activate' }],
    [{ key: 'Enter', repeat: true }, { kind: 'suppress' }],
    [{ key: 'f' }, { kind: 'favorite' }],
    [{ key: 'F' }, { kind: 'favorite' }],
    [{ key: '*' }, { kind: 'favorite' }],
    [{ key: 'f', repeat: true }, { kind: 'pass' }],
    [{ key: 'ArrowDown' }, { kind: 'pass' }],
    [{ key: 'ArrowRight', count: 0, cursor: 0 }, { kind: 'pass' }],
  ])('%o gives %o', (overrides, action) => {
    expect(bandKeyAction(input(overrides))).toEqual(action);
  });
});
