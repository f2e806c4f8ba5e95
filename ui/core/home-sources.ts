// What the home screen reads from stores that live outside the app store: the local library's size
// and scan state, and the updater's running version. Each comes as a small subscribable source; the
// defaults stand in until the library and the updater are part of the page.
import type { HostBridge } from '../../common/bridge-contract.js';

interface Subscribable<T> {
  getSnapshot(): T;
  subscribe(listener: () => void): () => void;
}

export interface LibrarySummary {
  items: readonly unknown[];
  scanning: boolean;
  /** ms since the epoch; 0: never scanned */
  scannedAt: number;
}

export interface LibrarySource extends Subscribable<LibrarySummary> {
  rescan(): void | Promise<void>;
}

export interface UpdateSummary {
  /** The running version; empty while unknown. */
  version: string;
  checking: boolean;
}

export interface UpdateSource extends Subscribable<UpdateSummary> {
  /** A manual check, which opens the update dialog. */
  check(): void;
  /** The patch notes of the running version. */
  openPatchNotes(): void;
}

const noLibrary: LibrarySummary = { items: [], scanning: false, scannedAt: 0 };

export const emptyLibrary: LibrarySource = {
  getSnapshot: () => noLibrary,
  subscribe: () => () => {},
  rescan: () => {},
};

type AppInfo = () => Promise<{ version?: unknown } | null | undefined>;

/** The running version from the host's `appInfo`, when the host offers it; checks do nothing yet. */
export function appInfoUpdates(bridge: HostBridge | null): UpdateSource {
  let summary: UpdateSummary = { version: '', checking: false };
  const listeners = new Set<() => void>();
  const appInfo = (bridge as Record<string, unknown> | null)?.appInfo as AppInfo | undefined;
  if (typeof appInfo === 'function') {
    void Promise.resolve()
      .then(() => appInfo.call(bridge))
      .then((info) => {
        const version = typeof info?.version === 'string' ? info.version.trim() : '';
        if (version === '') return;
        summary = { ...summary, version };
        for (const listener of [...listeners]) listener();
      })
      .catch(() => undefined);
  }
  return {
    getSnapshot: () => summary,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    check: () => {},
    openPatchNotes: () => {},
  };
}
