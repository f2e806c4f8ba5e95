// The texts of the preview's overlay: the quality badge and the line under the channel's name.
import type { CatalogItem } from '../../common/catalog.js';
import { qualityTag } from './quality-tag.js';

/** "FHD · LIVE", "SD · VOD", or just "LIVE" / "VOD" without a picture height. */
export function previewBadge(height: number, live: boolean): string {
  const kind = live ? 'LIVE' : 'VOD';
  const tag = qualityTag(height);
  return tag ? `${tag} · ${kind}` : kind;
}

/** "Ch 4 · News · Evening Report": the number when there is one, the category, the programme on now. */
export function previewMetaLine(
  item: Pick<CatalogItem, 'number' | 'category'>,
  nowTitle: string | undefined,
): string {
  const number = item.number ? `Ch ${item.number} · ` : '';
  return `${number}${item.category}${nowTitle ? ` · ${nowTitle}` : ''}`;
}
