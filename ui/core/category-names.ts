// The category names a kind offers, and the order of live categories: local-station categories
// sit right after the network category they belong with.
import type { CatalogItem, ItemKind } from '../../common/catalog.js';
import { ruleKindOf } from './category-key.js';

const localName = /(?<![a-z])locals?(?![a-z])/i;
const networkTv = /network\s*tv/i;
const network = /network/i;
const sport = /sport/i;

export function sortLiveCategories(names: readonly string[]): string[] {
  const locals = names.filter((name) => localName.test(name));
  if (locals.length === 0) return [...names];
  const others = names.filter((name) => !localName.test(name));
  const anchor = [
    others.findIndex((name) => networkTv.test(name)),
    others.findIndex((name) => network.test(name) && !sport.test(name)),
    others.findIndex((name) => network.test(name)),
  ].find((index) => index >= 0);
  if (anchor === undefined) return [...locals, ...others];
  return [...others.slice(0, anchor + 1), ...locals, ...others.slice(anchor + 1)];
}

/** Distinct non-empty names of the kind in order of first appearance, hidden ones included. */
export function categoryNamesFor(items: readonly CatalogItem[], kind: ItemKind): string[] {
  const names = new Set<string>();
  for (const item of items) {
    if (item.category !== '' && ruleKindOf(item.kind) === kind) names.add(item.category);
  }
  return kind === 'live' ? sortLiveCategories([...names]) : [...names];
}
