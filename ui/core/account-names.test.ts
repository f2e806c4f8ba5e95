/*
 * Checks the page's map of user names to display names by running the real createAccountNames
 * against an in-memory store and a scripted host. The store counts writes of the map, and the host
 * logs lookups and seeds in order, so a test can tell a change that was published from an answer
 * that altered nothing. Every lookup run first seeds the host with the current map and then asks
 * name by name; a changed map is saved, shown to subscribers and seeded again. Seed counts
 * therefore include that opening seed.
 */
import { describe, expect, it } from 'vitest';
import { createAccountNames, type NamesBridge } from './account-names.js';
import { memoryKeyValueStore, type KeyValueStore } from './key-value-store.js';
import type { NameAnswer } from './names-map.js';

const cacheKey = 'kestil.usernameNames.cache';

/**
 * Builds the stored JSON form, an object with a names list, from short pairs: [['5', 'Den']]
 * becomes {"names":[{"username":"5","name":"Den"}]}.
 */
function storedNames(entries: [string, string][]): string {
  return JSON.stringify({ names: entries.map(([username, name]) => ({ username, name })) });
}

/** A store that counts its writes of the names map. */
function namesStore(entries: [string, string][] = [], extra: Record<string, string> = {}) {
  const inner = memoryKeyValueStore({ [cacheKey]: storedNames(entries), ...extra });
  let writes = 0;
  const store: KeyValueStore = {
    ...inner,
    // Forwards to the inner store because the copied get and saved() both read from there; without
    // it a counted write would be lost.
    set: (key, value) => {
      if (key === cacheKey) writes += 1;
      inner.set(key, value);
    },
  };
  // The 'null' fallback makes saved() answer null instead of throwing in JSON.parse when the key
  // is absent.
  return { store, writes: () => writes, saved: () => JSON.parse(inner.get(cacheKey) ?? 'null') as unknown };
}

type Answer = NameAnswer | Error | Promise<NameAnswer>;

/** A host that answers lookups from a table and records every call in order. */
function fakeHost(answers: Record<string, Answer | Answer[]> = {}) {
  const calls: string[] = [];
  const seeds: Record<string, string>[] = [];
  const bridge: NamesBridge = {
    usernameNamesSeed: async (names) => {
      seeds.push(names);
    },
    usernameNameLookup: async (username) => {
      calls.push(username);
      const planned = answers[username];
      // A list is consumed one answer per lookup, so a test can script a failure followed by a
      // success. Once it is empty, shift gives undefined, which ends up as null.
      const answer = Array.isArray(planned) ? planned.shift() : planned;
      // Throwing inside the async function reaches the caller as a rejected promise, the way a
      // failing bridge call would.
      if (answer instanceof Error) throw answer;
      return (await answer) ?? null;
    },
  };
  return { bridge, calls, seeds };
}

/**
 * Hands out the resolver so that a test decides when a lookup is answered. The Promise constructor
 * runs its callback at once, so resolve is set before the return.
 */
function deferred() {
  let resolve!: (answer: NameAnswer) => void;
  const promise = new Promise<NameAnswer>((done) => (resolve = done));
  return { promise, resolve };
}

function setUp(options: { entries?: [string, string][]; bridge?: NamesBridge | null } = {}) {
  const storage = namesStore(options.entries);
  const names = createAccountNames({ store: storage.store, bridge: () => options.bridge ?? null });
  return { names, ...storage };
}

