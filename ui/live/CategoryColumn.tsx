// The category column: every entry of the browse view in order, the current one marked.
import { memo, useCallback } from 'react';
import { linkTarget, type BrowseTab } from '../core/catalog-view.js';
import { CategoryRow } from './CategoryRow.js';
import { VirtualList } from '../core/VirtualList.js';

/**
 * Shows the category names in a virtual list and passes the activated name to `onChoose`. The
 * current category reaches the list as an index and its row as a flag, both derived from the same
 * name. Names that lead to another tab get a null count, and a name missing from `counts` shows 0.
 */
export interface CategoryColumnProps {
  tab: BrowseTab;
  categories: readonly string[];
  counts: ReadonlyMap<string, number>;
  category: string;
  onChoose(name: string): void;
}

/**
 * The name doubles as the row key, so it must be unique within `categories`.
 */
const nameKey = (name: string) => name;

/**
 * Redraws on changed props only, so the layout's clock ticks pass it by as long as the lists and
 * `onChoose` keep their identity.
 */
export const CategoryColumn = memo(function CategoryColumn({
  tab,
  categories,
  counts,
  category,
  onChoose,
}: CategoryColumnProps) {
  const live = tab === 'live';
  const renderRow = useCallback(
    (name: string) => (
      <CategoryRow
        name={name}
        count={linkTarget(name) ? null : (counts.get(name) ?? 0)}
        selected={name === category}
      />
    ),
    [counts, category],
  );
  return (
    <section className="browse-column browse-categories">
      <h2 className="column-head">CATEGORIES</h2>
      <VirtualList
        items={categories}
        rowHeight={live ? 52 : 50}
        edgeRows={live ? 2 : 0}
        selectedIndex={categories.indexOf(category)}
        getKey={nameKey}
        renderRow={renderRow}
        onActivate={onChoose}
        label="Categories"
        className="category-list"
      />
    </section>
  );
});
