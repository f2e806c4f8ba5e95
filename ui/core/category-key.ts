// Category keys: a kind, "|" and the category name as the catalog spells it. The same provider
// name is a different key for each kind.
import type { ItemKind } from '../../common/catalog.js';

/** The kinds in their fixed order. */
export const categoryKinds: readonly ItemKind[] = ['live', 'movie', 'series'];

export function categoryKey(kind: ItemKind, name: string): string {
  return `${kind}|${name}`;
}

/** For every category rule an item is a movie or a series when it says so, and live otherwise. */
export function ruleKindOf(kind: string): ItemKind {
  return kind === 'movie' || kind === 'series' ? kind : 'live';
}
