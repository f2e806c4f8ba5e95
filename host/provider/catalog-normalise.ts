// Turns the provider's category and item lists of one kind into `CatalogItem`s, in the provider's
// order. One pass per list; entries without a usable id are dropped.
import type { CatalogItem } from '../../common/catalog.js';
import { archiveFields } from './archive-fields.js';
import {
  containerExtension,
  idText,
  isRecord,
  nonEmptyText,
  secondsToMs,
  toNumber,
} from './provider-values.js';
import type { JsonRecord } from './provider-values.js';

/** Where the items' stream addresses point: placed in the path as they are, without encoding. */
export interface StreamAddressParts {
  /**
   * A slash is added after this, so it is expected without one at its end.
   */
  base: string;
  username: string;
  password: string;
}

export function streamPathPrefix(parts: StreamAddressParts, kind: 'live' | 'movie' | 'series'): string {
  return `${parts.base}/${kind}/${parts.username}/${parts.password}/`;
}

/**
 * For a category entry that exists but has no readable name. Items whose category is not found
 * take the default of their kind instead.
 */
const uncategorized = 'Uncategorized';

/** `category_id` as text → `category_name`; a later entry with the same id wins. */
export function categoryMap(list: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!Array.isArray(list)) return map;
  for (const entry of list as unknown[]) {
    if (!isRecord(entry)) continue;
    const id = idText(entry.category_id);
    // Without an id no item could refer to the entry, so it is skipped.
    if (id === undefined) continue;
    const name: unknown = entry.category_name;
    // Empty text is kept as it is; `categoryOf` later turns it into undefined so that the item
    // falls back to its default.
    map.set(id, typeof name === 'string' ? name : typeof name === 'number' ? String(name) : uncategorized);
  }
  return map;
}

