// Whether a change of the store's state leaves something playing whose category is hidden now, so
// that playback must stop.
import type { AppState } from './app-state.js';
import { ruleKindOf } from './category-key.js';
import { isHiddenNow } from './category-rules.js';

export function playsHiddenCategory(previous: AppState, next: AppState): boolean {
  const { playing, settings, revealHidden } = next;
  if (!playing) return false;
  const relevant =
    playing !== previous.playing ||
    revealHidden !== previous.revealHidden ||
    settings.hiddenCategories !== previous.settings.hiddenCategories ||
    settings.shownCategories !== previous.settings.shownCategories ||
    settings.autoLockAdult !== previous.settings.autoLockAdult ||
    settings.defaultLocks !== previous.settings.defaultLocks ||
    settings.parentalPinHash !== previous.settings.parentalPinHash;
  return (
    relevant &&
    isHiddenNow(settings, ruleKindOf(playing.channel.kind), playing.channel.category, revealHidden)
  );
}
