// `LocalLibrary`: the page's state of the user's own media. It runs scans through the host, keeps
// their result in the host's disk cache (read back at start, so the library shows before a rescan),
// manages the sources kept in the settings and tells the host which folders it may serve, and keeps
// the three per-user records: positions with the watched mark, the watch list and the entries
// hidden from the continue-watching list.
import type { HostBridge } from '../../common/bridge-contract.js';
import type { ScanRequest, ScanResult } from '../../common/local-media.js';
import type { Clock, TimerHandle } from '../core/clock.js';
import type { KeyValueStore } from '../core/key-value-store.js';
import {
  libraryKinds,
  type LibraryKind,
  type LocalSource,
  type LocalSourceType,
} from '../core/local-source.js';
import type { Settings } from '../core/settings.js';
import { buildLocalItems } from './build-items.js';
import { cachedLibraryRecord, localCacheNamespace, readCachedLibrary } from './cached-library.js';
import { continueWatching, showKeyPrefix, type ContinueEntry } from './continue-watching.js';
import { libraryKindOfSource } from './library-kind.js';
import type { LocalItem } from './local-item.js';
import { nextPosition, watchedPosition, type LocalPosition } from './local-position.js';
import { sourceLocationKey } from './source-location-key.js';
import {
  continueHiddenKey,
  positionsKey,
  readPositions,
  readStamps,
  watchListKey,
  writeRecord,
} from './stored-records.js';

export interface LocalLibraryState {
  items: readonly LocalItem[];
  scanning: boolean;
  /** ms; 0: never */
  scannedAt: number;
  /** The failure text of each source that failed in the last scan, by source id. */
  errors: Readonly<Record<string, string>>;
  positions: Readonly<Record<string, LocalPosition>>;
  /** Item `url`s and "show:" + show name, with the time (ms) each was added. */
  watchList: Readonly<Record<string, number>>;
  /** Continue-watching keys with the time (ms) each was removed from the list. */
  continueHidden: Readonly<Record<string, number>>;
}

/** What the library needs of the app store: the settings with their updater, and the toast. */
export interface LibraryAppStore {
  getSnapshot(): { settings: Settings };
  subscribe(listener: () => void): () => void;
  update(change: (settings: Settings) => Settings): void;
  toast(text: string): void;
}

export type LibraryBridge = Pick<HostBridge, 'localScan' | 'cacheGet' | 'cacheSet' | 'localSetSources'>;

export interface LocalLibraryOptions {
  app: LibraryAppStore;
  bridge: LibraryBridge | null;
  store: KeyValueStore;
  clock: Clock;
  /** Told the moment a scan's answer arrives, before the items are built (for timing the library). */
  onScanAnswer?: () => void;
}

// ms between adding a source and its scan
const addScanDelayMs = 50;
const unreachable = 'Not reachable';

const scanRequests = (sources: readonly LocalSource[]): ScanRequest[] =>
  sources.map(({ id, type, location }) => ({ id, type, location }));

const sameRequests = (a: readonly ScanRequest[], b: readonly ScanRequest[]) =>
  JSON.stringify(a) === JSON.stringify(b);

function withoutKey<T>(record: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const next = { ...record };
  delete next[key];
  return next;
}

/** Sources whose library is none of the kinds get the kind of their name (location as fall-back). */
function repairedSources(sources: readonly LocalSource[]): LocalSource[] | null {
  if (sources.every((source) => source.library !== undefined && libraryKinds.includes(source.library)))
    return null;
  return sources.map((source) =>
    source.library !== undefined && libraryKinds.includes(source.library)
      ? source
      : { ...source, library: libraryKindOfSource(source.name, source.location) },
  );
}

export class LocalLibrary {
  private state: LocalLibraryState;
  private readonly listeners = new Set<() => void>();
  private addScanTimer: TimerHandle | null = null;
  private readonly stopWatchingSettings: () => void;
  private disposed = false;
  private running: Promise<void> | null = null;
  private runningRequests: ScanRequest[] = [];
  private continueMemo: { state: LocalLibraryState | null; list: ContinueEntry[] } = {
    state: null,
    list: [],
  };
  private toldSources: readonly LocalSource[] | null = null;

