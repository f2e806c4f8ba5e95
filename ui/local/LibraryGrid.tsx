// A grid of library cards with posters: the card grid drawn with the library's card and sizes.
import { useCallback } from 'react';
import { cardKey, type CardEntry } from './card-entries.js';
import { CardGrid, type CardGridProps } from './CardGrid.js';
import { LibraryCard } from './LibraryCard.js';
import type { LocalPosition } from './local-position.js';

// px
const cardWidth = 172;
const rowHeight = 330;

export type LibraryGridProps = Omit<
  CardGridProps<CardEntry>,
  'getKey' | 'renderCard' | 'cardWidth' | 'rowHeight'
> & {
  positions: Readonly<Record<string, LocalPosition>>;
};

export function LibraryGrid({ positions, ...grid }: LibraryGridProps) {
  const renderCard = useCallback(
    (entry: CardEntry) => <LibraryCard entry={entry} positions={positions} />,
    [positions],
  );
  return (
    <CardGrid
      {...grid}
      getKey={cardKey}
      renderCard={renderCard}
      cardWidth={cardWidth}
      rowHeight={rowHeight}
    />
  );
}
