// What one master search finds: a catalog item, or an item of the local library, and the rules of the
// search text.
import type { CatalogItem } from '../../../common/catalog.js';

/**
 * The fields of a local library item that the search reads and its rows show; the library's items
 * are handed to the search in this form.
 */
export interface LocalSearchItem {
  url: string;
  kind: 'movie' | 'episode' | 'music' | 'photo';
  title: string;
  show?: string;
}

export type SearchResult = { kind: 'ch'; item: CatalogItem } | { kind: 'local'; item: LocalSearchItem };

/** Fewer characters than this give no results. */
export const minimumSearchLength = 2;
/** The list never holds more. */
export const searchLimit = 2000;
/** Rest in the field before its text is searched. */
export const searchWaitMs = 180;

/** The field's text as it is searched: trimmed, in lower case. */
export function searchTextOf(field: string): string {
  return field.trim().toLowerCase();
}

export function isSearchable(text: string): boolean {
  return text.length >= minimumSearchLength;
}

export function resultKey(result: SearchResult): string {
  return result.kind === 'ch' ? `c${result.item.id}` : `l${result.item.url}`;
}
