/*
 * Drives the account-names map through its whole round: stored text is parsed into a map, the map
 * is written back or turned into the host's record, and single lookup answers are applied to it.
 * The parser must drop a broken entry without losing its neighbours, and a text it can't use at
 * all gives an empty map instead of an error. Applying an answer must never alter the map it was
 * given.
 */
import { describe, expect, it } from 'vitest';
import {
  applyNameAnswer,
  parseUsernameNames,
  serialiseUsernameNames,
  usernameNamesRecord,
} from './names-map.js';

/**
 * Both helpers take unknown values so that the tables can put wrong types where the parser expects
 * a list or a text.
 */
const stored = (names: unknown) => JSON.stringify({ names });
const entry = (username: unknown, name: unknown) => ({ username, name });

describe('names map', () => {
  describe('parseUsernameNames', () => {
    it.each<[string, string | null, [string, string][]]>([
      ['no stored text', null, []],
      ['a text that does not parse', '{"names":[', []],
      ['a value that is not a record', '[{"username":"1234","name":"Living Room"}]', []],
      ['null', 'null', []],
      ['names that are not a list', '{"names":{"1234":"Living Room"}}', []],
      ['a clean entry', stored([entry('1234', 'Living Room')]), [['1234', 'Living Room']]],
      ['blanks around both sides', stored([entry(' 1234 ', '  Living Room ')]), [['1234', 'Living Room']]],
      [
        'entries that are not records',
        stored([null, 'x', ['1234', 'Den'], 7, entry('5', 'Den')]),
        [['5', 'Den']],
      ],
      [
        'empty, blank, missing and non-text sides',
        stored([entry('', 'A'), entry('1', '  '), { username: '2' }, entry(3, 'C'), entry('4', 'D')]),
        [['4', 'D']],
      ],
      [
        'a side longer than 128 characters',
        stored([
          entry('u'.repeat(129), 'A'),
          entry('1', 'n'.repeat(129)),
          entry('u'.repeat(128), 'n'.repeat(128)),
        ]),
        [['u'.repeat(128), 'n'.repeat(128)]],
      ],
      [
        'a later entry for the same user name',
        stored([entry('1', 'First'), entry('2', 'Other'), entry(' 1', 'Second')]),
        [
          ['1', 'Second'],
          ['2', 'Other'],
        ],
      ],
    ])('reads %s', (_case, text, expected) => {
      // Spreading the map makes the order count too. In the repeated-name case " 1" is trimmed to
      // "1", so the second set replaces the value while the key keeps its first place: "Second"
      // comes before "Other".
      expect([...parseUsernameNames(text)]).toEqual(expected);
    });

    // The list is cut before its entries are checked, so broken entries use up places as well.
    // Here user0 to user499 fill the 500 and user500 is never looked at.
    it('reads only the first 500 list entries', () => {
      const names = Array.from({ length: 501 }, (_, index) => entry(`user${index}`, `Name ${index}`));
      const map = parseUsernameNames(stored(names));
      expect(map.size).toBe(500);
      expect(map.has('user500')).toBe(false);
    });

    // "b" is put in before "a" so that a writer or reader that sorted the names would fail here.
    it('reads back what it wrote, in map order', () => {
      const map = new Map([
        ['b', 'Bedroom'],
        ['a', 'Attic'],
      ]);
      const text = serialiseUsernameNames(map);
      expect(JSON.parse(text)).toEqual({ names: [entry('b', 'Bedroom'), entry('a', 'Attic')] });
      expect([...parseUsernameNames(text)]).toEqual([...map]);
    });
  });

  // The cut keeps the entries that were put in first, so user0 stays and the 501st is dropped.
  it('seeds the host with at most 500 entries', () => {
    const map = new Map(Array.from({ length: 501 }, (_, index) => [`user${index}`, `Name ${index}`]));
    const record = usernameNamesRecord(map);
    expect(Object.keys(record)).toHaveLength(500);
    expect(record.user0).toBe('Name 0');
  });

  describe('applyNameAnswer', () => {
    // Shared by both tables below, which works only because applying an answer makes a new map
    // rather than changing this one.
    const current = new Map([['1234', 'Living Room']]);

    it.each([
      ['"missing" for a known user name', '1234', 'missing' as const, []],
      ['a new name', '1234', { name: ' Den ' }, [['1234', 'Den']]],
      [
        'a name for a user name not in the map',
        '9',
        { name: 'Den' },
        [
          ['1234', 'Living Room'],
          ['9', 'Den'],
        ],
      ],
    ])('applies %s', (_case, username, answer, expected) => {
      expect([...applyNameAnswer(current, username, answer)]).toEqual(expected);
      // Checks after each answer that the input map still holds its one entry, also when the
      // result dropped or renamed it.
      expect([...current]).toEqual([['1234', 'Living Room']]);
    });

    it.each([
      ['null', '1234', null],
      ['"missing" for a user name not in the map', '9', 'missing' as const],
      ['the same name', '1234', { name: 'Living Room ' }],
      ['an empty name', '1234', { name: '  ' }],
      ['a name of 129 characters', '1234', { name: 'n'.repeat(129) }],
    ])('keeps the very same map for %s', (_case, username, answer) => {
      // Identity is the point here: toEqual would also accept an equal copy, but a caller can tell
      // that nothing changed only when it gets the same object back. "Living Room " counts as
      // unchanged because it is trimmed before the comparison, and null, a failed lookup, keeps
      // the known name.
      expect(applyNameAnswer(current, username, answer)).toBe(current);
    });
  });
});
