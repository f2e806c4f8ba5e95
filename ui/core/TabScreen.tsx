// The screen of the current tab: the home screen, or the screen a feature supplies, or a placeholder
// naming what the tab will hold.
import type { ComponentType } from 'react';
import { useAppParts, type AppScreens } from './app-parts.js';
import { HomeScreen } from './HomeScreen.js';
import { PlaceholderScreen } from './PlaceholderScreen.js';
import type { Tab } from './routing.js';

/**
 * Typed by the keys of AppScreens, so adding a screen there without a text here fails to compile.
 */
const placeholders: Readonly<Record<keyof AppScreens, { title: string; text: string }>> = {
  browse: { title: 'Live TV', text: 'Live channels, movies and series will be browsed here.' },
  multiScreen: { title: 'Multi-screen', text: 'Two or four live channels will play side by side here.' },
  search: {
    title: 'Master Search',
    text: 'One search across every channel, movie, series and local file will be here.',
  },
  local: {
    title: 'Local Media',
    text: 'Your own movies and shows from folders, shares and web listings will be here.',
  },
  settings: {
    title: 'Settings',
    text: 'Accounts, playback, guide, parental control and tools will be set here.',
  },
};

/**
 * Live, movies and series share one slot, and the multi-screen flag matters for these three alone:
 * movies with the flag on gives multiScreen, search with it on stays search. The other tabs are
 * named like their slots.
 */
function slotOf(tab: Exclude<Tab, 'home'>, multiScreen: boolean): keyof AppScreens {
  if (tab === 'live' || tab === 'movies' || tab === 'series') return multiScreen ? 'multiScreen' : 'browse';
  return tab;
}

export function TabScreen({ tab, multiScreen }: { tab: Tab; multiScreen: boolean }) {
  const { screens, library, updates } = useAppParts();
  if (tab === 'home') return <HomeScreen library={library} updates={updates} />;
  const slot = slotOf(tab, multiScreen);
  // Undefined when no feature fills the slot. Going from live to movies yields the same component
  // in the same place, so React keeps it mounted along with its state.
  const Screen: ComponentType | undefined = screens[slot];
  return Screen ? <Screen /> : <PlaceholderScreen {...placeholders[slot]} />;
}
