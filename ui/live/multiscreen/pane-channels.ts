// Which channel each multi-screen pane shows, and how the stored list of pane channels changes when
// the view opens or a channel is picked for a pane. Positions are kept: an empty text is an empty pane.
import type { CatalogItem } from '../../../common/catalog.js';
import { multiChannelsLimit } from '../../core/settings.js';

export type MultiLayout = 2 | 4;

/**
 * For each position below the layout, the visible live channel named at that position of the stored
 * list, or null. A channel hidden by parental control or gone from the catalog shows as an empty pane while its
 * id stays stored.
 */
export function paneChannels(
  multiChannels: readonly string[],
  layout: MultiLayout,
  visible: readonly CatalogItem[],
): (CatalogItem | null)[] {
  const wanted = new Set(multiChannels.slice(0, layout).filter((id) => id !== ''));
  const found = new Map<string, CatalogItem>();
  for (const item of visible) {
    if (item.kind === 'live' && wanted.has(item.id) && !found.has(item.id)) found.set(item.id, item);
  }
  return Array.from({ length: layout }, (_, position) => {
    const id = multiChannels[position];
    return (id && found.get(id)) || null;
  });
}

/**
 * The stored list as the view opens: with no pane channels yet, the live channel that plays fills the
 * first pane; otherwise the list is left as it is (the same list, so nothing is saved).
 */
export function openingChannels(
  multiChannels: readonly string[],
  playing: Pick<CatalogItem, 'id' | 'kind'> | null,
): readonly string[] {
  if (multiChannels.length > 0 || playing?.kind !== 'live') return multiChannels;
  return [playing.id];
}

/** The stored list with the channel put at the position, padded with empty panes up to it. */
export function withPaneChannel(
  multiChannels: readonly string[],
  position: number,
  id: string,
): readonly string[] {
  const next = multiChannels.slice(0, multiChannelsLimit);
  while (next.length <= position) next.push('');
  next[position] = id;
  return next;
}
