// What the browse screen does with a press on an item row: activate, hold, right-click and the
// favourite key. The first activation of a live channel plays it in the preview and the next opens
// it full screen; a movie shows its details first and plays on the next.
import type { CatalogItem } from '../../common/catalog.js';

export type Activation = 'select' | 'fullscreen';

export function activationFor(
  item: CatalogItem,
  playingId: string | null,
  activeId: string | null,
): Activation {
  if (item.kind === 'live' && item.id === playingId) return 'fullscreen';
  if (item.kind === 'movie' && item.id === activeId) return 'fullscreen';
  return 'select';
}

export type RowKeyAction = 'open-menu' | 'toggle-favorite' | 'nothing';

/** The screen's own use of a key on a row, or null when the list should handle it. */
export function rowKeyAction(
  key: string,
  repeat: boolean,
  item: CatalogItem,
  menuOpen: boolean,
): RowKeyAction | null {
  if ((key === 'Enter' || key === ' ') && repeat && item.kind === 'live')
    return menuOpen ? 'nothing' : 'open-menu';
  if ((key === 'f' || key === 'F' || key === '*') && !repeat) return 'toggle-favorite';
  return null;
}

export function contextAction(item: CatalogItem): RowKeyAction {
  return item.kind === 'live' ? 'open-menu' : 'toggle-favorite';
}
