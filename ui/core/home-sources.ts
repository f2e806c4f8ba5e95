// What the home screen reads from stores that live outside the app store: the local library's size
// and scan state, and the updater's running version. Each comes as a small subscribable source; the
// defaults stand in when the library or the updater is not part of the page.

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
  /** An update is available. */
  available: boolean;
  /** The newest version's name from the manifest; empty without one. */
  latestVersionName: string;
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

const noUpdate: UpdateSummary = { version: '', checking: false, available: false, latestVersionName: '' };

/** Stands in while the page has no updater: no version, and checks do nothing. */
export const emptyUpdates: UpdateSource = {
  getSnapshot: () => noUpdate,
  subscribe: () => () => {},
  check: () => {},
  openPatchNotes: () => {},
};
