/*
 * Drives the real AppStore through start-up, selection, accounts and guide requests, with a fake
 * bridge, a hand-moved clock and recorded saves. makeStore wires these together; a test then
 * advances the clock so that start-up loads the cache or fetches the catalog, acts on the store,
 * and reads the snapshot, the cache or the recorded calls. Time passes only through the clock, so
 * delays are checked to the millisecond. A test that puts timestamps in the cache should pass the
 * same clock to makeStore, or the ages will not match.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostBridge } from '../../common/bridge-contract.js';
import type { Catalog, CatalogAnswer, CatalogItem } from '../../common/catalog.js';
import type { Account } from './account.js';
import { AppStore, type AppStoreOptions } from './app-store.js';
import type { CatalogRecord } from './catalog-record.js';
import { FakeClock, settle } from '../../testing/ui/core/fake-clock.js';
import { defaultSettings, type Settings } from './settings.js';

const dayMs = 86_400_000;

/**
 * Derives the kind from the id prefix, so ids must start with live-, movie- or series-. A live
 * item also gets a stream id: 'live-1' loses its first five characters and leaves '1'.
 */
function item(id: string, overrides: Partial<CatalogItem> = {}): CatalogItem {
  const [kind] = id.split('-') as ['live' | 'movie' | 'series'];
  return {
    id,
    name: `Name ${id}`,
    category: 'News',
    kind,
    url: `http://panel/${id}`,
    addedMs: 0,
    ...(kind === 'live' ? { streamId: id.slice(5) } : {}),
    ...overrides,
  };
}

/**
 * Five items in all. Three plain live channels form the zapping order; the movie and the adult
 * category are there to be told apart from them.
 */
const channels = [
  item('live-1'),
  item('live-2'),
  item('live-3'),
  item('movie-9', { category: 'Films' }),
  item('live-4', { category: 'Adult XXX' }),
];

/**
 * The fixed fetch time keeps the default answer independent of the machine's clock. Months count
 * from zero in Date.UTC.
 */
function catalog(items = channels, fetchedAt = Date.UTC(2026, 11, 21)): Catalog {
  return { ok: true, channels: items, maxConnections: 2, expMs: null, defaultFormat: null, fetchedAt };
}

const account: Account = { id: 'acc_1', name: 'Home', username: 'alice', password: 'pw' };

interface FakeBridge {
  bridge: HostBridge;
  cache: Map<string, unknown>;
  fetchCatalog: ReturnType<typeof vi.fn>;
  refreshEpg: ReturnType<typeof vi.fn>;
  channelEpg: ReturnType<typeof vi.fn>;
}

/**
 * The answer is a function called once per fetch, so a test can return a different result, or a
 * new pending promise, each time.
 */
function fakeBridge(answer: () => CatalogAnswer | Promise<CatalogAnswer> = () => catalog()): FakeBridge {
  const cache = new Map<string, unknown>();
  const fetchCatalog = vi.fn(async () => answer());
  // By default the guide refresh reports failure with no entries. Tests that need a guide override
  // it or put one in the cache.
  const refreshEpg = vi.fn(async () => ({
    ok: false,
    entries: [],
    inbuiltOk: false,
    errors: [],
    fetchedAt: 0,
  }));
  const channelEpg = vi.fn(async () => []);
  // The double cast hides that this is a partial bridge. If the store starts to call another
  // operation, it must be added here or the call fails as not a function.
  const bridge = {
    platform: 'linux',
    firstRunMs: 0,
    configure: vi.fn(async () => ({ ok: true })),
    cacheGet: vi.fn(async (name: string) => cache.get(name) ?? null),
    cacheSet: vi.fn(async (name: string, value: unknown) => {
      cache.set(name, value);
      return { ok: true };
    }),
    cacheClear: vi.fn(async (names?: string[]) => {
      // A missing or empty list clears the three known names; otherwise just the named ones go.
      for (const name of names?.length ? names : ['catalog', 'epg', 'local']) cache.delete(name);
      return { ok: true };
    }),
    fetchCatalog,
    refreshEpg,
    channelEpg,
    seriesInfo: vi.fn(async () => ({ ok: true, episodes: [] })),
  } as unknown as HostBridge;
  return { bridge, cache, fetchCatalog, refreshEpg, channelEpg };
}

