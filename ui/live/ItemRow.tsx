// One row of the browse screen's item column: number, logo, name with its market, a second line
// (the programme now on for a channel, the category for a title), the programme's progress and the
// favourite star.
import type { CatalogItem } from '../../common/catalog.js';
import { ChannelLogo } from './ChannelLogo.js';
import { MarketTag } from './MarketTag.js';
import { StarButton } from './StarButton.js';

export interface ItemRowProps {
  item: CatalogItem;
  /** The line under the name; empty for none. */
  subline: string;
  /** Percent 0..100 of the programme now on, or null for no bar. */
  progress: number | null;
  playing: boolean;
  active: boolean;
  favorite: boolean;
  onToggleFavorite(id: string): void;
}

export function ItemRow({
  item,
  subline,
  progress,
  playing,
  active,
  favorite,
  onToggleFavorite,
}: ItemRowProps) {
  return (
    <div
      className="item-row"
      data-kind={item.kind}
      data-playing={playing ? '' : undefined}
      data-active={active ? '' : undefined}
    >
      <span className="item-number">{item.number ?? ''}</span>
      <ChannelLogo name={item.name} logo={item.logo} />
      <span className="item-text">
        <span className="item-name">
          <span className="item-name-text">{item.name}</span>
          <MarketTag item={item} />
        </span>
        <span className="item-subline">{subline}</span>
        {progress === null ? null : (
          <span className="item-progress" aria-hidden="true">
            <span className="item-progress-fill" style={{ width: `${progress}%` }} />
          </span>
        )}
      </span>
      <StarButton on={favorite} onToggle={() => onToggleFavorite(item.id)} />
    </div>
  );
}
