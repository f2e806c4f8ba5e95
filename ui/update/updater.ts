// The page's one updater record and its actions: start-up, checks, download-and-install and the patch
// notes. Plain TypeScript; the update layer, the home screen and the settings tile read it.
import type { HostBridge } from '../../common/bridge-contract.js';
import type { UpdateSource } from '../core/home-sources.js';
import type { KeyValueStore } from '../core/key-value-store.js';
import { lastRunBuildKey } from '../core/settings.js';
import { readManifestInfo, type ManifestInfo, type PatchNote } from './manifest-info.js';
import { mergeNotes } from './patch-notes.js';
import {
  downloadFailedText,
  installFailedText,
  isUpdateAvailable,
  isUpdateRequired,
  patchNotesDue,
  type DownloadState,
  type Running,
} from './update-rules.js';

export const lastRunVersionKey = 'kestil.lastRunVersion';
export const storedManifestKey = 'kestil.updateManifest';
const retiredMutedKey = 'kestil.patchNotesMuted';

export interface UpdateState {
  version: string;
  beta: boolean;
  buildNumber: number;
  canInstall: boolean;
  manifest: ManifestInfo | null;
  checking: boolean;
  dialogOpen: boolean;
  lastCheckFailed: boolean;
  download: DownloadState;
  showPatchNotes: boolean;
  notesVersion: number | null;
  notes: readonly PatchNote[];
  /** Derived: an update is available / required. */
  available: boolean;
  required: boolean;
  latestVersionName: string;
}

export type UpdaterBridge = Partial<
  Pick<
    HostBridge,
    'platform' | 'appInfo' | 'updateCheck' | 'updateDownload' | 'updateInstall' | 'onUpdateProgress'
  >
>;

export interface UpdaterParts {
  bridge: UpdaterBridge | null;
  store: KeyValueStore;
  /** The page's store held settings of an older installation when the program started. */
  olderInstallation: boolean;
  builtInNotes: readonly PatchNote[];
}

export interface Updater extends UpdateSource {
  getSnapshot(): UpdateState;
  start(): Promise<void>;
  check(manual?: boolean): Promise<void>;
  downloadAndInstall(): Promise<void>;
  openPatchNotes(versionCode?: number): void;
  selectNotesVersion(versionCode: number): void;
  dismissPatchNotes(): void;
  closeDialog(): void;
}

const running = (state: UpdateState): Running => ({
  version: state.version,
  buildNumber: state.buildNumber,
  canInstall: state.canInstall,
});

/**
 * Text that is missing or not valid JSON gives null, so a damaged record cannot make start throw
 * here.
 */
