/*
 * Drives a `LocalLibrary` through a fake app store, host bridge, clock and key-value store, and
 * checks its snapshot, its toasts and what reached the host. The constructor begins reading the
 * cache without being awaited, so `setup` settles first. By then a library with sources and no
 * usable cache has already requested its first scan, which waits in `bridge.scans[0]` until the
 * test answers it. After an answer the test settles again before reading the snapshot, because
 * items, errors and the cache write follow asynchronously. Time is moved through the fake clock,
 * so timestamps and the delayed scan can be checked exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, settle } from '../../testing/ui/core/fake-clock.js';
import { recordingStore } from '../../testing/ui/core/settings-test-support.js';
import {
  fakeLibraryApp,
  fakeLibraryBridge,
  folderSource,
  type FakeLibraryApp,
  type FakeLibraryBridge,
} from '../../testing/ui/local/library-test-support.js';
import { scanFile } from '../../testing/ui/local/scan-file-factory.js';
import type { KeyValueStore } from '../core/key-value-store.js';
import type { LocalSource } from '../core/local-source.js';
import { classifyRev } from './cached-library.js';
import { LocalLibrary } from './local-library.js';

/**
 * A host error text that differs from the library's own fall-back "Not reachable", so a test can
 * tell that the host's words came through unchanged.
 */
const notReachable = 'Folder not reachable — connect the share in Windows (or map a drive) first.';

interface Setup {
  library: LocalLibrary;
  app: FakeLibraryApp;
  bridge: FakeLibraryBridge;
  clock: FakeClock;
  store: KeyValueStore;
}

/**
 * Libraries still to be disposed. `splice(0)` empties the list while handing it over, so no
 * library is carried into the next test's clean-up; disposing cancels a pending add-scan timer and
 * ends the settings subscription.
 */
const made: LocalLibrary[] = [];
afterEach(() => {
  for (const library of made.splice(0)) library.dispose();
});

/**
 * Passing the same `store` to two calls imitates a restart with the per-user records kept; passing
 * one bridge's cached value as `cache` does the same for the scanned items.
 */
async function setup(
  sources: LocalSource[] = [],
  options: { cache?: Record<string, unknown>; store?: KeyValueStore } = {},
): Promise<Setup> {
  const app = fakeLibraryApp(sources);
  const bridge = fakeLibraryBridge(options.cache);
  const clock = new FakeClock();
  const store = options.store ?? recordingStore();
  const library = new LocalLibrary({ app, bridge, store, clock });
  made.push(library);
  await settle();
  return { library, app, bridge, clock, store };
}

/**
 * Two files that become two items; the counts of 2 further down depend on this.
 */
const movieFiles = [scanFile('Movies/Heat (1995)/Heat.1995.mkv'), scanFile('Movies/Alien.1979.mp4')];

