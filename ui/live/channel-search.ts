// The channels a picker offers for a typed text.
import type { CatalogItem } from '../../common/catalog.js';

/** Live items whose name holds the trimmed text, compared case-blind; every live item for an empty text. */
export function channelsMatching(items: readonly CatalogItem[], text: string): CatalogItem[] {
  const wanted = text.trim().toLowerCase();
  return items.filter(
    (item) => item.kind === 'live' && (wanted === '' || item.name.toLowerCase().includes(wanted)),
  );
}
