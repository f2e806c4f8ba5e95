// A signed-in app store on a fake clock and fake bridge, and a page to draw views into inside its
// context, for the tests of views in the test DOM. React's act settles effects before a test looks.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { HostBridge } from '../../../common/bridge-contract.js';
import type { CatalogItem } from '../../../common/catalog.js';
import type { TimeshiftUrlAnswer, TimeshiftUrlRequest } from '../../../common/catchup.js';
import type { EpgEntry } from '../../../common/epg.js';
import { AppStore } from '../../../ui/core/app-store.js';
import { FakeClock } from './fake-clock.js';
import { defaultSettings, type Settings } from '../../../ui/core/settings.js';
import { AppStoreContext } from '../../../ui/core/use-app-store.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface SignedInOptions {
  channels: CatalogItem[];
  /** The cached guide's entries; without them nothing is cached for the guide. */
  entries?: EpgEntry[];
  settings?: Partial<Settings>;
  /** Answers short-guide requests; by default they never answer. */
  channelEpg?: (request: { channelId: string }) => Promise<EpgEntry[]>;
  /** The account's connection limit in the cached catalog; 1 by default. */
  maxConnections?: number | null;
  /** Answers the addresses of recorded programmes; by default there is none. */
  timeshiftUrl?: (request: TimeshiftUrlRequest) => Promise<TimeshiftUrlAnswer>;
}

/** A store signed in to one account whose cached catalog holds the channels. */
export async function signedInStore({
  channels,
  entries,
  settings = {},
  channelEpg = () => new Promise(() => {}),
  maxConnections = 1,
  timeshiftUrl,
}: SignedInOptions): Promise<{ store: AppStore; clock: FakeClock }> {
  const clock = new FakeClock(Date.now());
  const accountId = 'acc_1';
  const cache: Record<string, unknown> = {
    catalog: {
      accountId,
      channels,
      maxConnections,
      expMs: null,
      defaultFormat: null,
      fetchedAt: clock.now(),
    },
    ...(entries ? { epg: { accountId, entries, inbuiltOk: true, fetchedAt: clock.now() } } : {}),
  };
  const bridge = {
    cacheGet: async (name: string) => cache[name] ?? null,
    cacheSet: async () => ({ ok: true }),
    cacheClear: async () => ({ ok: true }),
    channelEpg,
    ...(timeshiftUrl && { timeshiftUrl }),
  } as unknown as HostBridge;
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
  await clock.advance(0);
  return { store, clock };
}

export interface DrawnView {
  container: HTMLElement;
  render(view: ReactNode): void;
  unmount(): void;
}

export function draw(store: AppStore, view: ReactNode): DrawnView {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  const render = (next: ReactNode) =>
    act(() => root.render(<AppStoreContext.Provider value={store}>{next}</AppStoreContext.Provider>));
  render(view);
  return {
    container,
    render,
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Presses a key on the focused element, as the keyboard would. */
export function press(key: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}
