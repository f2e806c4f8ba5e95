// A per-catalog index for the views: each item's kind and category group as small numbers, so a
// rebuild judges every (kind, category name) pair once and then walks typed arrays. A catalog is
// replaced on refresh, never changed in place, so the index is kept per catalog list.
import type { CatalogItem, ItemKind } from '../../common/catalog.js';
import { categoryKinds, ruleKindOf } from './category-key.js';
import { hiddenNowJudge, type CategoryRuleSettings } from './category-rules.js';

export interface CatalogIndex {
  /** Per item: the position of its rule kind in `categoryKinds`. */
  kinds: Uint8Array;
  /** Per item: its category group, one per (kind, name) pair, numbered in order of first appearance. */
  groups: Uint32Array;
  groupKinds: ItemKind[];
  groupNames: string[];
  /** Per group: how many items it holds. */
  groupSizes: number[];
}

export const kindCodes: Readonly<Record<ItemKind, number>> = { live: 0, movie: 1, series: 2 };

const indexes = new WeakMap<readonly CatalogItem[], CatalogIndex>();

export function catalogIndex(items: readonly CatalogItem[]): CatalogIndex {
  const known = indexes.get(items);
  if (known !== undefined) return known;
  const index: CatalogIndex = {
    kinds: new Uint8Array(items.length),
    groups: new Uint32Array(items.length),
    groupKinds: [],
    groupNames: [],
    groupSizes: [],
  };
  const groupsByName = categoryKinds.map(() => new Map<string, number>());
  items.forEach((item, position) => {
    const kind = ruleKindOf(item.kind);
    const code = kindCodes[kind];
    const byName = groupsByName[code] as Map<string, number>;
    let group = byName.get(item.category);
    if (group === undefined) {
      group = index.groupNames.length;
      byName.set(item.category, group);
      index.groupKinds.push(kind);
      index.groupNames.push(item.category);
      index.groupSizes.push(0);
    }
    index.groupSizes[group] = (index.groupSizes[group] as number) + 1;
    index.kinds[position] = code;
    index.groups[position] = group;
  });
  indexes.set(items, index);
  return index;
}

/** Per group: 1 when its category is hidden now; null when none is. */
export function hiddenGroups(
  index: CatalogIndex,
  settings: CategoryRuleSettings,
  reveal: boolean,
): Uint8Array | null {
  const judge = hiddenNowJudge(settings, reveal);
  const hidden = new Uint8Array(index.groupNames.length);
  let any = false;
  index.groupNames.forEach((name, group) => {
    if (judge(index.groupKinds[group] as ItemKind, name)) {
      hidden[group] = 1;
      any = true;
    }
  });
  return any ? hidden : null;
}

/** How many items of the groups that pass the test there are. */
export function itemsInGroups(index: CatalogIndex, test: (group: number) => boolean): number {
  let total = 0;
  index.groupSizes.forEach((size, group) => {
    if (test(group)) total += size;
  });
  return total;
}