function parsedStored(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Keeps the whole state in one closure variable that set replaces rather than mutates, so a
 * snapshot taken earlier stays as it was.
 */
export function createUpdater(parts: UpdaterParts): Updater {
  const { bridge, store } = parts;
  const listeners = new Set<() => void>();
  let state: UpdateState = {
    version: '',
    beta: false,
    buildNumber: 0,
    canInstall: bridge?.platform === 'win32',
    manifest: null,
    checking: false,
    dialogOpen: false,
    lastCheckFailed: false,
    download: { state: 'idle' },
    showPatchNotes: false,
    notesVersion: null,
    notes: mergeNotes(parts.builtInNotes, []),
    available: false,
    required: false,
    latestVersionName: '',
  };
  let started: Promise<void> | null = null;
  let stopProgress: (() => void) | null = null;

  // State changes go through here, so available, required and latestVersionName are worked out
  // anew from the manifest and the running version, even if a patch names them. Listeners run
  // synchronously once the new state is in place, over a copy of the set, so one may unsubscribe
  // or add another during the round.
  const set = (patch: Partial<UpdateState>): void => {
    const next = { ...state, ...patch };
    next.available = isUpdateAvailable(next.manifest, running(next));
    next.required = isUpdateRequired(next.manifest, running(next));
    next.latestVersionName = next.manifest?.latestVersionName ?? '';
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const recordLastRun = (): void => {
    store.set(lastRunVersionKey, state.version);
    // An unknown build leaves the earlier recorded build untouched.
    if (state.buildNumber > 0) store.set(lastRunBuildKey, String(state.buildNumber));
  };

  const updater: Updater = {
    getSnapshot: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    start: () => {
      // Later calls share the first promise, so start-up and its check run once however often
      // start is called.
      started ??= (async () => {
        store.remove(retiredMutedKey);
        const info = await Promise.resolve(bridge?.appInfo?.()).catch(() => undefined);
        const version = typeof info?.version === 'string' ? info.version.trim() : '';
        const beta = info?.beta === true;
        const buildNumber =
          typeof info?.buildNumber === 'number' &&
          Number.isSafeInteger(info.buildNumber) &&
          info.buildNumber > 0
            ? info.buildNumber
            : 0;
        const stored = readManifestInfo(parsedStored(store.get(storedManifestKey)), beta);
        const lastVersion = store.get(lastRunVersionKey);
        // A missing record gives 0, and text that is not a number gives NaN, which the range test
        // turns into 0.
        const lastBuild = Number(store.get(lastRunBuildKey) ?? 0);
        const lastRun = {
          version: lastVersion,
          build: Number.isSafeInteger(lastBuild) && lastBuild > 0 ? lastBuild : 0,
        };
        const current = { version, buildNumber, canInstall: state.canInstall };
        const due = patchNotesDue(lastRun, current, parts.olderInstallation);
        // Notes opened while appInfo was pending stay open even if none are due.
        set({
          version,
          beta,
          buildNumber,
          notes: mergeNotes(parts.builtInNotes, stored?.history ?? []),
          showPatchNotes: state.showPatchNotes || due,
        });
        // The old record was read above, so writing now cannot hide this run's notes. A first run
        // is recorded even when nothing is due; otherwise the next upgrade would still look like a
        // first run. An unchanged build writes nothing.
        if (version !== '' && (due || (lastRun.version === null && lastRun.build === 0))) recordLastRun();
        // Runs after set because check parses the answer with state.beta.
        await updater.check(false);
      })();
      return started;
    },

    check: async (manual = true) => {
      // Comes before the guard, so a manual check during a running one still opens the dialog.
      if (manual) set({ dialogOpen: true });
      if (state.checking) return;
      if (typeof bridge?.updateCheck !== 'function') {
        if (manual) set({ lastCheckFailed: true });
        return;
      }
      // Set before the first await, so an overlapping call sees it and returns.
      set({ checking: true });
      const raw = await bridge.updateCheck().catch(() => null);
      const info = readManifestInfo(raw, state.beta);
      // The raw answer is kept because start parses it again, with the beta flag of that run. An
      // unreadable answer does not replace the stored one.
      if (raw !== null && raw !== undefined && info) store.set(storedManifestKey, JSON.stringify(raw));
      // A failed check flags the failure but keeps the earlier manifest and notes, so an update
      // already found stays available.
      set({
        checking: false,
        lastCheckFailed: !info,
        manifest: info ?? state.manifest,
        notes: info ? mergeNotes(parts.builtInNotes, info.history) : state.notes,
      });
      // Tests the state derived by the set above. A required download starts by itself just from
      // idle: after a failure a later check does not retry it, and one in progress is not started
      // twice.
      if (state.required && state.download.state === 'idle') await updater.downloadAndInstall();
    },

    downloadAndInstall: async () => {
      const exeUrl = state.manifest?.exeUrl;
      if (typeof bridge?.updateDownload !== 'function' || !exeUrl) return;
      set({ download: { state: 'downloading', progress: 0 } });
      stopProgress?.();
      stopProgress =
        typeof bridge.onUpdateProgress === 'function'
          ? bridge.onUpdateProgress((progress) => {
              // A late report must not turn a failed or installing state back into downloading.
              if (typeof progress === 'number' && state.download.state === 'downloading') {
                set({ download: { state: 'downloading', progress } });
              }
            })
          : null;
      // An empty or missing version name falls back to 'update', and a rejection counts as a
      // refused download.
      const answer = await bridge
        .updateDownload(exeUrl, state.manifest?.latestVersionName || 'update')
        .catch(() => ({ ok: false }));
      stopProgress?.();
      stopProgress = null;
      if (!answer?.ok) {
        set({ download: { state: 'failed', message: downloadFailedText } });
        return;
      }
      set({ download: { state: 'installing' } });
      // Success leaves the state at installing. A missing updateInstall gives undefined and so
      // counts as a failure, like a rejection or a refusal.
      const installed = await Promise.resolve(bridge.updateInstall?.()).catch(() => undefined);
      if (installed?.ok !== true) set({ download: { state: 'failed', message: installFailedText } });
    },

    // Without a code, notesVersion goes back to null, so an earlier choice does not carry over.
    openPatchNotes: (versionCode) => set({ showPatchNotes: true, notesVersion: versionCode ?? null }),
    selectNotesVersion: (versionCode) => set({ notesVersion: versionCode }),
    dismissPatchNotes: () => {
      recordLastRun();
      set({ showPatchNotes: false, notesVersion: null });
    },
    closeDialog: () => set({ dialogOpen: false }),
  };
  return updater;
}
