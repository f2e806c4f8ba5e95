/*
 * Runs the real loader and saver together against a recording store, with fake secrets and a fixed
 * time. The large table feeds in one stored state per row and checks the settings that come out,
 * whether they were written back at once, and which old keys are gone. The later tests cover a
 * store that refuses writes and the way passwords travel between their protected form on disk and
 * the plain form in memory.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { settingsDefaults, type Settings } from './settings.js';
import { loadSettings } from './settings-loader.js';
import { createSettingsSaver, type SecretStore } from './settings-saver.js';
import { fakeSecrets, recordingStore } from '../../testing/ui/core/settings-test-support.js';

/**
 * Fixed, so that lockout times and the account ids built from the time can be written down as
 * expected values.
 */
const now = Date.UTC(2027, 0, 10, 12);
/**
 * December 2026 and January 2025, well to either side of the moment that separates old installs
 * from new ones.
 */
const afterCutoff = Date.UTC(2026, 11, 1);
const beforeCutoff = Date.UTC(2025, 0, 1);
const settingsKey = 'kestil-settings-v2';
const markerKey = 'kestil.defaultLocksRedecided.v1';
/**
 * Display names and the provider user names they stand for; a name not listed here passes through,
 * trimmed.
 */
const names: Record<string, string> = { 'Living Room': '1234' };

/**
 * Leaving out the secrets gives a working fake, while an explicit null means there is no host to
 * protect or reveal passwords.
 */
interface LoadCase {
  stored: Record<string, string>;
  firstRunMs?: number;
  secrets?: SecretStore | null;
}

/**
 * Loads once from the given keys and reports the result together with what reached the store. The
 * store and saver come back too, so a test can go on to save and look at the stored text.
 */
async function load({ stored, firstRunMs = afterCutoff, secrets = fakeSecrets() }: LoadCase) {
  const store = recordingStore(stored);
  const saver = createSettingsSaver({ store, secrets, clock: new FakeClock() });
  const settings = await loadSettings({
    store,
    secrets,
    saver,
    firstRunMs,
    now: () => now,
    supplierUsername: (typed) => names[typed.trim()] ?? typed.trim(),
  });
  // Writes may finish after the load has returned, so they are counted only once the saver has
  // settled.
  await saver.settled();
  // Only writes of the settings record count. The marker is written under its own key and must not
  // look like a save.
  const writes = store.writes(settingsKey);
  return {
    settings,
    store,
    saver,
    saved: writes.length > 0,
    savedRecord: JSON.parse(writes.at(-1) ?? 'null'),
  };
}

/**
 * A stored record of the present format. The marker is there by default, so the default locks
 * count as decided; a row that passes its own extra keys replaces it and has the decision made
 * afresh.
 */
const current = (record: object, extra: Record<string, string> = { [markerKey]: '1' }) => ({
  [settingsKey]: JSON.stringify(record),
  ...extra,
});

