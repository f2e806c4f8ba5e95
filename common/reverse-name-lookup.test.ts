/*
 * Runs a table of cases through `reverseNameLookup`, each row giving a typed text, a small map and
 * the user name expected back. The rows fix the order of precedence: a user name of the map wins
 * over any display name, an exact display name over one that differs in case, and text that
 * matches nothing comes back trimmed.
 */
import { describe, expect, it } from 'vitest';
import { reverseNameLookup } from './reverse-name-lookup.js';

/**
 * A Map iterates in insertion order, which the shared-name rows rely on: with 1 and 2 both "Den",
 * the later entry overwrites the earlier and the answer is 2.
 */
const names = (...entries: [string, string][]) => new Map(entries);

describe('reverseNameLookup', () => {
  it.each([
    ['an empty text', '', names(['1234', 'Living Room']), ''],
    ['blanks', '   ', names(['1234', 'Living Room']), ''],
    ['a user name of the map', ' 1234 ', names(['1234', 'Living Room']), '1234'],
    ['a display name', 'Living Room', names(['1234', 'Living Room']), '1234'],
    ['a display name with blanks around it', '  Living Room ', names(['1234', 'Living Room']), '1234'],
    ['a display name in lower case', 'living room', names(['1234', 'Living Room']), '1234'],
    ['a display name in upper case', 'LIVING ROOM', names(['1234', 'Living Room']), '1234'],
    ['an unknown text', ' 9999 ', names(['1234', 'Living Room']), '9999'],
    ['anything with an empty map', 'Living Room', names(), 'Living Room'],
    [
      'a user name that is also another entry’s display name',
      'kitchen',
      names(['1234', 'kitchen'], ['kitchen', 'Kitchen Box']),
      'kitchen',
    ],
    ['a name several entries share exactly', 'Den', names(['1', 'Den'], ['2', 'Den'], ['3', 'x']), '2'],
    ['a name several entries share loosely', 'den', names(['1', 'DEN'], ['2', 'Den'], ['3', 'x']), '2'],
    ['a name with an exact match before a loose one', 'Den', names(['1', 'Den'], ['2', 'DEN']), '1'],
    [
      'a name with a loose match before an exact one',
      'Den',
      names(['1', 'DEN'], ['2', 'Den'], ['3', 'den']),
      '2',
    ],
  ])('answers for %s', (_case, typed, map, expected) => {
    expect(reverseNameLookup(typed, map)).toBe(expected);
  });
});
