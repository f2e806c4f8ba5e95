/*
 * Drives the updater through whole runs of start, check, download and install, against a fake host
 * and an in-memory store. A case awaits the actions, then reads the snapshot, the store or the log
 * of host calls. Two updaters on one store stand for two starts of the program. Because start
 * awaits its own quiet check, and that check awaits a required download, everything has settled
 * when start resolves.
 */
import { describe, expect, it } from 'vitest';
import type { AppInfo } from '../../common/app-info.js';
import { memoryKeyValueStore, type KeyValueStore } from '../core/key-value-store.js';
import { lastRunBuildKey } from '../core/settings.js';
import type { PatchNote } from './manifest-info.js';
import { createUpdater, lastRunVersionKey, storedManifestKey, type UpdaterBridge } from './updater.js';

const exeUrl = 'http://127.0.0.1:9/update/Kestil-Setup.exe';
/**
 * Code 3 equals the default running build in hostBridge, so these notes belong to the running
 * version.
 */
const builtIn: PatchNote[] = [
  { versionCode: 3, versionName: '1.0.0', notes: ['built in'], title: 'Patch Notes' },
];

interface Host {
  info?: AppInfo;
  manifest?: unknown;
  platform?: string;
  downloads?: boolean;
  installs?: boolean;
}

/**
 * The bridge's functions read the host object at each call, so a test can change a field between
 * actions, for example to let a refused download succeed on retry. The platform is the exception:
 * it is read once, when the bridge is built.
 */
function hostBridge(host: Host) {
  const calls: string[] = [];
  let progress: ((value: number) => void) | null = null;
  const bridge: UpdaterBridge = {
    platform: host.platform ?? 'win32',
    appInfo: async () => host.info ?? { version: '1.0.0', beta: false, buildNumber: 3 },
    updateCheck: async () => host.manifest ?? null,
    updateDownload: async (address, name) => {
      calls.push(`download ${address} ${name}`);
      // Progress arrives while the download is still pending; this works because the updater
      // registers its callback before it calls updateDownload.
      progress?.(0.5);
      return { ok: host.downloads ?? true };
    },
    updateInstall: async () => {
      calls.push('install');
      return { ok: host.installs ?? true };
    },
    onUpdateProgress: (callback) => {
      progress = callback;
      return () => (progress = null);
    },
  };
  return { bridge, calls };
}

function updaterFor(host: Host, store: KeyValueStore = memoryKeyValueStore(), olderInstallation = false) {
  const { bridge, calls } = hostBridge(host);
  const updater = createUpdater({ bridge, store, olderInstallation, builtInNotes: builtIn });
  const seen: string[] = [];
  // Subscribing before start captures the full sequence. Changes to other fields notify too, so a
  // text equal to the last one is skipped.
  updater.subscribe(() => {
    const { download } = updater.getSnapshot();
    const text = download.state === 'downloading' ? `downloading ${download.progress}` : download.state;
    if (text !== seen.at(-1)) seen.push(text);
  });
  return { updater, calls, store, seen };
}

const newer = (patch: Record<string, unknown> = {}) => ({
  latestVersionCode: 4,
  latestPcVersionName: '1.1.0',
  latestBuildNumber: 4,
  exeUrl,
  ...patch,
});

