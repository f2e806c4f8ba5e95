/*
 * Checks how an installation's age and earlier use are read from the key-value store. The
 * in-memory store stands in for the real one, and one test replaces its key listing with a failing
 * one.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from './key-value-store.js';
import { hasPriorKeys, isOldInstall } from './settings-install.js';

/**
 * One second on either side of the cutoff, 01:20:08 UTC; months count from 0, so 9 is October.
 */
const beforeCutoff = Date.UTC(2026, 9, 5, 1, 20, 7);
const afterCutoff = Date.UTC(2026, 9, 5, 1, 20, 9);

describe('isOldInstall', () => {
  // Either sign is enough: build 24 with an early folder is still old. Builds 0 and "twelve" say
  // nothing, and a first run of 0 means unknown, not early.
  it.each<[string | null, number, boolean]>([
    ['1', afterCutoff, true],
    ['12', afterCutoff, true],
    ['13', afterCutoff, false],
    ['24', afterCutoff, false],
    ['0', afterCutoff, false],
    ['twelve', afterCutoff, false],
    [null, beforeCutoff, true],
    ['24', beforeCutoff, true],
    [null, 0, false],
    [null, afterCutoff, false],
  ])('last-run build %j, first run %d: %s', (build, firstRunMs, old) => {
    const store = memoryKeyValueStore(build === null ? {} : { 'kestil.lastRunBuild': build });
    expect(isOldInstall(store, firstRunMs)).toBe(old);
  });
});

describe('hasPriorKeys', () => {
  it.each([
    [[], false],
    [['other', 'theme'], false],
    [['KESTIL-settings-v2'], true],
    [['kestil.introSeen'], true],
    [['Ombrix-settings'], true],
    [['my-kestil'], false],
  ])('keys %j: %s', (keys, prior) => {
    const store = memoryKeyValueStore(Object.fromEntries(keys.map((key) => [key, '1'])));
    expect(hasPriorKeys(store)).toBe(prior);
  });

  it('is false when the store cannot be read', () => {
    const broken: KeyValueStore = {
      ...memoryKeyValueStore(),
      keys: () => {
        throw new Error('unavailable');
      },
    };
    expect(hasPriorKeys(broken)).toBe(false);
  });
});