/** The provider's name; undefined when it is missing or null, so the default is only made then. */
function itemName(value: unknown): string | undefined {
  // Empty text is returned unchanged. Callers use `??`, which replaces only null and undefined, so
  // an empty name stays empty.
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/**
 * Undefined covers three cases alike: the item has no category id, the id is not in the map, or
 * the category's name is empty. The caller then chooses the fallback.
 */
function categoryOf(categories: Map<string, string>, entry: JsonRecord): string | undefined {
  const id = idText(entry.category_id);
  if (id === undefined) return undefined;
  const name = categories.get(id);
  return name === '' ? undefined : name;
}

/**
 * Zero and negative values count as no number, so a channel sent with `num` 0 gets no `number`
 * key.
 */
function positiveNumber(value: unknown): number | undefined {
  const number = toNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
}

/**
 * The text `null` is treated as missing, because otherwise it would be taken for a real channel
 * id.
 */
function xmltvIdText(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text === '' || text === 'null' ? undefined : text;
}

/**
 * Drops entries without a stream id and keeps the rest in list order. Ids are not compared with
 * each other, so an id that occurs twice gives two items.
 */
export function liveItems(categories: unknown, list: unknown, address: StreamAddressParts): CatalogItem[] {
  const items: CatalogItem[] = [];
  if (!Array.isArray(list)) return items;
  // The map and the prefix are the same for the whole list, so both are built once before the
  // loop.
  const names = categoryMap(categories);
  const prefix = streamPathPrefix(address, 'live');
  for (const entry of list as unknown[]) {
    if (!isRecord(entry)) continue;
    const streamId = idText(entry.stream_id);
    if (streamId === undefined) continue;
    const id = `live-${streamId}`;
    // The id is part of the default name, so unnamed channels can still be told apart: id 7 gives
    // `Live 7`.
    const name = itemName(entry.name) ?? `Live ${streamId}`;
    const category = categoryOf(names, entry) ?? 'Live';
    const url = `${prefix}${streamId}.m3u8`;
    const addedMs = secondsToMs(entry.added);
    const logo = nonEmptyText(entry.stream_icon);
    const number = positiveNumber(entry.num);
    const xmltvId = xmltvIdText(entry.epg_channel_id);
    const archive = archiveFields(entry.tv_archive, entry.tv_archive_duration);
    // An entry with every optional field and no archive is built in one literal; the others go
    // through the steps below, where an absent value leaves no key at all. Both ways must give the
    // same fields, so a new field has to be added to each.
    if (logo !== undefined && number !== undefined && xmltvId !== undefined && archive.tvArchive !== true) {
      items.push({ id, name, category, kind: 'live', url, logo, number, streamId, xmltvId, addedMs });
      continue;
    }
    const item: CatalogItem = { id, name, category, kind: 'live', url, addedMs, streamId };
    if (logo !== undefined) item.logo = logo;
    if (number !== undefined) item.number = number;
    if (xmltvId !== undefined) item.xmltvId = xmltvId;
    // Without an archive this is an empty object, so it adds no keys.
    items.push(Object.assign(item, archive));
  }
  return items;
}

/**
 * Works like `liveItems`, but the address ends in the file's own extension, and the item gets a
 * description instead of number, XMLTV id and archive. It carries no `streamId`; the id remains
 * visible in `id` and `url`.
 */
export function movieItems(categories: unknown, list: unknown, address: StreamAddressParts): CatalogItem[] {
  const items: CatalogItem[] = [];
  if (!Array.isArray(list)) return items;
  const names = categoryMap(categories);
  const prefix = streamPathPrefix(address, 'movie');
  for (const entry of list as unknown[]) {
    if (!isRecord(entry)) continue;
    const streamId = idText(entry.stream_id);
    if (streamId === undefined) continue;
    const id = `movie-${streamId}`;
    const name = itemName(entry.name) ?? `Movie ${streamId}`;
    const category = categoryOf(names, entry) ?? 'Movies';
    // The extension is expected without its dot, since the dot is written here. An entry that
    // names none gets `mp4`.
    const url = `${prefix}${streamId}.${containerExtension(entry.container_extension)}`;
    const addedMs = secondsToMs(entry.added);
    const logo = nonEmptyText(entry.stream_icon);
    const description = nonEmptyText(entry.plot);
    // The same split as for live items: a complete entry is built in one literal, and a partial
    // one gets only the keys it has.
    if (logo !== undefined && description !== undefined) {
      items.push({ id, name, category, kind: 'movie', url, logo, addedMs, description });
      continue;
    }
    const item: CatalogItem = { id, name, category, kind: 'movie', url, addedMs };
    if (logo !== undefined) item.logo = logo;
    if (description !== undefined) item.description = description;
    items.push(item);
  }
  return items;
}

/**
 * Takes no address, because a series has nothing to play by itself: `url` stays empty and
 * `seriesId` identifies it.
 */
export function seriesItems(categories: unknown, list: unknown): CatalogItem[] {
  const items: CatalogItem[] = [];
  if (!Array.isArray(list)) return items;
  const names = categoryMap(categories);
  for (const entry of list as unknown[]) {
    if (!isRecord(entry)) continue;
    const seriesId = idText(entry.series_id);
    if (seriesId === undefined) continue;
    // The category falls back in two steps, first to the entry's own genre and then to `Series`.
    // An id of 9 gives the item id `series-9`.
    const item: CatalogItem = {
      id: `series-${seriesId}`,
      name: itemName(entry.name) ?? `Series ${seriesId}`,
      category: categoryOf(names, entry) ?? nonEmptyText(entry.genre) ?? 'Series',
      kind: 'series',
      url: '',
      addedMs: secondsToMs(entry.last_modified),
      seriesId,
    };
    const logo = nonEmptyText(entry.cover);
    if (logo !== undefined) item.logo = logo;
    const description = nonEmptyText(entry.plot);
    if (description !== undefined) item.description = description;
    items.push(item);
  }
  return items;
}