describe('loadSettings', () => {
  // Columns are title, input, expected fields, whether the load itself writes the record, and old
  // keys that must disappear. Where the flag is false, the repair is only in memory until the next
  // change. Two rows with numbers: a deadline an hour ahead after 5 failures leaves 30,000 ms, not
  // 3,600,000; and the locked names Sports, XXX, Sports, 4 give two distinct texts times three
  // kinds, so six keys.
  it.each<[string, LoadCase, Partial<Settings> & Record<string, unknown>, boolean, string[]?]>([
    [
      'a record without pinFails, default locks on and no marker turns them off and saves at once',
      { stored: current({ defaultLocks: true }, {}) },
      { defaultLocks: false },
      true,
    ],
    [
      'a new install with failures on record keeps the default locks',
      { stored: current({ defaultLocks: true, pinFails: 3 }, { 'kestil.lastRunBuild': '24' }) },
      { defaultLocks: true, pinFails: 3 },
      false,
    ],
    [
      'an old build number turns the default locks off',
      { stored: current({ defaultLocks: true, pinFails: 3 }, { 'kestil.lastRunBuild': '12' }) },
      { defaultLocks: false },
      true,
    ],
    [
      'an old data folder turns the default locks off',
      { stored: current({ defaultLocks: true, pinFails: 0 }, {}), firstRunMs: beforeCutoff },
      { defaultLocks: false },
      true,
    ],
    [
      'the decision is taken once: with the marker the locks stay',
      { stored: current({ defaultLocks: true }), firstRunMs: beforeCutoff },
      { defaultLocks: true },
      false,
    ],
    [
      'a record without defaultLocks has them off',
      { stored: current({ pinFails: 1 }, {}) },
      { defaultLocks: false },
      false,
    ],
    [
      'an old lockout deadline becomes the time left, limited to the schedule',
      { stored: current({ pinFails: 5, pinLockUntil: now + 3_600_000 }) },
      { pinFails: 5, pinLockLeft: 30_000 },
      false,
      ['pinLockUntil'],
    ],
    [
      'a lockout deadline in the past leaves nothing to run',
      { stored: current({ pinFails: 9, pinLockUntil: now - 1 }) },
      { pinLockLeft: 0 },
      false,
      ['pinLockUntil'],
    ],
    [
      'a stored time left wins over an old deadline',
      { stored: current({ pinFails: 6, pinLockLeft: 1234, pinLockUntil: now + 50_000 }) },
      { pinLockLeft: 1234 },
      false,
      ['pinLockUntil'],
    ],
    [
      'old locked names become keys of every kind',
      { stored: current({ lockedCategories: ['Sports', 'XXX', 'Sports', 4], hideLocked: true }) },
      {
        hiddenCategories: [
          'live|Sports',
          'movie|Sports',
          'series|Sports',
          'live|XXX',
          'movie|XXX',
          'series|XXX',
        ],
      },
      false,
      ['lockedCategories', 'hideLocked'],
    ],
    [
      'old locked names do not replace a hidden list',
      { stored: current({ lockedCategories: ['Sports'], hiddenCategories: ['movie|News'] }) },
      { hiddenCategories: ['movie|News'] },
      false,
      ['lockedCategories'],
    ],
    [
      'the hideLocked flag alone is dropped',
      { stored: current({ hideLocked: false }) },
      { hiddenCategories: [] },
      false,
      ['hideLocked'],
    ],
    [
      'the start screen "guide" becomes Live TV',
      { stored: current({ startScreen: 'guide' }) },
      { startScreen: 'live' },
      false,
    ],
    [
      'an unknown theme becomes dark and is saved at once',
      { stored: current({ theme: 'neon' }) },
      { theme: 'dark' },
      true,
    ],
    [
      'a theme that is not a text is repaired with the next change',
      { stored: current({ theme: 3 }) },
      { theme: 'dark' },
      false,
    ],
    [
      'the old guide player entry is dropped',
      { stored: current({ playerMap: { guide: 'vlc', live: 'mpv' } }) },
      { playerMap: { live: 'mpv' } },
      false,
    ],
    [
      'broken values are repaired and saved with the next change',
      {
        stored: current({
          hiddenCategories: 'live|News',
          shownCategories: null,
          pinFails: -2,
          pinLockLeft: 'soon',
          categoryListSize: 'huge',
          guideSize: 'large',
          accounts: { id: 'acc_1' },
        }),
      },
      {
        hiddenCategories: [],
        shownCategories: [],
        pinFails: 0,
        pinLockLeft: 0,
        categoryListSize: 'medium',
        guideSize: 'large',
        accounts: [],
      },
      false,
    ],
    [
      'a stored display name becomes the provider user name and is saved at once',
      {
        stored: current({
          accounts: [{ id: 'acc_1', name: 'Den', username: 'Living Room', password: 'pw' }],
        }),
      },
      { accounts: [{ id: 'acc_1', name: 'Den', username: '1234', password: 'pw' }] },
      true,
    ],
    [
      'keys of a newer version stay untouched',
      { stored: current({ futureKey: { nested: [1, 2] }, theme: 'minimal' }) },
      { futureKey: { nested: [1, 2] }, theme: 'minimal' },
      false,
    ],
    [
      'an older record brings its login and favourites',
      {
        stored: {
          'ombrix-settings': JSON.stringify({
            xtream: { username: 'joe', password: 'pw' },
            favorites: ['live-1', 2, 'movie-9'],
          }),
        },
      },
      {
        ...settingsDefaults,
        defaultLocks: false,
        accounts: [{ id: `acc_${now.toString(36)}`, name: 'My account', username: 'joe', password: 'pw' }],
        activeAccountId: `acc_${now.toString(36)}`,
        favorites: [`acc_${now.toString(36)}|live-1`, `acc_${now.toString(36)}|movie-9`],
      },
      false,
    ],
    [
      'an older record with an empty password gives no account and no favourites',
      {
        stored: {
          'ombrix-settings': JSON.stringify({
            xtream: { username: 'joe', password: '' },
            favorites: ['live-1'],
          }),
        },
      },
      { ...settingsDefaults, defaultLocks: false, accounts: [], activeAccountId: null, favorites: [] },
      false,
    ],
    [
      'a brand-new install starts with the default locks on and saves',
      { stored: { unrelated: 'x' } },
      { ...settingsDefaults, defaultLocks: true },
      true,
    ],
    [
      'a damaged record gives the defaults with the locks off',
      { stored: { [settingsKey]: '{"theme":' } },
      { ...settingsDefaults, defaultLocks: false },
      true,
    ],
    [
      'a record that is not an object counts as damaged',
      { stored: { [settingsKey]: '[1,2]' } },
      { ...settingsDefaults, defaultLocks: false },
      true,
    ],
    [
      'a damaged older record gives the defaults with the locks off',
      { stored: { 'ombrix-settings': 'not json' } },
      { ...settingsDefaults, defaultLocks: false },
      true,
    ],
  ])('%s', async (_case, input, expected, saved, removed = []) => {
    const { settings, saved: wasSaved, store } = await load(input);
    // Matches only the fields a row names, so unknown keys may remain; arrays must still agree in
    // length.
    expect(settings).toMatchObject(expected);
    // A partial match can't notice leftovers, so the old keys are looked for separately.
    expect(removed.filter((key) => Object.hasOwn(settings, key))).toEqual([]);
    expect(wasSaved).toBe(saved);
    // Holds for each row, the damaged and brand-new ones included: after one load the decision
    // about the default locks is on record.
    expect(store.get(markerKey)).toBe('1');
  });

  it('a damaged record is overwritten by the defaults', async () => {
    const { savedRecord } = await load({ stored: { [settingsKey]: 'garbage' } });
    // A full comparison, unlike the table's: nothing of the damaged text may survive. The locks
    // are off because a record, though unreadable, shows earlier use.
    expect(savedRecord).toEqual({ ...settingsDefaults, defaultLocks: false });
  });

  it('leaves the older record in place', async () => {
    // The older record is only read. Its text must stay exactly as it was after its contents have
    // been taken over.
    const older = JSON.stringify({ xtream: { username: 'joe', password: 'pw' } });
    const { store } = await load({ stored: { 'ombrix-settings': older } });
    expect(store.get('ombrix-settings')).toBe(older);
  });

  it('ignores a store that refuses writes', async () => {
    const store = recordingStore();
    // Loader and saver get the same refusing store, so neither the marker nor the defaults can be
    // written.
    const refusing = {
      ...store,
      set: () => {
        throw new Error('quota');
      },
    };
    const saver = createSettingsSaver({ store: refusing, secrets: null, clock: new FakeClock() });
    const settings = await loadSettings({
      store: refusing,
      secrets: null,
      saver,
      firstRunMs: 0,
      now: () => now,
      supplierUsername: (typed) => typed,
    });
    expect(settings).toEqual({ ...settingsDefaults, defaultLocks: true });
  });

  describe('passwords', () => {
    // Has neither password form by itself; each test adds the one it is about, and a second
    // account overrides the id.
    const account = (fields: Record<string, string>) => ({
      id: 'acc_1',
      name: 'Den',
      username: 'joe',
      ...fields,
    });

    it('reveals protected passwords and writes the same protected form back', async () => {
      const secrets = fakeSecrets();
      const sealed = secrets.seal('s3cret');
      // The same secrets object must be handed in, since it produced the sealed text that the load
      // has to reveal.
      const { settings, saver, store } = await load({
        stored: current({ accounts: [account({ protectedPassword: sealed })] }),
        secrets,
      });
      // An exact match: the protected form must not show up in the settings held in memory.
      expect(settings.accounts).toEqual([{ ...account({}), password: 's3cret' }]);

      // Only the theme changes, so the password's stored form has to come out identical. It is
      // read back without waiting for the saver.
      saver.saveSettings({ ...settings, theme: 'squad' });
      expect(JSON.parse(store.get(settingsKey) ?? '').accounts).toEqual([
        account({ protectedPassword: sealed }),
      ]);
    });

    it('moves a plain password of an older version into protected form with the next save', async () => {
      const secrets = fakeSecrets();
      const { settings, saver, store } = await load({
        stored: current({ accounts: [account({ password: 'plain-pw' })] }),
        secrets,
      });
      // The plain password is usable right after the load; only the next save changes how it is
      // stored.
      expect(settings.accounts[0]?.password).toBe('plain-pw');

      saver.saveSettings(settings);
      // Here the protected form has to be made first, so the test waits before it reads the
      // record.
      await saver.settled();
      // Searches the whole stored text, so the password can't hide under another key either.
      expect(store.get(settingsKey)).not.toContain('plain-pw');
      // A second load from the saved text with the same secrets proves that the password was
      // converted and not lost.
      const reloaded = await load({
        stored: { [settingsKey]: store.get(settingsKey) ?? '', [markerKey]: '1' },
        secrets,
      });
      expect(reloaded.settings.accounts[0]?.password).toBe('plain-pw');
    });

    it('keeps a protected form that cannot be revealed, with an empty password in memory', async () => {
      const { settings, saver, store } = await load({
        stored: current({ accounts: [account({ protectedPassword: 'from-another-machine' })] }),
      });
      // The empty password is what the app sees; the next save must not mistake it for a change
      // and drop the protected form.
      expect(settings.accounts[0]?.password).toBe('');

      saver.saveSettings(settings);
      expect(JSON.parse(store.get(settingsKey) ?? '').accounts).toEqual([
        account({ protectedPassword: 'from-another-machine' }),
      ]);
    });

    it('without the host reads no password and never writes one in the clear', async () => {
      const { settings, saver, store } = await load({
        stored: current({
          accounts: [account({ password: 'plain-pw' }), account({ id: 'acc_2', protectedPassword: 'p' })],
        }),
        secrets: null,
      });
      // The plain password is read as it stands, while the protected one can't be revealed without
      // the host and becomes empty.
      expect(settings.accounts.map((entry) => entry.password)).toEqual(['plain-pw', '']);

      saver.saveSettings(settings);
      await saver.settled();
      // The first account is stored with no password in either form, because there is nothing to
      // protect it with; the second keeps the protected form it came with.
      expect(JSON.parse(store.get(settingsKey) ?? '').accounts).toEqual([
        account({}),
        account({ id: 'acc_2', protectedPassword: 'p' }),
      ]);
    });
  });
});
