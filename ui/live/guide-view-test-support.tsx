// A signed-in app store with a catalog and a guide, and a page to draw the guide views into, for the
// guide views' tests in the test DOM.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { HostBridge } from '../../common/bridge-contract.js';
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import { AppStore } from '../core/app-store.js';
import { FakeClock } from '../core/fake-clock.js';
import { defaultSettings, type Settings } from '../core/settings.js';
import { AppStoreContext } from '../core/use-app-store.js';

// React's act expects this flag in a test environment and warns without it. It is set while the
// module loads, before draw or press can call act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface GuideStoreOptions {
  channels: CatalogItem[];
  entries?: EpgEntry[];
  settings?: Partial<Settings>;
  /** Answers short-guide requests; by default they never answer. */
  channelEpg?: (request: { channelId: string }) => Promise<EpgEntry[]>;
}

/**
 * Builds the store on a cache that already holds the catalog and the guide, both under the account
 * that the settings make active. The default channelEpg returns a promise that never settles, so a
 * test that needs short-guide entries must pass its own.
 */
export async function guideStore({
  channels,
  entries = [],
  settings = {},
  channelEpg = () => new Promise(() => {}),
}: GuideStoreOptions): Promise<{ store: AppStore; clock: FakeClock }> {
  const clock = new FakeClock(Date.now());
  const accountId = 'acc_1';
  // Keyed by the names cacheGet is asked for; other names give null. Both records are stamped with
  // the fake clock's time, so they have no age when the store is created.
  const cache: Record<string, unknown> = {
    catalog: {
      accountId,
      channels,
      maxConnections: 1,
      expMs: null,
      defaultFormat: null,
      fetchedAt: clock.now(),
    },
    epg: { accountId, entries, inbuiltOk: true, fetchedAt: clock.now() },
  };
  // The cast hides that only these four methods exist; code calling another bridge method fails at
  // run time, not in the type check.
  const bridge = {
    cacheGet: async (name: string) => cache[name] ?? null,
    cacheSet: async () => ({ ok: true }),
    cacheClear: async () => ({ ok: true }),
    channelEpg,
  } as unknown as HostBridge;
  // The caller's settings are spread last and shallowly, so passing accounts replaces the whole
  // list and should keep activeAccountId in step.
  const store = new AppStore({
    settings: {
      ...defaultSettings(false),
      accounts: [{ id: accountId, name: 'Home', username: 'demo', password: 'demo' }],
      activeAccountId: accountId,
      ...settings,
    },
    saveSettings: () => {},
    bridge,
    clock,
    names: { supplierUsername: (typed) => typed, lookupAccountNames: async () => {} },
  });
  // Cache answers arrive through promises; awaiting here gives them a turn before the caller gets
  // the store.
  await clock.advance(0);
  return { store, clock };
}

export interface DrawnView {
  container: HTMLElement;
  unmount(): void;
}

export function draw(store: AppStore, view: ReactNode): DrawnView {
  const container = document.createElement('div');
  // The container must be in the document, since press relies on document.activeElement and a
  // detached element cannot take focus.
  document.body.append(container);
  let root: Root | null = null;
  // Rendering inside act flushes the view and its effects, so the container is filled when draw
  // returns.
  act(() => {
    root = createRoot(container);
    root.render(<AppStoreContext.Provider value={store}>{view}</AppStoreContext.Provider>);
  });
  return {
    container,
    unmount: () => {
      // The tree is unmounted before its container goes, so effect cleanups still find their
      // elements in the document.
      act(() => root?.unmount());
      container.remove();
    },
  };
}

/** Presses a key on the focused element, as the keyboard would. */
export function press(key: string): KeyboardEvent {
  // The event must bubble to reach React's listeners on the root container, and be cancelable for
  // preventDefault to register. The caller can read defaultPrevented from the returned event.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}
