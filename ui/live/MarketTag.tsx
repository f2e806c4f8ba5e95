// The market a local station serves, shown as a small label after its name; nothing for other channels.
import type { CatalogItem } from '../../common/catalog.js';
import { marketFor } from './market/market-for.js';
import './styles/market-tag.css';

export interface MarketTagProps {
  item: CatalogItem;
}

export function MarketTag({ item }: MarketTagProps) {
  const market = marketFor(item);
  return market === null ? null : <span className="market-tag">{market}</span>;
}
