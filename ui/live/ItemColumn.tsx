// The item column: the heading with the number of items, and the list of the chosen category's
// channels or titles. Changing tab or category puts the cursor back on the first row.
import { memo, useCallback, useMemo, type KeyboardEvent } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import type { BrowseTab } from '../core/catalog-view.js';
import { nowAndNext } from '../core/guide-lookups.js';
import { itemColumnEmptyText } from './browse-texts.js';
import { ItemColumnHead } from './ItemColumnHead.js';
import { ItemRow } from './ItemRow.js';
import { programmeProgress } from './programme-progress.js';
import { VirtualList } from '../core/VirtualList.js';

/**
 * Draws the browse list for one tab and category and hands the user's actions back to its owner
 * through callbacks, keeping no state of its own. The selected position is worked out from
 * activeId, and a row drawer built from the current props goes to VirtualList. With guide lines
 * on, each live row it draws also looks up its programme at the given clock.
 */
export interface ItemColumnProps {
  tab: BrowseTab;
  category: string;
  items: readonly CatalogItem[];
  activeId: string | null;
  playingId: string | null;
  favorites: ReadonlySet<string>;
  /** ms since the epoch, for the programme now on */
  clock: number;
  /** Show the programme now on and its progress (live tab only). */
  showGuideLine: boolean;
  entriesFor(id: string): readonly EpgEntry[];
  onActivate(item: CatalogItem): void;
  onCursor(item: CatalogItem): void;
  onKey(event: KeyboardEvent, item: CatalogItem): boolean;
  onContext(item: CatalogItem): void;
  onToggleFavorite(id: string): void;
}

const itemKey = (item: CatalogItem) => item.id;

/**
 * Props are compared by identity, so a changed favourites set must arrive as a new set: one
 * altered in place would leave the old stars on screen.
 */
export const ItemColumn = memo(function ItemColumn({
  tab,
  category,
  items,
  activeId,
  playingId,
  favorites,
  clock,
  showGuideLine,
  entriesFor,
  onActivate,
  onCursor,
  onKey,
  onContext,
  onToggleFavorite,
}: ItemColumnProps) {
  const live = tab === 'live';
  const guideLine = live && showGuideLine;
  // An id missing from the list gives -1, which is raised to 0. With items a, b, c, activeId c
  // gives 2, while null or an id filtered out gives 0.
  const activeIndex = useMemo(
    () => Math.max(0, activeId === null ? 0 : items.findIndex((item) => item.id === activeId)),
    [items, activeId],
  );

  // Everything a row shows from outside its item has to be in the dependencies, clock included, or
  // rows would keep an old programme or mark.
  const renderRow = useCallback(
    (item: CatalogItem) => {
      // Without guide lines no programme is looked up, so a live row gets an empty second line and
      // no bar.
      const now = guideLine ? nowAndNext(entriesFor(item.id), clock).now : undefined;
      return (
        <ItemRow
          item={item}
          subline={live ? (now?.t ?? '') : item.category}
          progress={guideLine ? programmeProgress(now, clock) : null}
          playing={item.id === playingId}
          active={item.id === activeId}
          favorite={favorites.has(item.id)}
          onToggleFavorite={onToggleFavorite}
        />
      );
    },
    [live, guideLine, entriesFor, clock, playingId, activeId, favorites, onToggleFavorite],
  );

  // The reset key joins tab and category, so the same category name under two tabs still counts as
  // a change.
  return (
    <section className="browse-column browse-items">
      <ItemColumnHead tab={tab} category={category} count={items.length} />
      <VirtualList
        items={items}
        rowHeight={live ? 54 : 64}
        getKey={itemKey}
        renderRow={renderRow}
        onActivate={onActivate}
        onCursor={onCursor}
        onKey={onKey}
        onContext={onContext}
        selectedIndex={activeIndex}
        resetKey={`${tab}|${category}`}
        autoFocus
        label="Channels"
        emptyText={itemColumnEmptyText(category)}
        className="item-list"
      />
    </section>
  );
});
