// The inside of one channel band tile: number, favourite star, logo, name and the programme line.
import { memo } from 'react';
import type { CatalogItem } from '../../../common/catalog.js';
import { Icon } from '../../core/Icon.js';
import { ChannelLogo } from '../ChannelLogo.js';

export const noProgrammeText = 'No Program Found';
const tileColours = 8;

export interface BandTileProps {
  item: CatalogItem;
  /** The item's place in the list, from 0. */
  index: number;
  favorite: boolean;
  /** The programme now on; empty when nothing is on, absent for no line at all. */
  title: string | undefined;
}

export const BandTile = memo(function BandTile({ item, index, favorite, title }: BandTileProps) {
  return (
    <div className="band-tile" data-colour={index % tileColours}>
      <span className="band-tile-top">
        <span className="band-tile-number">{item.number ?? index + 1}</span>
        {favorite ? (
          <span className="band-tile-star" title="Favorite">
            <Icon name="star" size={18} />
          </span>
        ) : null}
      </span>
      <ChannelLogo name={item.name} logo={item.logo} />
      <span className="band-tile-name">{item.name}</span>
      {title === undefined ? null : <span className="band-tile-title">{title || noProgrammeText}</span>}
    </div>
  );
});
