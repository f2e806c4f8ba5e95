/*
 * Covers where a list's cursor starts and where it goes when the inputs change. The defaults act
 * as the state before, and each row overrides what differs after.
 */
import { describe, expect, it } from 'vitest';
import { cursorAfterInputs, initialCursor, type CursorInputs } from './list-cursor.js';

const inputs = (overrides: Partial<CursorInputs> = {}): CursorInputs => ({
  resetKey: 'live|All',
  selectedIndex: 4,
  count: 50,
  ...overrides,
});

describe('initialCursor', () => {
  it.each([
    [7, 7],
    [0, 0],
    [-1, 0],
    [undefined, 0],
  ])('starts at %s → %i', (selected, expected) => {
    expect(initialCursor(selected)).toBe(expected);
  });
});

describe('cursorAfterInputs', () => {
  // A cursor of 30 is one past the end of 30 items, so it drops to 29, while 31 items still hold
  // it. With no items the result stops at 0 instead of -1. An unchanged selection of 4 does not
  // pull the cursor back from 10.
  it.each([
    [
      'a new selected index moves the cursor there',
      10,
      inputs({ selectedIndex: 20 }),
      { cursor: 20, reset: false },
    ],
    ['a selected index of -1 leaves it', 10, inputs({ selectedIndex: -1 }), null],
    [
      'a new reset key sends it to the top',
      10,
      inputs({ resetKey: 'live|News' }),
      { cursor: 0, reset: true },
    ],
    [
      'a new reset key wins over a new selected index',
      10,
      inputs({ resetKey: 'live|News', selectedIndex: 30 }),
      { cursor: 0, reset: true },
    ],
    [
      'a list cut to the cursor pulls it onto the last item',
      30,
      inputs({ count: 30 }),
      { cursor: 29, reset: false },
    ],
    ['a list still longer than the cursor leaves it', 30, inputs({ count: 31 }), null],
    ['an emptied list puts it at 0', 30, inputs({ count: 0 }), { cursor: 0, reset: false }],
    ['nothing new leaves it', 10, inputs(), null],
  ])('%s', (_name, cursor, after, expected) => {
    expect(cursorAfterInputs(cursor, inputs(), after)).toEqual(expected);
  });
});
