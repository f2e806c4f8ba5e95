// The live tab's grid under the layout settings, in the standard and the minimal theme's layout: each
// panel size scales its share of the free space. With every panel "medium" nothing is overridden and
// the style sheet's proportions stand.
import type { PanelSize, Settings } from '../core/settings.js';

export const panelFactor: Readonly<Record<PanelSize, number>> = { small: 0.72, medium: 1, large: 1.4 };

export type LiveGridSizes = Pick<
  Settings,
  'categoryListSize' | 'channelListSize' | 'guideSize' | 'streamSize'
>;

export interface GridOverride {
  gridTemplateColumns?: string;
  gridTemplateRows?: string;
}

const share = (value: number) => `${Math.round(value * 1000) / 1000}fr`;

export type LiveLayout = 'standard' | 'minimal';

/**
 * Grid templates of the live tab. Standard: categories, channel list and guide side by side, the
 * preview over the last two. Minimal: the same placement, with the channel band and the guide card in
 * a bottom band of fixed height that a larger preview makes lower.
 */
export function liveGridLayout(sizes: LiveGridSizes, layout: LiveLayout = 'standard'): GridOverride {
  const c = panelFactor[sizes.categoryListSize];
  const l = panelFactor[sizes.channelListSize];
  const g = panelFactor[sizes.guideSize];
  const p = panelFactor[sizes.streamSize];
  const override: GridOverride = {};
  if (c !== 1 || l !== 1 || g !== 1)
    override.gridTemplateColumns =
      layout === 'minimal'
        ? `minmax(240px, ${share(360 * c)}) minmax(0, ${share(960 * l)}) minmax(360px, ${share(400 * g)})`
        : `minmax(240px, ${share(398 * c)}) minmax(0, ${share(680 * l)}) minmax(0, ${share(780 * g)})`;
  if (p !== 1)
    override.gridTemplateRows =
      layout === 'minimal'
        ? `minmax(0, 1fr) calc((10.4em + 48px) / ${p}) auto`
        : `minmax(0, ${share(400 * p)}) minmax(0, ${share(476)}) auto`;
  return override;
}
