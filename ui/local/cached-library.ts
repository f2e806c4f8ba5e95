// The library as kept in the host's disk cache: the items of the last scan, when it was made, and the
// revision of the naming rules that built them. A cache of other rules, or one that cannot be read,
// is not used; items are checked field by field and a broken one is dropped.
import type { LocalItem, LocalItemKind } from './local-item.js';

export const localCacheNamespace = 'local';
/** The revision of the naming rules the items were built with. */
export const classifyRev = 5;

export interface CachedLibrary {
  items: LocalItem[];
  scannedAt: number;
  classifyRev: number;
}

const kinds: readonly LocalItemKind[] = ['movie', 'episode', 'music', 'photo'];
const textFields = ['url', 'sourceId', 'fileName', 'folder', 'title'] as const;
const optionalTextFields = ['show', 'subtitleUrl', 'posterUrl', 'showPosterUrl', 'seasonPosterUrl'] as const;
const optionalNumberFields = ['year', 'season', 'episode'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const nonNegative = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function storedItem(value: unknown): LocalItem | null {
  if (!isRecord(value)) return null;
  if (!textFields.every((field) => typeof value[field] === 'string')) return null;
  if (!kinds.includes(value.kind as LocalItemKind)) return null;
  if (!nonNegative(value.size) || !nonNegative(value.modifiedMs)) return null;
  if (!Array.isArray(value.dirs) || !value.dirs.every((dir) => typeof dir === 'string')) return null;
  if (!isRecord(value.dirPosters) || !Object.values(value.dirPosters).every((url) => typeof url === 'string'))
    return null;
  for (const field of optionalTextFields) {
    if (value[field] !== undefined && typeof value[field] !== 'string') return null;
  }
  for (const field of optionalNumberFields) {
    if (value[field] !== undefined && !(nonNegative(value[field]) && Number.isInteger(value[field])))
      return null;
  }
  return value as unknown as LocalItem;
}

/** The items and scan time of a cache answer of the current rules; null when it is not usable. */
export function readCachedLibrary(value: unknown): { items: LocalItem[]; scannedAt: number } | null {
  if (!isRecord(value) || value.classifyRev !== classifyRev || !Array.isArray(value.items)) return null;
  const seen = new Set<string>();
  const items: LocalItem[] = [];
  for (const entry of value.items) {
    const item = storedItem(entry);
    if (!item || seen.has(item.url)) continue;
    seen.add(item.url);
    items.push(item);
  }
  return { items, scannedAt: nonNegative(value.scannedAt) ? value.scannedAt : 0 };
}

export function cachedLibraryRecord(items: readonly LocalItem[], scannedAt: number): CachedLibrary {
  return { items: [...items], scannedAt, classifyRev };
}