  constructor(private readonly options: LocalLibraryOptions) {
    const { store } = options;
    this.state = {
      items: [],
      scanning: false,
      scannedAt: 0,
      errors: {},
      positions: readPositions(store),
      watchList: readStamps(store, watchListKey),
      continueHidden: readStamps(store, continueHiddenKey),
    };
    const repaired = repairedSources(this.sources());
    if (repaired) options.app.update((settings) => ({ ...settings, localSources: repaired }));
    this.tellHostSources();
    this.stopWatchingSettings = options.app.subscribe(() => this.tellHostSources());
    void this.loadCache(repaired !== null);
  }

  // ---- reading ----

  getSnapshot = (): LocalLibraryState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The sources, in settings order. */
  sources(): readonly LocalSource[] {
    return this.options.app.getSnapshot().settings.localSources;
  }

  /** The continue-watching list of the current state. */
  continueList(): ContinueEntry[] {
    if (this.continueMemo.state !== this.state) {
      const { items, positions, continueHidden } = this.state;
      this.continueMemo = { state: this.state, list: continueWatching(items, positions, continueHidden) };
    }
    return this.continueMemo.list;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopWatchingSettings();
    if (this.addScanTimer !== null) this.options.clock.clearTimeout(this.addScanTimer);
    this.listeners.clear();
  }

  // ---- scanning and sources ----

  /** Scans every source; a call while a scan of the same sources runs waits for that one. */
  rescan = (): Promise<void> => {
    const requests = scanRequests(this.sources());
    if (this.running) {
      if (sameRequests(requests, this.runningRequests)) return this.running;
      return this.running.then(() => this.rescan());
    }
    const bridge = this.options.bridge;
    if (!bridge?.localScan) return Promise.resolve();
    if (requests.length === 0) {
      this.set({ items: [], scannedAt: this.options.clock.now() });
      return Promise.resolve();
    }
    this.runningRequests = requests;
    this.set({ scanning: true });
    const run = this.scan(bridge, requests).finally(() => {
      this.running = null;
      this.set({ scanning: false });
    });
    this.running = run;
    return run;
  };

  addSource = (type: LocalSourceType, location: string, name: string, library?: LibraryKind): void => {
    const key = sourceLocationKey(type, location);
    const sources = this.sources();
    if (sources.some((source) => source.type === type && sourceLocationKey(type, source.location) === key)) {
      this.options.app.toast('Already added');
      return;
    }
    const trimmed = location.trim();
    const source: LocalSource = {
      id: `src_${this.options.clock.now().toString(36)}`,
      type,
      location: trimmed,
      name,
      library: library ?? libraryKindOfSource(name, trimmed),
    };
    this.options.app.update((settings) => ({
      ...settings,
      localSources: [...settings.localSources, source],
    }));
    // Sources added in quick succession are scanned together.
    if (this.addScanTimer !== null) this.options.clock.clearTimeout(this.addScanTimer);
    this.addScanTimer = this.options.clock.setTimeout(() => {
      this.addScanTimer = null;
      void this.rescan();
    }, addScanDelayMs);
  };

  removeSource = (id: string): void => {
    this.options.app.update((settings) => ({
      ...settings,
      localSources: settings.localSources.filter((source) => source.id !== id),
    }));
    const items = this.state.items.filter((item) => item.sourceId !== id);
    if (items.length === this.state.items.length) return;
    this.set({ items });
    this.writeCache(items, this.state.scannedAt);
  };

  // ---- per-user records ----

  savePosition = (url: string, pos: number, dur: number): void => {
    const next = nextPosition(this.state.positions[url], pos, dur, this.options.clock.now());
    const positions = next ? { ...this.state.positions, [url]: next } : withoutKey(this.state.positions, url);
    this.setPositions(positions);
  };