describe('account names in the page', () => {
  it('starts from the stored map, repaired, and deletes the older key unread', () => {
    const { store } = namesStore([], { 'kestil.usernameNames': '{"1234":"Old"}' });
    // Overwrites the empty map with entries in need of repair: the padded user name must come out
    // as '1234', and the entry with an empty user name must disappear.
    store.set(
      cacheKey,
      JSON.stringify({
        names: [
          { username: ' 1234 ', name: 'Living Room' },
          { username: '', name: 'x' },
        ],
      }),
    );
    const names = createAccountNames({ store, bridge: () => null });
    expect([...names.getSnapshot().names]).toEqual([['1234', 'Living Room']]);
    expect(store.get('kestil.usernameNames')).toBeNull();
  });

  describe('lookupAccountNames', () => {
    it('asks one user name at a time, each after the previous answer', async () => {
      const first = deferred();
      const host = fakeHost({ a: first.promise, b: { name: 'Bee' } });
      const { names } = setUp({ bridge: host.bridge });
      const run = names.lookupAccountNames(['a', 'b']);
      // A zero timeout lets all pending promise steps finish first. If 'b' did not wait for the
      // answer to 'a', it would already be in calls.
      await new Promise((settled) => setTimeout(settled, 0));
      expect(host.calls).toEqual(['a']);
      first.resolve({ name: 'Ay' });
      await run;
      expect(host.calls).toEqual(['a', 'b']);
      expect([...names.getSnapshot().names]).toEqual([
        ['a', 'Ay'],
        ['b', 'Bee'],
      ]);
    });

    it('asks each trimmed user name once per run of the page, skipping what cannot be a user name', async () => {
      const host = fakeHost({ a: { name: 'Ay' }, b: 'missing' });
      const { names } = setUp({ bridge: host.bridge });
      // ' a ' trims to the 'a' already asked; the empty, the blank and the 129-character names are
      // rejected by cleanName. That leaves 'a' and 'b'.
      await names.lookupAccountNames(['a', ' a ', '', '   ', 'u'.repeat(129), 'b']);
      // 'missing' counts as an answer, so 'b' stays marked as asked, unlike a null or a failure.
      await names.lookupAccountNames(['a', 'b']);
      expect(host.calls).toEqual(['a', 'b']);
    });

    it.each<[string, Answer]>([
      ['answered null', null],
      ['failed', new Error('bridge gone')],
    ])('asks again later for a user name whose lookup %s', async (_case, failure) => {
      const host = fakeHost({ a: [failure, { name: 'Ay' }] });
      const { names } = setUp({ bridge: host.bridge });
      await names.lookupAccountNames(['a']);
      expect(names.getSnapshot().label('a')).toBe('a');
      await names.lookupAccountNames(['a']);
      expect(host.calls).toEqual(['a', 'a']);
      expect(names.getSnapshot().label('a')).toBe('Ay');
    });

    it('asks for every user name of the map when given none', async () => {
      const host = fakeHost();
      const { names } = setUp({
        bridge: host.bridge,
        entries: [
          ['1', 'One'],
          ['2', 'Two'],
        ],
      });
      await names.lookupAccountNames();
      expect(host.calls).toEqual(['1', '2']);
    });

    it('drops a display name the service no longer knows, saves the map and seeds the host with it', async () => {
      const host = fakeHost({ '1234': 'missing' });
      const { names, saved, writes } = setUp({
        bridge: host.bridge,
        entries: [
          ['1234', 'Living Room'],
          ['5', 'Den'],
        ],
      });
      await names.lookupAccountNames(['1234']);
      expect(names.getSnapshot().accountTitle('', '1234')).toBe('1234');
      // The constructor reads the store without writing, so the single write comes from the
      // dropped name.
      expect(writes()).toBe(1);
      expect(saved()).toEqual({ names: [{ username: '5', name: 'Den' }] });
      // The first seed is the map as loaded, sent before the lookup; the second follows the save
      // and lacks '1234'.
      expect(host.seeds).toEqual([{ '1234': 'Living Room', '5': 'Den' }, { '5': 'Den' }]);
    });

    it.each<[string, string, NameAnswer]>([
      ['the same name', '1234', { name: 'Living Room' }],
      ['an empty name', '1234', { name: ' ' }],
      ['a name of 129 characters', '1234', { name: 'n'.repeat(129) }],
      ['"missing" for a name not in the map', '77', 'missing'],
    ])('neither saves nor seeds again on %s', async (_case, username, answer) => {
      const host = fakeHost({ [username]: answer });
      const { names, writes } = setUp({ bridge: host.bridge, entries: [['1234', 'Living Room']] });
      const before = names.getSnapshot();
      await names.lookupAccountNames([username]);
      expect(host.calls).toEqual([username]);
      expect(writes()).toBe(0);
      expect(host.seeds).toHaveLength(1);
      // Identity matters here: an unchanged answer must keep the same view object, so readers that
      // compare snapshots see no change.
      expect(names.getSnapshot()).toBe(before);
    });

    it('tells subscribers of each change until they unsubscribe', async () => {
      const host = fakeHost({ a: { name: 'Ay' }, b: { name: 'Bee' } });
      const { names } = setUp({ bridge: host.bridge });
      const seen: string[] = [];
      // Reads the snapshot inside the listener, which proves that the new view is in place before
      // subscribers are told.
      const unsubscribe = names.subscribe(() => seen.push(names.getSnapshot().label('a')));
      await names.lookupAccountNames(['a']);
      unsubscribe();
      await names.lookupAccountNames(['b']);
      expect(seen).toEqual(['Ay']);
      expect(names.getSnapshot().label('b')).toBe('Bee');
    });

    it('keeps the new map for this run when the store refuses the write', async () => {
      const host = fakeHost({ a: { name: 'Ay' } });
      const store = {
        ...memoryKeyValueStore(),
        set: () => {
          throw new Error('disk full');
        },
      };
      const names = createAccountNames({ store, bridge: () => host.bridge });
      await names.lookupAccountNames(['a']);
      // The lower-case 'ay' finds the user name although the display name is 'Ay', so this also
      // covers matching without regard to case.
      expect(names.getSnapshot().supplierUsername('ay')).toBe('a');
    });

    it.each<[string, NamesBridge | null]>([
      ['no host', null],
      ['a host without the lookup', { usernameNamesSeed: async () => {} }],
    ])('changes nothing with %s', async (_case, bridge) => {
      const { names, writes } = setUp({ bridge, entries: [['1234', 'Living Room']] });
      await names.lookupAccountNames(['1234']);
      expect(names.getSnapshot().label('1234')).toBe('Living Room');
      expect(writes()).toBe(0);
    });

    it('still looks names up when seeding the host fails', async () => {
      const host = fakeHost({ a: { name: 'Ay' } });
      const bridge: NamesBridge = {
        ...host.bridge,
        // Throws at the call itself instead of returning a rejected promise, so a catch on the
        // promise alone would not be enough.
        usernameNamesSeed: () => {
          throw new Error('bridge gone');
        },
      };
      const { names } = setUp({ bridge });
      await names.lookupAccountNames(['a']);
      expect(names.getSnapshot().label('a')).toBe('Ay');
    });
  });
});
