// The market a local station serves, shown after its name. Nothing is shown until markets are known.
import type { CatalogItem } from '../../common/catalog.js';

export interface MarketTagProps {
  item: CatalogItem;
}

export function MarketTag(_props: MarketTagProps) {
  return null;
}
