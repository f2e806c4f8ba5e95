// The fixed texts of the browse screen and the ones built from its tab and category.
import type { BrowseTab } from '../core/catalog-view.js';

const allTitles: Readonly<Record<BrowseTab, string>> = {
  live: 'ALL CHANNELS',
  movies: 'ALL MOVIES',
  series: 'ALL SERIES',
};

/** The heading of the item column, before its count. */
export function itemColumnTitle(tab: BrowseTab, category: string): string {
  return category === 'All' ? allTitles[tab] : category.toUpperCase();
}

export function itemColumnEmptyText(category: string): string {
  return category === 'Favorites'
    ? 'No favorites yet — right-click a channel (or hold OK) or press F to add one.'
    : 'Nothing here.';
}

export const standardHint =
  'Click / Enter: play · Enter again or double-click: fullscreen · Right-click / hold Enter: channel menu (Favorite, Open in VLC) · F: favorite · I: stream info in fullscreen · PgUp/PgDn: zap in fullscreen · Only play content you have rights to.';

/** The line shown in place of the lists while there is no catalog. */
export function noCatalogText(busy: boolean, error: string | null): string {
  if (busy) return 'Loading channels…';
  return error || 'No channels yet.';
}

export const minimalHint =
  'Click / Enter: play · Enter again or double-click: fullscreen · ← →: browse · Right-click / F: favorite · PgUp/PgDn: zap in fullscreen · Only play content you have rights to.';
