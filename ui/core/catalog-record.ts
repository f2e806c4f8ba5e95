// The active account's catalog as the store holds it and the disk cache keeps it.
import type { Catalog } from '../../common/catalog.js';

export interface CatalogRecord extends Omit<Catalog, 'ok'> {
  accountId: string;
}

const dayMs = 86_400_000;

function serverClockOf(answer: Catalog): Pick<CatalogRecord, 'serverTimezone' | 'clockOffsetMs'> {
  const clock: Pick<CatalogRecord, 'serverTimezone' | 'clockOffsetMs'> = {};
  if (typeof answer.serverTimezone === 'string' && answer.serverTimezone !== '')
    clock.serverTimezone = answer.serverTimezone;
  if (typeof answer.clockOffsetMs === 'number' && Number.isFinite(answer.clockOffsetMs))
    clock.clockOffsetMs = answer.clockOffsetMs;
  return clock;
}

/** The record of a successful `fetchCatalog` answer, every field repaired to a sound value. */
export function catalogRecordFrom(answer: Catalog, accountId: string, now: number): CatalogRecord {
  return {
    ...serverClockOf(answer),
    accountId,
    channels: Array.isArray(answer.channels) ? answer.channels : [],
    maxConnections: typeof answer.maxConnections === 'number' ? answer.maxConnections : null,
    expMs: typeof answer.expMs === 'number' ? answer.expMs : null,
    defaultFormat:
      answer.defaultFormat === 'ts' || answer.defaultFormat === 'm3u8' ? answer.defaultFormat : null,
    fetchedAt:
      typeof answer.fetchedAt === 'number' && Number.isFinite(answer.fetchedAt) ? answer.fetchedAt : now,
  };
}

/** A cached catalog record when it is one and belongs to the account; otherwise null. */
export function cachedCatalogFor(value: unknown, accountId: string): CatalogRecord | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Partial<CatalogRecord>;
  if (record.accountId !== accountId || !Array.isArray(record.channels)) return null;
  return catalogRecordFrom({ ok: true, ...record } as Catalog, accountId, 0);
}

/** Whether data fetched at `fetchedAt` is older than the given number of days. */
export function isOlderThanDays(fetchedAt: number, days: number, now: number): boolean {
  return now - fetchedAt > days * dayMs;
}
