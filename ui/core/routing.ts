// Screen routing: which tab Back leads to, the tab Settings returns to, and the state a tab change
// leaves behind. The store applies these to its own state.
import type { BrowseTab } from './catalog-view.js';

export type Tab = 'home' | BrowseTab | 'search' | 'local' | 'settings';

export const tabs: readonly Tab[] = ['home', 'live', 'movies', 'series', 'search', 'local', 'settings'];

/** The settings section that lists every section. */
export const settingsGrid = 'grid';

export interface RouteState {
  tab: Tab;
  /** The tab Settings was opened from, or null. */
  returnTab: Tab | null;
  browseTab: BrowseTab;
  /** The settings section shown. */
  section: string;
  fullscreen: boolean;
  multiScreen: boolean;
}

/** The tab to return to from Settings after a change from `current` to `next`. */
export function routeReturn(current: Tab, next: Tab, returnTab: Tab | null): Tab | null {
  return next === 'settings' && current !== 'settings' ? current : returnTab;
}

/** Where Back leads from `current`, or null when there is nowhere to go. */
export function backTarget(current: Tab, returnTab: Tab | null): Tab | null {
  if (current === 'home') return null;
  if (current === 'settings' && returnTab !== null && returnTab !== 'settings') return returnTab;
  return 'home';
}

function isBrowseTab(tab: Tab): tab is BrowseTab {
  return tab === 'live' || tab === 'movies' || tab === 'series';
}

/** The route state after showing `tab`; other fields of the state are kept. */
export function applySetTab<S extends RouteState>(state: S, tab: Tab): S {
  return {
    ...state,
    returnTab: routeReturn(state.tab, tab, state.returnTab),
    browseTab: isBrowseTab(tab) ? tab : state.browseTab,
    section: tab === 'settings' ? settingsGrid : state.section,
    fullscreen: false,
    multiScreen: false,
    tab,
  };
}

/** The route state after Back, or null when Back goes nowhere. */
export function applyGoBack<S extends RouteState>(state: S): S | null {
  const target = backTarget(state.tab, state.returnTab);
  return target === null ? null : applySetTab(state, target);
}

/** The tab whose top-bar pill is shown active: the browse kinds all count as Live. */
export function pillTab(tab: Tab): Tab {
  return isBrowseTab(tab) ? 'live' : tab;
}
