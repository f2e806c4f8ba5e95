/*
 * Checks how `cachedCatalogFor` treats the optional `serverTimezone` and `clockOffsetMs` of a
 * cached record. Sound values come through, while missing or unsound ones leave no property behind
 * and do not cost the caller the record.
 */
import { describe, expect, it } from 'vitest';
import { cachedCatalogFor } from './catalog-record.js';

const channels = [{ id: 'live-1', name: 'One', category: 'News', kind: 'live', url: 'u', addedMs: 0 }];
const base = {
  accountId: 'a',
  channels,
  maxConnections: null,
  expMs: null,
  defaultFormat: null,
  fetchedAt: 5,
};

describe('cachedCatalogFor', () => {
  it("reads a catalog cached before the panel's clock was kept, without a zone or an offset", () => {
    const record = cachedCatalogFor(base, 'a');
    expect(record).toMatchObject({ channels, fetchedAt: 5 });
    expect(record).not.toHaveProperty('serverTimezone');
    expect(record).not.toHaveProperty('clockOffsetMs');
  });

  it("keeps the panel's zone and clock offset", () => {
    expect(
      cachedCatalogFor({ ...base, serverTimezone: 'Europe/Berlin', clockOffsetMs: 180_000 }, 'a'),
    ).toMatchObject({
      serverTimezone: 'Europe/Berlin',
      clockOffsetMs: 180_000,
    });
  });

  // Each row spoils both fields at once and expects both gone. `Infinity` has the type number, so
  // a type test alone would let it through; the finite check drops it.
  it.each([
    ['a zone that is no text and an offset that is no number', { serverTimezone: 3, clockOffsetMs: '180' }],
    ['an empty zone and an endless offset', { serverTimezone: '', clockOffsetMs: Infinity }],
  ])('drops %s', (_name, change) => {
    const record = cachedCatalogFor({ ...base, ...change }, 'a');
    expect(record).not.toHaveProperty('serverTimezone');
    expect(record).not.toHaveProperty('clockOffsetMs');
  });
});
