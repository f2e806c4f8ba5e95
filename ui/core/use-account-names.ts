// The React binding of the account names: one context for the names store and a hook for its view.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AccountNames } from './account-names.js';
import { namesView, type NamesView } from './names-view.js';

export const AccountNamesContext = createContext<AccountNames | null>(null);

const noNames = namesView(new Map());
const noSubscription = () => () => {};

export function useAccountNamesInstance(): AccountNames | null {
  return useContext(AccountNamesContext);
}

/** The current names view; the component redraws whenever the names map changes. */
export function useNamesView(): NamesView {
  const names = useContext(AccountNamesContext);
  return useSyncExternalStore(names?.subscribe ?? noSubscription, names?.getSnapshot ?? (() => noNames));
}
