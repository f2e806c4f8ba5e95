// Which channels the full-screen guide lists, and under which title. Decided once when the guide
// opens: the favourites when asked for from home, the live tab's category when it holds the playing
// channel, otherwise every live channel the user may see.
import type { CatalogItem } from '../../common/catalog.js';
import type { AppSnapshot } from '../core/app-state.js';
import { buildCatalogView } from '../core/catalog-view.js';

export type GuideListInputs = Pick<
  AppSnapshot,
  | 'channels'
  | 'settings'
  | 'revealHidden'
  | 'favorites'
  | 'tab'
  | 'browseTab'
  | 'category'
  | 'view'
  | 'playing'
>;

export interface GuideChannelList {
  channels: readonly CatalogItem[];
  title: string;
}

const isLive = (item: CatalogItem) => item.kind === 'live';

export function guideChannelList(inputs: GuideListInputs, fromHome: boolean): GuideChannelList {
  const { settings, favorites, playing } = inputs;
  const all = buildCatalogView(
    inputs.channels,
    'live',
    'All',
    settings,
    inputs.revealHidden,
    favorites,
  ).filtered.filter(isLive);
  if (fromHome && settings.epgTimelineFavoritesOnly) {
    const favourites = all.filter((item) => favorites.has(item.id));
    if (favourites.length > 0) return { channels: favourites, title: 'Favorites' };
  }
  if (inputs.tab === 'live' && inputs.browseTab === 'live' && playing) {
    const shown = inputs.view.filtered.filter(isLive);
    if (shown.some((item) => item.id === playing.channel.id))
      return { channels: shown, title: inputs.category };
  }
  return { channels: all, title: 'All' };
}

/** Where the cursor starts: the playing channel's row, else the first. */
export function initialGuideIndex(channels: readonly CatalogItem[], playingId: string | null): number {
  return Math.max(
    0,
    channels.findIndex((item) => item.id === playingId),
  );
}
