// Fakes around the local library: the app store's settings and toasts, and a host whose scans answer
// when the test says so.
import type { ScanRequest, ScanResult } from '../../../common/local-media.js';
import type { LocalSource } from '../../../ui/core/local-source.js';
import { settingsDefaults, type Settings } from '../../../ui/core/settings.js';
import type { LibraryAppStore, LibraryBridge } from '../../../ui/local/local-library.js';

export interface FakeLibraryApp extends LibraryAppStore {
  toasts: string[];
  sources(): readonly LocalSource[];
}

/**
 * Holds one settings value in a closure that `sources`, `getSnapshot` and `update` share, so a
 * change made through `update` shows up in the next read of either.
 */
export function fakeLibraryApp(localSources: LocalSource[] = []): FakeLibraryApp {
  let settings: Settings = { ...settingsDefaults, localSources };
  const listeners = new Set<() => void>();
  const toasts: string[] = [];
  return {
    toasts,
    sources: () => settings.localSources,
    // The wrapper object is new on each call; only the `settings` inside it keeps its identity
    // between updates.
    getSnapshot: () => ({ settings }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update: (change) => {
      // Replaced before the listeners run, so a listener that reads the snapshot gets the new
      // settings.
      settings = change(settings);
      // Goes through a copy, because a listener may subscribe or unsubscribe while it runs, and a
      // Set visits entries added during its own iteration.
      for (const listener of [...listeners]) listener();
    },
    toast: (text) => toasts.push(text),
  };
}

export interface PendingScan {
  requests: ScanRequest[];
  answer(results: ScanResult[]): void;
}

export interface FakeLibraryBridge extends LibraryBridge {
  /** Scans asked for and not yet answered, oldest first. */
  scans: PendingScan[];
  /** Every scan asked for. */
  scanCount(): number;
  cache: Map<string, unknown>;
  /** The sources the host was told, oldest first. */
  toldSources: ScanRequest[][];
}

export function fakeLibraryBridge(cache: Record<string, unknown> = {}): FakeLibraryBridge {
  const scans: PendingScan[] = [];
  // Only grows, whereas `scans` shrinks as answers are given; a test can still count scans that
  // are already settled.
  let count = 0;
  const stored = new Map(Object.entries(cache));
  const toldSources: ScanRequest[][] = [];
  return {
    scans,
    scanCount: () => count,
    cache: stored,
    toldSources,
    localScan: (requests) => {
      count++;
      return new Promise<ScanResult[]>((resolve) => {
        const pending: PendingScan = {
          requests,
          answer: (results) => {
            // The scan leaves the list before its promise resolves, so code awaiting the answer
            // finds it gone from `scans`.
            scans.splice(scans.indexOf(pending), 1);
            resolve(results);
          },
        };
        scans.push(pending);
      });
    },
    // A namespace that was never stored reads as null, not undefined.
    cacheGet: (namespace) => Promise.resolve(stored.get(namespace) ?? null),
    cacheSet: (namespace, value) => {
      // The JSON round trip stores a detached copy: later changes to the caller's object don't
      // reach the cache, and fields set to undefined are dropped.
      stored.set(namespace, JSON.parse(JSON.stringify(value)));
      return Promise.resolve({ ok: true });
    },
    localSetSources: (sources) => {
      toldSources.push(sources);
      return Promise.resolve({ ok: true });
    },
  };
}

/** A folder source with the library given. */
export function folderSource(id: string, location: string, fields: Partial<LocalSource> = {}): LocalSource {
  // The name is the last segment of the location, so "/media/films" gives "films"; `fields` is
  // spread last and can override any of it, the id included.
  return { id, type: 'folder', location, name: location.split('/').pop() ?? '', library: 'mixed', ...fields };
}
