// The heading over a tab's items: "ALL CHANNELS" or the category, and the number of items.
import type { BrowseTab } from '../core/catalog-view.js';
import { itemColumnTitle } from './browse-texts.js';

export interface ItemColumnHeadProps {
  tab: BrowseTab;
  category: string;
  count: number;
}

export function ItemColumnHead({ tab, category, count }: ItemColumnHeadProps) {
  return (
    <h2 className="column-head">
      {itemColumnTitle(tab, category)} <span className="column-count">· {count}</span>
    </h2>
  );
}