  setWatched = (urls: readonly string[], watched: boolean): void => {
    const now = this.options.clock.now();
    let positions = { ...this.state.positions };
    for (const url of urls) {
      positions = watched
        ? { ...positions, [url]: watchedPosition(positions[url], now) }
        : withoutKey(positions, url);
    }
    this.setPositions(positions);
  };

  toggleWatchList = (key: string): void => {
    const had = key in this.state.watchList;
    const watchList = had
      ? withoutKey(this.state.watchList, key)
      : { ...this.state.watchList, [key]: this.options.clock.now() };
    this.set({ watchList });
    writeRecord(this.options.store, watchListKey, watchList);
    this.options.app.toast(had ? 'Removed from Watch List' : 'Added to Watch List');
  };

  removeContinue = (key: string): void => {
    const now = this.options.clock.now();
    if (!key.startsWith(showKeyPrefix)) {
      const existing = this.state.positions[key];
      this.setPositions(
        existing?.watched
          ? { ...this.state.positions, [key]: { pos: 0, dur: existing.dur, at: now, watched: true } }
          : withoutKey(this.state.positions, key),
      );
    }
    const continueHidden = { ...this.state.continueHidden, [key]: now };
    this.set({ continueHidden });
    writeRecord(this.options.store, continueHiddenKey, continueHidden);
    this.options.app.toast('Removed from Continue Watching');
  };

  // ---- inside ----

  private async scan(bridge: LibraryBridge, requests: ScanRequest[]): Promise<void> {
    let results: ScanResult[];
    try {
      const answer = await bridge.localScan(requests);
      this.options.onScanAnswer?.();
      results = Array.isArray(answer) ? answer : [];
    } catch {
      results = [];
    }
    if (this.disposed) return;
    // A source removed while the scan ran keeps no items and no error.
    const sources = new Map(this.sources().map((source) => [source.id, source]));
    const errors: Record<string, string> = {};
    const scans = [];
    for (const result of results) {
      const source = sources.get(result?.sourceId);
      if (!source) continue;
      if (result.ok && Array.isArray(result.files)) {
        scans.push({
          sourceId: source.id,
          name: source.name,
          files: result.files,
          ...(source.library ? { library: source.library } : {}),
        });
      } else {
        errors[source.id] =
          !result.ok && typeof result.error === 'string' && result.error ? result.error : unreachable;
      }
    }
    const items = buildLocalItems(scans);
    const scannedAt = this.options.clock.now();
    this.set({ items, errors, scannedAt });
    this.writeCache(items, scannedAt);
    const failed = Object.keys(errors).length;
    if (failed > 0) this.options.app.toast(`${failed} source(s) couldn't be reached`);
  }

  private async loadCache(repaired: boolean): Promise<void> {
    const bridge = this.options.bridge;
    const cached = bridge?.cacheGet ? await bridge.cacheGet(localCacheNamespace).catch(() => null) : null;
    if (this.disposed) return;
    const library = repaired ? null : readCachedLibrary(cached);
    if (library && !this.running && this.state.scannedAt === 0) {
      const known = new Set(this.sources().map((source) => source.id));
      this.set({
        items: library.items.filter((item) => known.has(item.sourceId)),
        scannedAt: library.scannedAt,
      });
      return;
    }
    if (!library && this.sources().length > 0) void this.rescan();
  }

  private writeCache(items: readonly LocalItem[], scannedAt: number): void {
    void this.options.bridge
      ?.cacheSet?.(localCacheNamespace, cachedLibraryRecord(items, scannedAt))
      .catch(() => undefined);
  }

  /** Tells the host the sources whose files it may serve, at start and whenever they change. */
  private tellHostSources(): void {
    const sources = this.sources();
    if (sources === this.toldSources) return;
    this.toldSources = sources;
    void this.options.bridge?.localSetSources?.(scanRequests(sources)).catch(() => undefined);
  }

  private setPositions(positions: Record<string, LocalPosition>): void {
    this.set({ positions });
    writeRecord(this.options.store, positionsKey, positions);
  }

  private set(patch: Partial<LocalLibraryState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
