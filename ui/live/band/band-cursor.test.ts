/*
 * Checks the start tile and the jump rule as plain functions, from pairs of inputs before and
 * after, with no band drawn.
 */
import { describe, expect, it } from 'vitest';
import { cursorJump, startCursor, type BandInputs } from './band-cursor.js';

const inputs = (resetKey: string, activeIndex: number): BandInputs => ({ resetKey, activeIndex });

describe('band cursor', () => {
  it.each([
    [-1, 0],
    [0, 0],
    [7, 7],
  ])('starts at %d as %d', (active, cursor) => {
    expect(startCursor(active)).toBe(cursor);
  });

  // In the first row the index changes too, yet the new key wins and gives 0, not 6.
  it.each<[BandInputs, BandInputs, number | null]>([
    [inputs('live|All', 4), inputs('live|News', 6), 0],
    [inputs('live|All', 4), inputs('live|All', -1), 0],
    [inputs('live|All', -1), inputs('live|All', 6), 6],
    [inputs('live|All', 4), inputs('live|All', 6), null],
    [inputs('live|All', -1), inputs('live|All', -1), null],
  ])('from %o to %o jumps to %s', (before, after, jump) => {
    expect(cursorJump(before, after)).toBe(jump);
  });
});
