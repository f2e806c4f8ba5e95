// The minimal theme's item column on the live tab: the item heading over the channel band of the
// chosen category's channels, each tile with the programme now on when the list shows guide lines.
import { memo, useCallback, useMemo } from 'react';
import type { CatalogItem } from '../../../common/catalog.js';
import { nowAndNext } from '../../core/guide-lookups.js';
import type { ItemColumnProps } from '../ItemColumn.js';
import { ItemColumnHead } from '../ItemColumnHead.js';
import { ChannelBand } from './ChannelBand.js';
import '../styles/minimal-live.css';

export type BandColumnProps = Pick<
  ItemColumnProps,
  | 'category'
  | 'items'
  | 'activeId'
  | 'playingId'
  | 'favorites'
  | 'clock'
  | 'showGuideLine'
  | 'entriesFor'
  | 'onActivate'
  | 'onCursor'
> & {
  onFavorite(item: CatalogItem): void;
};

export const BandColumn = memo(function BandColumn({
  category,
  items,
  activeId,
  clock,
  showGuideLine,
  entriesFor,
  ...passed
}: BandColumnProps) {
  const activeIndex = useMemo(
    () => (activeId === null ? -1 : items.findIndex((item) => item.id === activeId)),
    [items, activeId],
  );
  const nowTitle = useCallback(
    (item: CatalogItem) =>
      showGuideLine ? (nowAndNext(entriesFor(item.id), clock).now?.t ?? '') : undefined,
    [showGuideLine, entriesFor, clock],
  );
  return (
    <section className="browse-column browse-band">
      <ItemColumnHead tab="live" category={category} count={items.length} />
      <ChannelBand
        items={items}
        activeIndex={activeIndex}
        resetKey={`live|${category}`}
        nowTitle={nowTitle}
        {...passed}
      />
    </section>
  );
});
