// Which live channels the provider records, from `tv_archive` and `tv_archive_duration`. Panels send
// both as numbers or numeric text; anything else means no archive.
import type { CatalogItem } from '../../common/catalog.js';
import { toNumber } from './provider-values.js';

export type ArchiveFields = Pick<CatalogItem, 'tvArchive' | 'tvArchiveDuration'>;

/** `tv_archive` 1 (or "1") with its days kept when they are a number above 0. */
export function archiveFields(tvArchive: unknown, tvArchiveDuration: unknown): ArchiveFields {
  if (toNumber(tvArchive) !== 1) return {};
  const days = toNumber(tvArchiveDuration);
  return days !== undefined && days > 0 ? { tvArchive: true, tvArchiveDuration: days } : { tvArchive: true };
}