function makeStore(options: { settings?: Partial<Settings>; fake?: FakeBridge; clock?: FakeClock } = {}) {
  const clock = options.clock ?? new FakeClock();
  const fake = options.fake ?? fakeBridge();
  // saved and deferrable grow together, so the same index in both describes one save.
  const saved: Settings[] = [];
  const deferrable: boolean[] = [];
  const storeOptions: AppStoreOptions = {
    settings: { ...defaultSettings(true), ...options.settings },
    saveSettings: (settings, mayWait) => {
      saved.push(settings);
      deferrable.push(mayWait);
    },
    bridge: fake.bridge,
    clock,
    names: { supplierUsername: (typed) => typed.trim(), lookupAccountNames: async () => {} },
    stopAllEngines: vi.fn(),
  };
  const store = new AppStore(storeOptions);
  return {
    store,
    clock,
    fake,
    saved,
    deferrable,
    stopAllEngines: storeOptions.stopAllEngines as ReturnType<typeof vi.fn>,
  };
}

const signedIn = { accounts: [account], activeAccountId: account.id };
/**
 * Shapes a cached catalog as the store keeps it: the bridge answer plus the id of the account it
 * belongs to.
 */
const cachedRecord = (fetchedAt: number, accountId = account.id): CatalogRecord => ({
  ...catalog(channels, fetchedAt),
  accountId,
});

