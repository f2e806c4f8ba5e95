// The pieces of other features the player draws, handed in by the page's entry: the full-screen guide,
// the channel logo and the market tag. The player imports no feature; a part left out is not drawn.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { CatalogItem } from '../../common/catalog.js';

export interface GuideSlotProps {
  /** Back to watching full screen, or to the home screen when the guide was opened from there. */
  onClose(): void;
  fromHome: boolean;
}

export interface PlayerParts {
  /** The full-screen guide, drawn over the player while it is open. */
  renderGuide?: (props: GuideSlotProps) => ReactNode;
  ChannelLogo?: ComponentType<{ name: string; logo?: string | undefined }>;
  MarketTag?: ComponentType<{ item: CatalogItem }>;
}

export const PlayerPartsContext = createContext<PlayerParts>({});

export function usePlayerParts(): PlayerParts {
  return useContext(PlayerPartsContext);
}
