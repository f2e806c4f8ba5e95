// The page's account-names map: loaded once at start, refreshed from the names service one user
// name at a time, saved and sent to the host whenever it changes. Screens read it through
// `getSnapshot`/`subscribe` (React: `useSyncExternalStore`).
import type { HostBridge } from '../../common/bridge-contract.js';
import { cleanName, type UsernameNames } from '../../common/username-names.js';
import type { KeyValueStore } from './key-value-store.js';
import {
  applyNameAnswer,
  nameAnswer,
  namesCacheKey,
  oldNamesKey,
  parseUsernameNames,
  serialiseUsernameNames,
  usernameNamesRecord,
  type NameAnswer,
} from './names-map.js';
import { namesView, type NamesView } from './names-view.js';

/** The part of the bridge the names need; either operation may be absent. */
export type NamesBridge = Partial<Pick<HostBridge, 'usernameNameLookup' | 'usernameNamesSeed'>>;

export interface AccountNamesOptions {
  store: KeyValueStore;
  /** The host bridge, or null without a host; asked at every use. */
  bridge(): NamesBridge | null;
}

export interface AccountNames {
  getSnapshot(): NamesView;
  subscribe(listener: () => void): () => void;
  /** Refreshes display names from the service; all user names of the map when none are given. */
  lookupAccountNames(usernames?: readonly string[]): Promise<void>;
}

function ignoreFailure(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A bridge that fails at once is as good as one that fails later.
  }
}

export function createAccountNames(options: AccountNamesOptions): AccountNames {
  const { store } = options;
  try {
    store.remove(oldNamesKey);
  } catch {
    // Nothing depends on the old key being gone.
  }
  let view = namesView(parseUsernameNames(store.get(namesCacheKey)));
  const listeners = new Set<() => void>();
  // User names looked up since the page started; a failed lookup leaves it so a later run asks again.
  const asked = new Set<string>();

  const seed = (bridge: NamesBridge, names: UsernameNames): void => {
    if (typeof bridge.usernameNamesSeed === 'function')
      ignoreFailure(() => bridge.usernameNamesSeed!(usernameNamesRecord(names)));
  };

  const publish = (bridge: NamesBridge, names: UsernameNames): void => {
    try {
      store.set(namesCacheKey, serialiseUsernameNames(names));
    } catch {
      // The map still serves this run; the next change tries the write again.
    }
    view = namesView(names);
    for (const listener of [...listeners]) listener();
    seed(bridge, names);
  };

  const lookupAccountNames = async (usernames?: readonly string[]): Promise<void> => {
    const bridge = options.bridge();
    if (!bridge) return;
    seed(bridge, view.names);
    if (typeof bridge.usernameNameLookup !== 'function') return;
    for (const typed of usernames ?? [...view.names.keys()]) {
      const username = cleanName(typed);
      if (username === null || asked.has(username)) continue;
      asked.add(username);
      let answer: NameAnswer;
      try {
        answer = nameAnswer(await bridge.usernameNameLookup(username));
      } catch {
        answer = null;
      }
      if (answer === null) {
        asked.delete(username);
        continue;
      }
      const next = applyNameAnswer(view.names, username, answer);
      if (next !== view.names) publish(bridge, next);
    }
  };

  return {
    getSnapshot: () => view,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    lookupAccountNames,
  };
}
