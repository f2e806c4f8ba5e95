// The active item of each browse tab: every tab keeps its own, so visiting one never changes what
// another describes or plays.
import type { CatalogItem } from '../../common/catalog.js';
import { tabOfKind, type BrowseTab } from './catalog-view.js';

export type ActiveIds = Readonly<Record<BrowseTab, string | null>>;

export const noActiveIds: ActiveIds = { live: null, movies: null, series: null };

/** The ids with the item active on the tab of its kind. */
export function withActiveItem(activeIds: ActiveIds, item: Pick<CatalogItem, 'id' | 'kind'>): ActiveIds {
  const tab = tabOfKind(item.kind);
  return activeIds[tab] === item.id ? activeIds : { ...activeIds, [tab]: item.id };
}
