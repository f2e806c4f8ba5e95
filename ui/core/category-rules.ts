// Which categories count as hidden: the user's hidden list, the adult words while a PIN exists,
// the default-hide words, the user's overrides and the reveal switch.
import type { ItemKind } from '../../common/catalog.js';
import { categoryKey } from './category-key.js';
import { matchesAdult, matchesDefaultHide } from './category-words.js';
import type { Settings } from './settings.js';

export type CategoryRuleSettings = Pick<
  Settings,
  'hiddenCategories' | 'shownCategories' | 'parentalPinHash' | 'autoLockAdult' | 'defaultLocks'
>;

export const specialCategories = ['All', 'Favorites', 'Recently Watched', 'Recently Added'] as const;
export type SpecialCategory = (typeof specialCategories)[number];

const specialNames: ReadonlySet<string> = new Set(specialCategories);

export function isSpecialCategory(name: string): name is SpecialCategory {
  return specialNames.has(name);
}

/** Whether an automatic rule hides the name, whatever the PIN. */
export function isAutoHidden(settings: CategoryRuleSettings, name: string): boolean {
  return (
    (settings.defaultLocks && matchesDefaultHide(name)) || (settings.autoLockAdult && matchesAdult(name))
  );
}

/** The hiding rule, ignoring the reveal switch. */
export function isCategoryHidden(settings: CategoryRuleSettings, kind: ItemKind, name: string): boolean {
  return hiddenByRules(settings, keySets(settings), kind, name, settings.parentalPinHash !== '');
}

export function isHiddenNow(
  settings: CategoryRuleSettings,
  kind: ItemKind,
  name: string,
  reveal: boolean,
): boolean {
  return !reveal && isCategoryHidden(settings, kind, name);
}

interface KeySets {
  hidden: ReadonlySet<string>;
  shown: ReadonlySet<string>;
}

function keySets(settings: CategoryRuleSettings): KeySets {
  return { hidden: new Set(settings.hiddenCategories), shown: new Set(settings.shownCategories) };
}

function hiddenByRules(
  settings: CategoryRuleSettings,
  keys: KeySets,
  kind: ItemKind,
  name: string,
  pinSet: boolean,
): boolean {
  if (isSpecialCategory(name)) return false;
  const key = categoryKey(kind, name);
  if (keys.shown.has(key)) return false;
  if (settings.defaultLocks && matchesDefaultHide(name)) return true;
  if (!pinSet) return false;
  return keys.hidden.has(key) || (settings.autoLockAdult && matchesAdult(name));
}

/**
 * Flips one category between hidden and shown, judged as though a PIN existed: an automatic rule
 * is overridden through `shownCategories`, anything else through `hiddenCategories`.
 */
export function toggleCategoryVisibility<S extends CategoryRuleSettings>(
  settings: S,
  kind: ItemKind,
  name: string,
): S {
  const key = categoryKey(kind, name);
  const auto = isAutoHidden(settings, name);
  const wasHidden = hiddenByRules(settings, keySets(settings), kind, name, true);
  const hiddenCategories = settings.hiddenCategories.filter((entry) => entry !== key);
  const shownCategories = settings.shownCategories.filter((entry) => entry !== key);
  if (wasHidden && auto) shownCategories.push(key);
  if (!wasHidden && !auto) hiddenCategories.push(key);
  return { ...settings, hiddenCategories, shownCategories };
}

/** Whether any rule can hide anything: without one, every item is visible. */
export function canHideAny(settings: CategoryRuleSettings, reveal: boolean): boolean {
  return !reveal && (settings.parentalPinHash !== '' || settings.defaultLocks);
}

/** `isHiddenNow` for judging many categories under the same settings. */
export function hiddenNowJudge(
  settings: CategoryRuleSettings,
  reveal: boolean,
): (kind: ItemKind, name: string) => boolean {
  if (!canHideAny(settings, reveal)) return () => false;
  const keys = keySets(settings);
  const pinSet = settings.parentalPinHash !== '';
  return (kind, name) => hiddenByRules(settings, keys, kind, name, pinSet);
}
