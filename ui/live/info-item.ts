// The item the browse screen's third column describes: the one the cursor rested on while it is still
// in the catalog, else the store's active item.
import type { CatalogItem } from '../../common/catalog.js';

export function infoItem(
  previewId: string | null,
  byId: ReadonlyMap<string, CatalogItem>,
  active: CatalogItem | null,
): CatalogItem | null {
  return (previewId !== null ? byId.get(previewId) : undefined) ?? active;
}