describe('LocalLibrary', () => {
  describe('start', () => {
    it('shows the cached library before any scan', async () => {
      const { library: first, bridge } = await setup([folderSource('a', '/media/library')]);
      bridge.scans[0]!.answer([{ sourceId: 'a', ok: true, files: movieFiles }]);
      await settle();
      // The source id has to be "a" again: cached items whose source id is not in the settings are
      // dropped on load.
      const { library, bridge: second } = await setup([folderSource('a', '/media/library')], {
        cache: { local: bridge.cache.get('local') },
      });
      expect(library.getSnapshot().items.map((item) => item.title)).toEqual(
        first.getSnapshot().items.map((item) => item.title),
      );
      // The time comes from the cached record, so loading the cache does not count as a scan.
      expect(library.getSnapshot().scannedAt).toBe(first.getSnapshot().scannedAt);
      expect(second.scanCount()).toBe(0);
    });

    // The first record is well formed apart from its revision, one below the current, so the
    // revision alone makes it unusable. Each case must end in a scan, since a source is configured
    // and nothing can be shown from the cache.
    it.each([
      ['of other naming rules', { items: [], scannedAt: 5, classifyRev: classifyRev - 1 }],
      ['that cannot be read', 'garbage'],
      ['that is missing', null],
    ])('scans when the cache is one %s', async (_, local) => {
      const { bridge } = await setup([folderSource('a', '/media/library')], { cache: { local } });
      // The host receives only id, type and location; the source's name and library kind stay on
      // this side.
      expect(bridge.scans.map((scan) => scan.requests)).toEqual([
        [{ id: 'a', type: 'folder', location: '/media/library' }],
      ]);
    });

    // Entries are judged one by one. The second differs from the good one in its url and in `size:
    // -1`, which wins because it is spread last, and 7 is not an object at all. All share the
    // configured source id, so the source filter cannot be what removes them.
    it('drops a cached item whose fields are broken and keeps the rest', async () => {
      const good = { url: 'file:///m/a.mkv', sourceId: 'a', fileName: 'a.mkv', folder: '', title: 'A' };
      const fields = { size: 1, modifiedMs: 1, dirs: [], kind: 'movie', dirPosters: {} };
      const { library } = await setup([folderSource('a', '/m')], {
        cache: {
          local: {
            classifyRev,
            scannedAt: 9,
            items: [{ ...good, ...fields }, { ...good, url: 'file:///m/b.mkv', ...fields, size: -1 }, 7],
          },
        },
      });
      expect(library.getSnapshot().items.map((item) => item.url)).toEqual(['file:///m/a.mkv']);
    });

    // The cached record here is readable and of the current revision, yet a scan is expected: once
    // a library kind had to be repaired, the cache is ignored, because its items were built
    // without that kind.
    it('repairs a source without a library from its name, writes it back and rescans', async () => {
      const { app, bridge } = await setup(
        [{ id: 'a', type: 'folder', location: '/srv/x', name: 'TV Shows' }],
        {
          cache: { local: { items: [], scannedAt: 1, classifyRev } },
        },
      );
      expect(app.sources()[0]!.library).toBe('tv');
      expect(bridge.scanCount()).toBe(1);
    });

    it('tells the host the sources at start and on every change', async () => {
      const { library, bridge, clock } = await setup([folderSource('a', '/m')]);
      library.addSource('http', 'http://127.0.0.1:8000/media/', 'Server');
      library.removeSource('a');
      // Advancing by 0 ms stays short of the 50 ms delay after `addSource`, so no scan for the new
      // source is due yet.
      await clock.advance(0);
      // One call comes from the constructor, one from the add and one from the removal. The
      // library compares the source array by identity, so a settings change that keeps the same
      // array would add no entry.
      expect(bridge.toldSources.map((sources) => sources.map((source) => source.location))).toEqual([
        ['/m'],
        ['/m', 'http://127.0.0.1:8000/media/'],
        ['http://127.0.0.1:8000/media/'],
      ]);
    });
  });

  describe('scans', () => {
    it('keeps only the items of sources that answered, with the host error of the others and a toast', async () => {
      const { library, bridge, app } = await setup([
        folderSource('a', '/media/library'),
        folderSource('b', '/gone'),
      ]);
      bridge.scans[0]!.answer([
        { sourceId: 'a', ok: true, files: movieFiles },
        { sourceId: 'b', ok: false, files: [], error: notReachable },
      ]);
      await settle();
      const state = library.getSnapshot();
      // A scan replaces the whole item list, so a source that failed contributes nothing to it,
      // while the one that answered keeps both its files.
      expect(state.items.map((item) => item.sourceId)).toEqual(['a', 'a']);
      expect(state.errors).toEqual({ b: notReachable });
      expect(state.scanning).toBe(false);
      expect(app.toasts).toEqual(["1 source(s) couldn't be reached"]);
    });

    it('names a failure without a text "Not reachable"', async () => {
      const { library, bridge } = await setup([folderSource('a', '/x')]);
      // An empty error string counts as no text, which selects the fall-back.
      bridge.scans[0]!.answer([{ sourceId: 'a', ok: false, files: [], error: '' }]);
      await settle();
      expect(library.getSnapshot().errors).toEqual({ a: 'Not reachable' });
    });

    it('does not start a second scan while one is running', async () => {
      const { library, bridge } = await setup([folderSource('a', '/media/library')]);
      expect(library.getSnapshot().scanning).toBe(true);
      // The scan from start is still unanswered and the sources are unchanged, so this call
      // returns the running promise. It must come before the answer; once that scan has finished,
      // a call would start a second one.
      const again = library.rescan();
      expect(bridge.scanCount()).toBe(1);
      bridge.scans[0]!.answer([{ sourceId: 'a', ok: true, files: movieFiles }]);
      await again;
      expect(bridge.scanCount()).toBe(1);
      expect(library.getSnapshot().items).toHaveLength(2);
    });

    it('writes the result to the disk cache with the scan time and the rules revision', async () => {
      const { bridge, clock } = await setup([folderSource('a', '/media/library')]);
      bridge.scans[0]!.answer([{ sourceId: 'a', ok: true, files: movieFiles }]);
      await settle();
      // The clock has not moved since the answer, so its current time is still the scan time.
      expect(bridge.cache.get('local')).toMatchObject({ scannedAt: clock.now(), classifyRev });
    });

    it('empties the library without asking the host when there are no sources', async () => {
      const { library, bridge, clock } = await setup([], {
        cache: { local: { items: [], scannedAt: 1, classifyRev } },
      });
      // With no sources, `rescan` clears the items and stamps the time itself, without ever
      // setting `scanning`. The scan time 1 loaded from the cache is replaced by the clock's.
      await library.rescan();
      expect(bridge.scanCount()).toBe(0);
      expect(library.getSnapshot().scannedAt).toBe(clock.now());
    });
  });

  describe('sources', () => {
    // For a drive path, letter case, slash direction and a trailing slash make no difference. For
    // HTTP, the case of scheme and host, a user name and a trailing slash are ignored, but the
    // case of the path counts: /Films and /films are two sources.
    it.each([
      ['folder', 'd:/media', 'D:\\Media\\', true],
      ['http', 'http://nas.local:8080/Films', 'HTTP://NAS.local:8080/Films/', true],
      ['http', 'http://me@nas.local/Films', 'http://NAS.LOCAL/Films', true],
      ['http', 'http://nas.local/Films', 'http://nas.local/films', false],
    ] as const)('a %s source %s against %s is a duplicate: %s', async (type, existing, added, duplicate) => {
      const { library, app } = await setup([
        { id: 'a', type, location: existing, name: 'x', library: 'mixed' },
      ]);
      library.addSource(type, added, 'Again');
      // A duplicate is refused before the settings are touched, so the source count stays at 1.
      expect(app.toasts).toEqual(duplicate ? ['Already added'] : []);
      expect(app.sources()).toHaveLength(duplicate ? 1 : 2);
    });

    it('adds a source with a fresh id and the guessed library, trimmed, and scans it 50 ms later', async () => {
      const { library, app, bridge, clock } = await setup();
      library.addSource('folder', '  /srv/Movies  ', 'Movies');
      // The id is built from the clock's time in base 36, so the test can compute it while the
      // clock stands still.
      expect(app.sources()).toEqual([
        {
          id: `src_${clock.now().toString(36)}`,
          type: 'folder',
          location: '/srv/Movies',
          name: 'Movies',
          library: 'movies',
        },
      ]);
      // Checks both sides of the delay: nothing at 49 ms, the scan at 50 ms. The library started
      // without sources, so this is the first scan the host sees.
      await clock.advance(49);
      expect(bridge.scanCount()).toBe(0);
      await clock.advance(1);
      expect(bridge.scans[0]!.requests).toEqual([
        { id: app.sources()[0]!.id, type: 'folder', location: '/srv/Movies' },
      ]);
    });

    it('removes a source with its items at once and keeps its positions and watch list', async () => {
      const { library, bridge } = await setup([
        folderSource('a', '/media/library'),
        folderSource('b', '/media/other', { name: 'Other' }),
      ]);
      bridge.scans[0]!.answer([
        { sourceId: 'a', ok: true, files: movieFiles },
        { sourceId: 'b', ok: true, files: [scanFile('Film.mkv', {}, '/media/other')] },
      ]);
      await settle();
      const url = library.getSnapshot().items.find((item) => item.sourceId === 'b')!.url;
      library.savePosition(url, 100, 600);
      library.toggleWatchList(url);
      library.removeSource('b');
      // Read without settling, because the items are filtered out within the `removeSource` call
      // itself.
      const state = library.getSnapshot();
      expect(state.items.every((item) => item.sourceId === 'a')).toBe(true);
      // Positions and the watch list are keyed by the file's address, not by its source, so
      // removing a source leaves them alone.
      expect(state.positions[url]).toBeDefined();
      expect(state.watchList[url]).toBeDefined();
      await settle();
      // The cache is rewritten as well, with 2 of the 3 items; otherwise the next start would read
      // a stale list.
      expect((bridge.cache.get('local') as { items: unknown[] }).items).toHaveLength(2);
    });

    // The sources are looked up again when the answer arrives, so a result for an id no longer in
    // the settings is skipped.
    it('keeps no items of a source removed while its scan ran', async () => {
      const { library, bridge } = await setup([folderSource('a', '/media/library')]);
      library.removeSource('a');
      bridge.scans[0]!.answer([{ sourceId: 'a', ok: true, files: movieFiles }]);
      await settle();
      expect(library.getSnapshot().items).toEqual([]);
    });
  });

  describe('positions', () => {
    // `before` is an earlier save against 600 s, or null for none. Saving 580 of 600 stores the
    // full 600 and sets the watched mark; that mark then survives later saves at 10 s or at 0,
    // where an unwatched record at 0 is removed.
    it.each([
      ['20 s of 600 s is kept', null, 20, 600, { pos: 20, dur: 600, watched: false }],
      ['3 s of 600 s removes the record', null, 3, 600, undefined],
      ['580 s of 600 s is finished and watched', null, 580, 600, { pos: 600, dur: 600, watched: true }],
      ['a watched file at 10 s stays watched', 580, 10, 600, { pos: 10, dur: 600, watched: true }],
      ['a watched file started over stays watched', 580, 0, 1, { pos: 0, dur: 1, watched: true }],
      ['an unwatched file at 0 of 1 is cleared', 100, 0, 1, undefined],
      ['no duration removes an unwatched record', 100, 50, 0, undefined],
    ])('%s', async (_, before, pos, dur, expected) => {
      const { library } = await setup();
      if (before !== null) library.savePosition('u', before, 600);
      library.savePosition('u', pos, dur);
      const record = library.getSnapshot().positions.u;
      if (expected === undefined) expect(record).toBeUndefined();
      else expect(record).toMatchObject(expected);
    });

    // Damage is contained at two levels: text that is not JSON empties that record only, while a
    // bad entry such as `v` or `bad` is dropped and its neighbours stay.
    it('reads the three records once at start and treats unreadable ones as empty', async () => {
      const store = recordingStore({
        'kestil-local-positions': JSON.stringify({
          u: { pos: 40, dur: 600, at: 1, watched: false },
          v: { pos: 'x' },
        }),
        'kestil-local-watchlist': '{not json',
        'kestil-local-continue-hidden': JSON.stringify({ 'show:A': 5, bad: 'x' }),
      });
      const { library } = await setup([], { store });
      const state = library.getSnapshot();
      expect(state.positions).toEqual({ u: { pos: 40, dur: 600, at: 1, watched: false } });
      expect(state.watchList).toEqual({});
      expect(state.continueHidden).toEqual({ 'show:A': 5 });
    });

    it('writes each record whole after a change and reads it back in a new library', async () => {
      const store = recordingStore();
      const { library, app } = await setup([], { store });
      library.savePosition('u', 100, 600);
      library.toggleWatchList('show:Lost');
      library.setWatched(['w'], true);
      // No settling is needed before this, as each change is written to the store within the call
      // that makes it.
      const { library: again } = await setup([], { store });
      expect(again.getSnapshot().positions).toEqual(library.getSnapshot().positions);
      expect(again.getSnapshot().watchList).toEqual({ 'show:Lost': expect.any(Number) });
      // Only the watch list toggle reports itself; saving a position and marking as watched are
      // silent.
      expect(app.toasts).toEqual(['Added to Watch List']);
    });

    it('toggles a watch-list entry off with its toast', async () => {
      const { library, app } = await setup();
      library.toggleWatchList('u');
      library.toggleWatchList('u');
      expect(library.getSnapshot().watchList).toEqual({});
      expect(app.toasts).toEqual(['Added to Watch List', 'Removed from Watch List']);
    });

    it('marks files as unwatched by removing their records', async () => {
      const { library } = await setup();
      library.setWatched(['a', 'b'], true);
      // Unwatching deletes the record, so a saved resume position goes with it.
      library.setWatched(['a'], false);
      expect(Object.keys(library.getSnapshot().positions)).toEqual(['b']);
    });
  });

  describe('continue watching', () => {
    async function withShow() {
      const files = [1, 2, 3, 4].map((episode) => scanFile(`TV/Lost/Season 1/Lost.S01E0${episode}.mkv`));
      const all = await setup([folderSource('a', '/media/library')]);
      all.bridge.scans[0]!.answer([{ sourceId: 'a', ok: true, files: [...files, ...movieFiles] }]);
      await settle();
      // Reads the snapshot at call time and takes the first item whose file name contains `code`,
      // so the piece must be unique among the six files.
      const url = (code: string) =>
        all.library.getSnapshot().items.find((item) => item.fileName.includes(code))!.url;
      return { ...all, url };
    }

    it('offers the next episode after a finished one, and the first unwatched once the last is done', async () => {
      const { library, clock, url } = await withShow();
      // Episode 3 at 600 of 600 is finished, so the show moves on to episode 4.
      library.savePosition(url('E03'), 600, 600);
      expect(library.continueList()[0]).toMatchObject({ key: 'show:Lost', item: { episode: 4 } });
      await clock.advance(1000);
      // Saved a second later, so episode 4 holds the newest position. Nothing follows it, and the
      // list goes back to episode 1, the first unwatched; once 1 and 2 are marked too, the show
      // has nothing left to offer.
      library.savePosition(url('E04'), 600, 600);
      expect(library.continueList()[0]).toMatchObject({ item: { episode: 1 } });
      library.setWatched([url('E01'), url('E02')], true);
      expect(library.continueList()).toEqual([]);
    });

    it('lists movies in progress newest first and hides a removed entry until a newer position', async () => {
      const { library, clock, url, app } = await withShow();
      library.savePosition(url('Heat'), 100, 6000);
      await clock.advance(1000);
      library.savePosition(url('E02'), 100, 600);
      expect(library.continueList().map((entry) => entry.key)).toEqual(['show:Lost', url('Heat')]);
      // Removing a show only stores the time of removal and leaves its episode positions in place.
      // Removing a film also deletes its position, unless it is watched, in which case it is reset
      // to 0.
      library.removeContinue('show:Lost');
      library.removeContinue(url('Heat'));
      // The clock has not moved since episode 2 was saved, so a position with the same time as the
      // removal stays hidden; the show returns only with the save made 1000 ms later.
      expect(library.continueList()).toEqual([]);
      expect(library.getSnapshot().positions[url('Heat')]).toBeUndefined();
      expect(app.toasts.at(-1)).toBe('Removed from Continue Watching');
      await clock.advance(1000);
      library.savePosition(url('E03'), 100, 600);
      expect(library.continueList()).toMatchObject([
        { key: 'show:Lost', item: { episode: 3 }, position: { pos: 100 } },
      ]);
    });
  });
});