describe('AppStore', () => {
  describe('start-up', () => {
    it('fetches a missing catalog with a toast, then the guide quietly 500 ms later', async () => {
      const { store, clock, fake } = makeStore({ settings: signedIn });
      await clock.advance(0);
      // channels holds the whole catalog, so its length is 5 although the toast reports 4.
      expect(store.getSnapshot().channels).toHaveLength(5);
      expect(store.getSnapshot().toastMsg).toBe('Updated: 4 channels');
      expect(fake.cache.get('catalog')).toMatchObject({ accountId: account.id });
      // Stops one millisecond short of the delay, so that the next step of 1 ms pins it at exactly
      // 500.
      await clock.advance(499);
      expect(fake.refreshEpg).not.toHaveBeenCalled();
      await clock.advance(1);
      expect(fake.refreshEpg).toHaveBeenCalledTimes(1);
      // The guide refresh has just failed by default, yet the catalog's toast is still there: a
      // quiet refresh reports nothing.
      expect(store.getSnapshot().toastMsg).toBe('Updated: 4 channels');
    });

    it.each([
      ['succeeds', () => catalog(channels.slice(0, 2)), 2, null],
      [
        'fails',
        () =>
          ({
            ok: false,
            errorKind: 'timeout',
            error: 'The server took too long to respond. Try again in a moment.',
          }) as CatalogAnswer,
        5,
        'The server took too long to respond. Try again in a moment.',
      ],
    ])(
      'shows a stale cached catalog at once and refreshes it quietly when the refresh %s',
      async (_name, answer, count, error) => {
        const clock = new FakeClock();
        const fake = fakeBridge(answer);
        // Two days old against a limit of one day makes the record stale. The cached five items
        // stay if the refresh fails and shrink to two if it succeeds, which is how the table tells
        // the cases apart.
        fake.cache.set('catalog', cachedRecord(clock.now() - 2 * dayMs));
        const { store } = makeStore({ settings: { ...signedIn, autoUpdateCatalogDays: 1 }, fake, clock });
        await clock.advance(0);
        expect(fake.fetchCatalog).toHaveBeenCalledTimes(1);
        expect(store.getSnapshot().channels).toHaveLength(count);
        expect(store.getSnapshot().toastMsg).toBeNull();
        // A quiet failure shows no toast but is still kept in catalogError for the screens to
        // read.
        expect(store.getSnapshot().catalogError).toBe(error);
      },
    );

    describe('with a cached guide still on its way', () => {
      function slowGuide() {
        const clock = new FakeClock();
        const fake = fakeBridge();
        fake.cache.set('catalog', cachedRecord(clock.now()));
        let releaseGuide!: (value: unknown) => void;
        const cachedEntry = { c: 'live-1', t: 'Cached', s: clock.now(), e: clock.now() + 1 };
        // Keeps the original read before replacing it; reading fake.bridge.cacheGet inside the
        // replacement would call the replacement itself.
        const readCache = fake.bridge.cacheGet;
        // The guide's read stays pending until the test releases it, while other names are
        // answered at once.
        fake.bridge.cacheGet = vi.fn((name: string) =>
          name === 'epg' ? new Promise((resolve) => (releaseGuide = resolve)) : readCache(name),
        );
        const { store } = makeStore({ settings: signedIn, fake, clock });
        const cachedGuide = {
          accountId: account.id,
          entries: [cachedEntry],
          inbuiltOk: true,
          fetchedAt: clock.now(),
        };
        // releaseGuide is assigned when the store reads 'epg', so it is called through a function
        // and release() must come after the clock has first advanced.
        return { store, clock, fake, release: () => releaseGuide(cachedGuide) };
      }
      // Null means that no guide is loaded, which an empty list of titles would not show.
      const titles = (store: AppStore) => store.getSnapshot().guide?.entries.map((entry) => entry.t) ?? null;

      it('shows the catalog at once and the guide when it comes, and refreshes neither', async () => {
        const { store, clock, fake, release } = slowGuide();
        await clock.advance(0);
        expect([store.getSnapshot().channels.length, titles(store)]).toEqual([5, null]);
        release();
        await clock.advance(500);
        expect(titles(store)).toEqual(['Cached']);
        // Both cached records carry the current time, so neither is due for a refresh even after
        // the 500 ms delay has passed.
        expect([fake.fetchCatalog, fake.refreshEpg].map((call) => call.mock.calls.length)).toEqual([0, 0]);
      });

      it('keeps a guide that a refresh brought first', async () => {
        const { store, clock, fake, release } = slowGuide();
        await clock.advance(0);
        // Applies to the next call only; later ones fall back to the failing default.
        fake.refreshEpg.mockResolvedValueOnce({
          ok: true,
          entries: [{ c: 'live-1', t: 'Fresh', s: clock.now(), e: clock.now() + 1 }],
          inbuiltOk: true,
          errors: [],
          fetchedAt: clock.now(),
        });
        // Awaited before the release, so the cached guide arrives second and must not replace the
        // fresher one.
        await store.refreshEpg(true);
        release();
        await clock.advance(500);
        expect(titles(store)).toEqual(['Fresh']);
        // The one call is the test's own. The delayed start-up refresh adds none, since a fresh
        // guide is already loaded.
        expect(fake.refreshEpg).toHaveBeenCalledTimes(1);
      });
    });

    it('ignores a cached catalog of another account', async () => {
      const fake = fakeBridge();
      fake.cache.set('catalog', cachedRecord(Date.now(), 'acc_other'));
      const { store, clock } = makeStore({ settings: signedIn, fake });
      await clock.advance(0);
      expect(fake.fetchCatalog).toHaveBeenCalledTimes(1);
      expect(store.getSnapshot().catalog?.accountId).toBe(account.id);
    });

    it('drops a catalog answer that arrives after the account changed', async () => {
      let release!: (answer: CatalogAnswer) => void;
      // Each fetch overwrites release with its own resolver, so the variable belongs to the latest
      // fetch.
      const fake = fakeBridge(() => new Promise((resolve) => (release = resolve)));
      const other: Account = { ...account, id: 'acc_2', username: 'bob' };
      const { store, clock } = makeStore({
        settings: { accounts: [account, other], activeAccountId: account.id },
        fake,
      });
      await clock.advance(0);
      // Must be saved before the switch, because the second account's fetch replaces release.
      const first = release;
      store.switchAccount(other.id);
      await clock.advance(0);
      // Answers the first account's fetch while the second is still pending. The catalog must stay
      // null instead of showing channels that belong to the wrong account.
      first(catalog(channels.slice(0, 1)));
      await settle();
      expect(store.getSnapshot().catalog).toBeNull();
      release(catalog(channels.slice(0, 3)));
      await settle();
      expect(store.getSnapshot().catalog?.accountId).toBe('acc_2');
      expect(store.getSnapshot().channels).toHaveLength(3);
    });

    it('selects the last channel and plays it full screen when asked to', async () => {
      const { store, clock } = makeStore({
        settings: { ...signedIn, lastChannelId: 'live-2', autoPlayLast: true },
      });
      await clock.advance(0);
      const snapshot = store.getSnapshot();
      expect([snapshot.activeId, snapshot.tab, snapshot.playing?.channel.id, snapshot.fullscreen]).toEqual([
        'live-2',
        'live',
        'live-2',
        true,
      ]);
    });
  });

  describe('active items', () => {
    it('makes a last channel that is a movie the movies tab’s item, not the live tab’s', async () => {
      // 'movie-9' should fill the movies slot alone. The live tab, left without a choice, is
      // expected to show its first channel, 'live-1'.
      const { store, clock } = makeStore({ settings: { ...signedIn, lastChannelId: 'movie-9' } });
      await clock.advance(0);
      store.setTab('live');
      const live = store.getSnapshot().active?.id;
      store.setTab('movies');
      expect([live, store.getSnapshot().active?.id]).toEqual(['live-1', 'movie-9']);
    });

    it('leaves the other tabs’ items alone when one tab’s changes', async () => {
      const { store, clock } = makeStore({ settings: signedIn });
      await clock.advance(0);
      store.setTab('live');
      store.select('live-2');
      store.setTab('movies');
      store.select('movie-9');
      store.setTab('live');
      // activeId is the stored choice and active the item found from it; checking both catches a
      // stored id that no longer resolves.
      expect([store.getSnapshot().activeId, store.getSnapshot().active?.id]).toEqual(['live-2', 'live-2']);
    });
  });

  describe('history and favourites', () => {
    // The list runs newest first without repeats, so five selections ending in live-2, live-3 and
    // cut at 2 leave live-3, live-2. A limit of 0 empties the history but must not stop the last
    // channel from being remembered.
    it.each([
      [0, []],
      [2, ['live-3', 'live-2']],
    ])('with a history limit of %d keeps %j and always the last channel', async (historyLimit, history) => {
      const { store, clock } = makeStore({
        settings: { ...signedIn, historyLimit: historyLimit as Settings['historyLimit'] },
      });
      await clock.advance(0);
      for (const id of ['live-1', 'live-2', 'live-3', 'live-2']) store.select(id);
      store.select('live-3');
      expect(store.getSnapshot().settings.channelHistory).toEqual(history);
      expect(store.getSnapshot().settings.lastChannelId).toBe('live-3');
    });

    // The expected array has one entry per save, so it checks both that exactly one save happens
    // and whether it may wait.
    it.each([
      ['a preview', (store: AppStore) => store.select('live-2'), [true]],
      ['a zap', (store: AppStore) => store.selectNext(), [true]],
      ['a movie full screen', (store: AppStore) => void store.openFullscreen('movie-9'), [true]],
      ['a favourite', (store: AppStore) => store.toggleFavorite('live-2'), [false]],
      [
        'a change marked deferrable that touches another key',
        (store: AppStore) =>
          store.update((settings) => ({ ...settings, lastChannelId: 'live-3', theme: 'squad' }), {
            deferrable: true,
          }),
        [false],
      ],
    ])(
      'lets the save of %s wait only when it changes history, last channel or volume',
      async (_name, act, expected) => {
        const { store, clock, deferrable } = makeStore({ settings: signedIn });
        await clock.advance(0);
        // Start-up may already have saved, so the comparison starts from the count at this point.
        const before = deferrable.length;
        // The result is not awaited, so the save has to be handed over during the call itself,
        // even for openFullscreen.
        act(store);
        expect(deferrable.slice(before)).toEqual(expected);
      },
    );

    it('removes a favourite stored without an account part, then adds it scoped to the account', async () => {
      // A bare id such as 'live-1' counts for the current account, while 'acc_9|live-2' belongs to
      // another account and must survive both toggles.
      const { store, clock } = makeStore({
        settings: { ...signedIn, favorites: ['live-1', 'acc_9|live-2'] },
      });
      await clock.advance(0);
      expect(store.isFavorite('live-1')).toBe(true);
      store.toggleFavorite('live-1');
      expect(store.getSnapshot().toastMsg).toBe('Removed Name live-1 from Favorites');
      expect(store.getSnapshot().settings.favorites).toEqual(['acc_9|live-2']);
      store.toggleFavorite('live-1');
      // Swapping the word gives 'Added Name live-1 to Favorites'.
      expect(store.getSnapshot().toastMsg).toBe('Added Name live-1 from Favorites'.replace('from', 'to'));
      // The favourite comes back at the end of the list and in the scoped form, so removing and
      // adding again converts a bare entry.
      expect(store.getSnapshot().settings.favorites).toEqual(['acc_9|live-2', 'acc_1|live-1']);
    });
  });

  describe('zapping', () => {
    // The ring is live-1, live-2, live-3; live-4 is not part of it. From the unlisted movie the
    // step lands on live-2, as if live-1 had been current.
    it.each([
      ['next from the last', 'live-3', 'selectNext', 'live-1'],
      ['previous from the first', 'live-1', 'selectPrev', 'live-3'],
      ['next from something not listed', 'movie-9', 'selectNext', 'live-2'],
    ] as const)('wraps around: %s', async (_name, from, action, expected) => {
      const { store, clock } = makeStore({ settings: signedIn });
      await clock.advance(0);
      store.select(from);
      store[action]();
      expect(store.getSnapshot().playing?.channel.id).toBe(expected);
      expect(store.getSnapshot().activeId).toBe(expected);
    });

    it('says so when there is no live channel for the guide', async () => {
      // The catalog holds a single movie, so it is loaded and not empty, yet has nothing to offer
      // a live guide.
      const { store, clock } = makeStore({
        settings: signedIn,
        fake: fakeBridge(() => catalog([item('movie-1')])),
      });
      await clock.advance(0);
      store.openLiveEpg();
      expect(store.getSnapshot().toastMsg).toBe('No live channels yet');
      expect(store.getSnapshot().fullscreen).toBe(false);
    });

    it('stops a channel whose category becomes hidden', async () => {
      const { store, clock, stopAllEngines } = makeStore({ settings: signedIn });
      await clock.advance(0);
      await store.openFullscreen('live-2');
      // Hidden categories are stored as kind and category joined by a bar, and 'live|News' covers
      // the playing live-2. The change arrives through a plain settings update, so the store has
      // to check playback after updates too.
      store.update((settings) => ({
        ...settings,
        parentalPinHash: 'pin-record',
        hiddenCategories: ['live|News'],
      }));
      expect(store.getSnapshot().playing).toBeNull();
      expect(store.getSnapshot().fullscreen).toBe(false);
      expect(stopAllEngines).toHaveBeenCalledWith('parental: hidden category');
    });
  });

  describe('accounts', () => {
    it('never saves an account signed in without "Remember me"', async () => {
      const { store, clock, saved, fake } = makeStore();
      expect(await store.signIn('', ' carol ', 'secret', false)).toBeUndefined();
      // By 400 ms the guide has been requested once, sooner than the 500 ms that start-up waits
      // after its catalog.
      await clock.advance(400);
      const snapshot = store.getSnapshot();
      expect(snapshot.account?.username).toBe('carol');
      expect(snapshot.tab).toBe('home');
      // The account lives in the running state only: the saved settings must have neither the
      // account nor its id as the active one, and the catalog must not reach the cache either.
      expect(saved.at(-1)?.accounts).toEqual([]);
      expect(saved.at(-1)?.activeAccountId).toBeNull();
      expect(fake.cache.has('catalog')).toBe(false);
      expect(fake.refreshEpg).toHaveBeenCalledTimes(1);
    });

    it('keeps one account when signing in twice with the same user name', async () => {
      const { store, clock } = makeStore();
      await store.signIn('First', 'dave', 'a', true);
      // Account ids are written from the sign-in time, so moving the clock gives the second
      // sign-in a different id.
      await clock.advance(10);
      await store.signIn('Second', 'dave', 'b', true);
      const { accounts, activeAccountId } = store.getSnapshot().settings;
      expect(accounts.map((entry) => entry.name)).toEqual(['Second']);
      // The older entry is replaced, so the active id must point at the entry that remains and not
      // at the removed one.
      expect(activeAccountId).toBe(accounts[0]!.id);
    });

    it('answers the verdict of a failed sign-in and changes nothing', async () => {
      const failure = {
        ok: false,
        errorKind: 'credentials',
        error: 'Wrong username or password. Check both and try again.',
      } as CatalogAnswer;
      const { store } = makeStore({ fake: fakeBridge(() => failure) });
      // The conditional is there for the type checker, as error exists only on a failed answer;
      // here it yields the error text.
      expect(await store.signIn('', 'erin', 'x', true)).toEqual({
        message: failure.ok ? '' : failure.error,
        kind: 'credentials',
      });
      expect(store.getSnapshot().settings.accounts).toEqual([]);
    });

    it('asks again for a saved password that could not be opened, and signs in with it', async () => {
      // An empty password is how a saved login looks when its password could not be opened.
      const lost: Account = { ...account, password: '' };
      const { store, clock, fake } = makeStore({ settings: { accounts: [lost], activeAccountId: lost.id } });
      // Runs well past the 500 ms guide delay, so a late request would show up as well. Nothing
      // may be fetched and no toast may appear while the password is missing.
      await clock.advance(1000);
      expect(store.getSnapshot()).toMatchObject({ passwordNeeded: true, catalog: null, toastMsg: null });
      expect(fake.fetchCatalog).not.toHaveBeenCalled();
      expect(await store.signIn(lost.name, lost.username, 'pw', true)).toBeUndefined();
      const snapshot = store.getSnapshot();
      expect(snapshot).toMatchObject({ passwordNeeded: false, tab: 'home' });
      expect(snapshot.channels).toHaveLength(5);
      // Leaves out the id and the password and compares the whole list, so a second entry for
      // alice would fail the test.
      expect(snapshot.settings.accounts.map(({ name, username }) => ({ name, username }))).toEqual([
        { name: 'Home', username: 'alice' },
      ]);
    });

    it('keeps catalog and playback when an account that is not active is removed', async () => {
      const other: Account = { ...account, id: 'acc_2', username: 'bob' };
      const { store, clock } = makeStore({
        settings: { accounts: [account, other], activeAccountId: account.id },
      });
      await clock.advance(0);
      store.select('live-1');
      // Removes acc_2 while acc_1 is active; a cleanup meant for the active account would lose the
      // catalog and stop live-1.
      store.removeAccount(other.id);
      expect(store.getSnapshot().catalog).not.toBeNull();
      expect(store.getSnapshot().playing?.channel.id).toBe('live-1');
    });

    it('signs out of the last account, stopping playback', async () => {
      const { store, clock, stopAllEngines, fake } = makeStore({ settings: signedIn });
      await clock.advance(0);
      store.select('live-1');
      store.signOut();
      const snapshot = store.getSnapshot();
      // The account reads null only when no account is left, because the derived value otherwise
      // falls back to the first one.
      expect([snapshot.account, snapshot.catalog, snapshot.playing]).toEqual([null, null, null]);
      expect(stopAllEngines).toHaveBeenCalledWith('signed out');
      // Checked without waiting: the fake clears its map as soon as it is called, so the store
      // must start the clearing within signOut.
      expect(fake.cache.has('catalog')).toBe(false);
    });
  });

  describe('short guide', () => {
    it('fetches only the last of quick requests, and holds a channel back for 15 minutes', async () => {
      const { store, clock, fake } = makeStore({ settings: signedIn });
      await clock.advance(0);
      // Requests come 100 ms apart, closer together than the store's wait, so each new one
      // replaces the one before. The later 300 ms lets the last of them through.
      for (const id of ['live-1', 'live-2', 'live-3']) {
        store.requestChannelEpg(id);
        await clock.advance(100);
      }
      await clock.advance(300);
      expect(
        fake.channelEpg.mock.calls.map((call) => (call as unknown as [{ channelId: string }])[0].channelId),
      ).toEqual(['live-3']);
      // One minute is far inside the 15-minute hold, so asking again for the same channel must not
      // reach the bridge.
      store.requestChannelEpg('live-3');
      await clock.advance(60_000);
      expect(fake.channelEpg).toHaveBeenCalledTimes(1);
    });
  });

  describe('recorded channels', () => {
    // Covers the three cases: an archive below the cap, no archive at all, and one of 14 days that
    // goes beyond the cap of 7.
    const recorded = [
      item('live-1', { xmltvId: 'one.tv', tvArchive: true, tvArchiveDuration: 3 }),
      item('live-2', { xmltvId: 'two.tv' }),
      item('live-3', { xmltvId: 'three.tv', tvArchive: true, tvArchiveDuration: 14 }),
    ];

    it('asks the whole guide for the past of recorded channels, at most 7 days', async () => {
      const { clock, fake } = makeStore({ settings: signedIn, fake: fakeBridge(() => catalog(recorded)) });
      // The catalog loads first, since the archive lengths come from its items, and the guide
      // request follows at 500 ms. live-3's 14 days become 7, and live-2 is left out of the list.
      await clock.advance(500);
      expect(fake.refreshEpg.mock.calls[0]).toEqual([
        expect.objectContaining({
          archiveDays: [
            ['live-1', 3],
            ['live-3', 7],
          ],
        }),
      ]);
    });

    it.each([
      ['live-1', 3],
      ['live-2', undefined],
    ])('asks the short guide of %s for the past its archive keeps', async (id, days) => {
      const { store, clock, fake } = makeStore({
        settings: signedIn,
        fake: fakeBridge(() => catalog(recorded)),
      });
      await clock.advance(0);
      store.requestChannelEpg(id);
      await clock.advance(300);
      // The mock is declared without parameters, so its recorded calls are typed as empty; the
      // double cast gives access to the request that was really passed.
      expect((fake.channelEpg.mock.calls[0] as unknown as [{ archiveDays?: number }])[0].archiveDays).toBe(
        days,
      );
    });
  });
});
