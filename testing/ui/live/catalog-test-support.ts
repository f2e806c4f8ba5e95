// Catalog items for the browse screen's tests: each call makes a new item with its own id.
import type { CatalogItem } from '../../../common/catalog.js';

let nextId = 0;

export function catalogItem(overrides: Partial<CatalogItem> = {}): CatalogItem {
  nextId += 1;
  return {
    id: `live-${nextId}`,
    name: `Channel ${nextId}`,
    category: 'News',
    kind: 'live',
    url: `http://127.0.0.1/live/u/p/${nextId}.m3u8`,
    addedMs: 0,
    ...overrides,
  };
}
