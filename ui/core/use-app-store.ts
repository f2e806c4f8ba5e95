// The React binding of the app store: one context and one hook over `useSyncExternalStore`.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppSnapshot } from './app-state.js';
import type { AppStore } from './app-store.js';

export const AppStoreContext = createContext<AppStore | null>(null);

export function useAppStoreInstance(): AppStore {
  const store = useContext(AppStoreContext);
  if (!store) throw new Error('useAppStore outside the app root');
  return store;
}

/** The store's state and derived values; the component redraws whenever they change. */
export function useAppStore(): AppSnapshot {
  const store = useAppStoreInstance();
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
