// The library's small per-user records in the page's key-value store: each is read once, checked
// field by field (what cannot be read counts as empty), and written whole after every change.
import type { KeyValueStore } from '../core/key-value-store.js';
import type { LocalPosition } from './local-position.js';

export const positionsKey = 'kestil-local-positions';
export const watchListKey = 'kestil-local-watchlist';
export const continueHiddenKey = 'kestil-local-continue-hidden';

const finiteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function storedObject(store: KeyValueStore, key: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(store.get(key) ?? 'null');
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function readPositions(store: KeyValueStore): Record<string, LocalPosition> {
  const positions: Record<string, LocalPosition> = {};
  for (const [url, value] of Object.entries(storedObject(store, positionsKey))) {
    if (!value || typeof value !== 'object') continue;
    const { pos, dur, at, watched } = value as Record<string, unknown>;
    if (!finiteNumber(pos) || pos < 0 || !finiteNumber(dur) || dur < 0 || !finiteNumber(at)) continue;
    positions[url] = { pos, dur, at, watched: watched === true };
  }
  return positions;
}

/** A record of keys with the time (ms) each was set: the watch list and the hidden continue entries. */
export function readStamps(store: KeyValueStore, key: string): Record<string, number> {
  const stamps: Record<string, number> = {};
  for (const [entry, value] of Object.entries(storedObject(store, key))) {
    if (finiteNumber(value)) stamps[entry] = value;
  }
  return stamps;
}

export function writeRecord(store: KeyValueStore, key: string, value: object): void {
  store.set(key, JSON.stringify(value));
}
