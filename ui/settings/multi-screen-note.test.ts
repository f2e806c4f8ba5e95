/*
 * Checks that only a positive whole limit is named; null, undefined, 0 and 2.5 leave the first
 * sentence alone, with the trailing space the expected strings include.
 */
import { describe, expect, it } from 'vitest';
import { multiScreenNote } from './multi-screen-note.js';

describe('multiScreenNote', () => {
  it.each([
    [2, 'Each screen uses one connection. Your account allows 2.'],
    [1, 'Each screen uses one connection. Your account allows 1.'],
    [null, 'Each screen uses one connection. '],
    [undefined, 'Each screen uses one connection. '],
    [0, 'Each screen uses one connection. '],
    [2.5, 'Each screen uses one connection. '],
  ])('with a limit of %s reads "%s"', (limit, note) => {
    expect(multiScreenNote(limit)).toBe(note);
  });
});