describe('updater start-up', () => {
  // No record and no older installation means no notes are due, yet start still writes the record,
  // so a later, higher build counts as an upgrade.
  it('shows no patch notes on the first start of a fresh installation, and records the version', async () => {
    const { updater, store } = updaterFor({});
    await updater.start();
    expect(updater.getSnapshot()).toMatchObject({ version: '1.0.0', buildNumber: 3, showPatchNotes: false });
    expect(store.get(lastRunVersionKey)).toBe('1.0.0');
    expect(store.get(lastRunBuildKey)).toBe('3');
  });

  it('shows the patch notes once after an upgrade; after they are dismissed, not again', async () => {
    const store = memoryKeyValueStore({ [lastRunVersionKey]: '0.9.0', [lastRunBuildKey]: '2' });
    const first = updaterFor({}, store).updater;
    await first.start();
    expect(first.getSnapshot().showPatchNotes).toBe(true);
    first.dismissPatchNotes();
    expect(first.getSnapshot().showPatchNotes).toBe(false);

    // The record already holds build 3 from the first run, and 3 is not below 3.
    const second = updaterFor({}, store).updater;
    await second.start();
    expect(second.getSnapshot().showPatchNotes).toBe(false);
  });

  it("removes the retired key and reads the stored manifest's notes", async () => {
    const store = memoryKeyValueStore({
      'kestil.patchNotesMuted': '1',
      [storedManifestKey]: JSON.stringify(
        newer({ notes: [{ versionCode: 4, versionName: '1.1.0', notes: ['stored'] }] }),
      ),
    });
    const { updater } = updaterFor({}, store);
    await updater.start();
    expect(store.get('kestil.patchNotesMuted')).toBeNull();
    // The host returns no manifest, so the check fails and leaves the notes read from the store in
    // place: stored code 4, then built-in 3.
    expect(updater.getSnapshot().notes.map((entry) => entry.versionCode)).toEqual([4, 3]);
  });
});

describe('updater checks', () => {
  it('a manual check opens the dialog and finds an available update, storing the manifest', async () => {
    const { updater, store } = updaterFor({ manifest: newer() });
    await updater.start();
    await updater.check();
    expect(updater.getSnapshot()).toMatchObject({
      dialogOpen: true,
      available: true,
      required: false,
      checking: false,
    });
    // The raw answer is stored, not the parsed form, so it equals what the host sent.
    expect(JSON.parse(store.get(storedManifestKey)!)).toEqual(newer());
  });

  it('a failed manual check says so and keeps the manifest of this run', async () => {
    const host: Host = { manifest: newer() };
    const { updater } = updaterFor(host);
    await updater.start();
    // The first check ran inside start and set the manifest; the null answer now fails without
    // clearing it.
    host.manifest = null;
    await updater.check();
    expect(updater.getSnapshot()).toMatchObject({ lastCheckFailed: true, available: true });
  });

  it('a required update downloads and installs at once, with progress', async () => {
    const { updater, calls, seen } = updaterFor({ manifest: newer({ required: true }) });
    await updater.start();
    expect(calls).toEqual([`download ${exeUrl} 1.1.0`, 'install']);
    expect(seen).toEqual(['idle', 'downloading 0', 'downloading 0.5', 'installing']);
    expect(updater.getSnapshot().required).toBe(true);
  });

  it('elsewhere than Windows an update is never required; the download is offered and the install reports its failure', async () => {
    const { updater, calls } = updaterFor({
      manifest: newer({ required: true }),
      platform: 'linux',
      installs: false,
    });
    await updater.start();
    // Nothing may be downloaded unasked here: canInstall is false, so required is false and check
    // does not start the download.
    expect(calls).toEqual([]);
    expect(updater.getSnapshot()).toMatchObject({ available: true, required: false });
    await updater.downloadAndInstall();
    expect(updater.getSnapshot().download).toEqual({
      state: 'failed',
      message: "Couldn't start the installer. Download the new version from the Kestil site.",
    });
  });

  it('a refused download fails with the download text and can be retried', async () => {
    const host: Host = { manifest: newer(), downloads: false };
    const { updater } = updaterFor(host);
    await updater.start();
    await updater.downloadAndInstall();
    expect(updater.getSnapshot().download).toEqual({
      state: 'failed',
      message: 'Download failed. Check your connection and try again.',
    });
    host.downloads = true;
    // A failed download does not block another call, because downloadAndInstall does not look at
    // the previous download state.
    await updater.downloadAndInstall();
    expect(updater.getSnapshot().download).toEqual({ state: 'installing' });
  });

  it('without the host a manual check fails and nothing else happens', async () => {
    const updater = createUpdater({
      bridge: null,
      store: memoryKeyValueStore(),
      olderInstallation: false,
      builtInNotes: builtIn,
    });
    await updater.start();
    // The check inside start returns quietly without a host; just the manual one sets
    // lastCheckFailed.
    await updater.check();
    expect(updater.getSnapshot()).toMatchObject({
      version: '',
      dialogOpen: true,
      lastCheckFailed: true,
      showPatchNotes: false,
    });
  });
});
