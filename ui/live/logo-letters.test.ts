/*
 * Covers the fallbacks from word to digits to TV; in "24/7 Sky-Sports" punctuation becomes blanks,
 * so Sky is the first word with a letter.
 */
import { describe, expect, it } from 'vitest';
import { logoLetters } from './logo-letters.js';

describe('logoLetters', () => {
  it.each([
    ['4 News', 'NEW'],
    ['123', '123'],
    ['+++ !!', 'TV'],
    ['', 'TV'],
    ['bbc one', 'BBC'],
    ['TF1', 'TF1'],
    ['24/7 Sky-Sports', 'SKY'],
    ['1 2 3 4 5', '123'],
    ['Ελληνικά Κανάλια', 'ΕΛΛ'],
    ['NY', 'NY'],
  ])('%s → %s', (name, expected) => {
    expect(logoLetters(name)).toBe(expected);
  });
});
