// The updater's decisions: whether an update is available or required, the texts of its screens, and
// whether the patch notes of a new version are due at start.
import type { ManifestInfo } from './manifest-info.js';
import { compareVersions } from './version-compare.js';

export type DownloadState =
  | { state: 'idle' }
  | { state: 'downloading'; progress: number }
  | { state: 'installing' }
  | { state: 'failed'; message: string };

export interface Running {
  version: string;
  buildNumber: number;
  /** Installers are Windows programs: elsewhere an update is offered but never required. */
  canInstall: boolean;
}

export const downloadFailedText = 'Download failed. Check your connection and try again.';
export const installFailedText =
  "Couldn't start the installer. Download the new version from the Kestil site.";

export function isUpdateAvailable(manifest: ManifestInfo | null, running: Running): boolean {
  if (!manifest?.exeUrl || running.version === '') return false;
  if (manifest.latestBuildNumber !== undefined && running.buildNumber > 0) {
    return manifest.latestBuildNumber > running.buildNumber;
  }
  return compareVersions(manifest.latestVersionName, running.version) > 0;
}

export function isUpdateRequired(manifest: ManifestInfo | null, running: Running): boolean {
  if (!running.canInstall || !isUpdateAvailable(manifest, running)) return false;
  return (
    manifest!.required ||
    (manifest!.minVersionName !== undefined && compareVersions(running.version, manifest!.minVersionName) < 0)
  );
}

export function updateMessage(manifest: ManifestInfo | null, running: Running, required: boolean): string {
  const word = required ? 'required to keep watching' : 'ready';
  const name = manifest?.pcNamed ? manifest.latestVersionName : '';
  const build = manifest?.latestBuildNumber ?? 0;
  const { version, buildNumber } = running;
  const ownBuild = buildNumber > 0 ? ` (build ${buildNumber})` : '';
  if (name !== '') {
    if (compareVersions(name, version) <= 0 && build > 0 && buildNumber > 0) {
      return `Kestil v${name} (build ${build}) is ${word}. You have v${version} (build ${buildNumber}).`;
    }
    return `Kestil v${name} is ${word}. You have v${version}.`;
  }
  const what = build > 0 ? `Kestil build ${build}` : 'A Kestil update';
  return `${what} is ${word}. You have v${version}${ownBuild}.`;
}

export function downloadStatusText(download: DownloadState): string | null {
  switch (download.state) {
    case 'downloading':
      return download.progress === -1
        ? 'Downloading…'
        : `Downloading… ${Math.round(download.progress * 100)}%`;
    case 'installing':
      return 'Installing — Kestil will restart in a moment…';
    case 'failed':
      return download.message;
    default:
      return null;
  }
}

export interface LastRun {
  version: string | null;
  /** 0 when none was recorded. */
  build: number;
}

/** Whether the patch notes show at start: a newer version than last ran, or an older installation's first run. */
export function patchNotesDue(lastRun: LastRun, running: Running, olderInstallation: boolean): boolean {
  if (running.version === '') return false;
  if (lastRun.version === null && lastRun.build <= 0) return olderInstallation;
  if (running.buildNumber > 0) return lastRun.build < running.buildNumber;
  return lastRun.version !== null && compareVersions(lastRun.version, running.version) < 0;
}
