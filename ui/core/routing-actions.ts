// The store's screen routing: the tab shown, the way back from Settings, and the category lists'
// cross-links between the browse kinds.
import type { AppState, Tab } from './app-state.js';
import { linkTarget } from './catalog-view.js';
import { backTarget, routeReturn } from './routing.js';
import type { StoreContext } from './store-context.js';

export class RoutingActions {
  private returnTab: Tab | null = null;

  constructor(private readonly context: StoreContext) {}

  setTab = (tab: Tab): void => {
    this.returnTab = routeReturn(this.context.state().tab, tab, this.returnTab);
    const patch: Partial<AppState> = { tab, fullscreen: false, guideFromHome: false, multiScreen: false };
    if (tab === 'live' || tab === 'movies' || tab === 'series') patch.browseTab = tab;
    if (tab === 'settings') patch.section = 'grid';
    this.context.set(patch);
  };

  goBack = (): boolean => {
    const target = backTarget(this.context.state().tab, this.returnTab);
    if (!target) return false;
    this.setTab(target);
    return true;
  };

  setCategory = (name: string): void => {
    const target = linkTarget(name);
    if (target) {
      this.context.set({ browseTab: target, tab: target });
      return;
    }
    const { categories, browseTab, activeIds } = this.context.state();
    if (categories[browseTab] === name) return;
    // The list starts again on its first row, and so does what the tab describes.
    this.context.set({
      categories: { ...categories, [browseTab]: name },
      activeIds: { ...activeIds, [browseTab]: null },
    });
  };
}
