// What the key-value store tells about the installation the page runs in.
import type { KeyValueStore } from './key-value-store.js';
import { lastRunBuildKey } from './settings.js';

/** Installs made before this moment predate the default-hide list. */
const defaultLocksIntroducedMs = 1_791_163_208_000; // 2026-10-05 01:20:08 UTC
const lastBuildWithoutDefaultLocks = 12;

/** `firstRunMs`: the creation time of the per-user data folder, 0 when unknown. */
export function isOldInstall(store: KeyValueStore, firstRunMs: number): boolean {
  const build = Number(readOrNull(store, lastRunBuildKey) ?? Number.NaN);
  if (build >= 1 && build <= lastBuildWithoutDefaultLocks) return true;
  return firstRunMs > 0 && firstRunMs < defaultLocksIntroducedMs;
}

/** Any key this program or its older generation wrote; false when the store cannot be read. */
export function hasPriorKeys(store: KeyValueStore): boolean {
  try {
    return store.keys().some((key) => /^(?:kestil|ombrix)/i.test(key));
  } catch {
    return false;
  }
}

export function readOrNull(store: KeyValueStore, key: string): string | null {
  try {
    return store.get(key);
  } catch {
    return null;
  }
}
