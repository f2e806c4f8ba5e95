// A signed-in app store with a few channels playing, a scripted media surface, and a page to draw the
// player's views into, for their tests in the test DOM.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { HostBridge } from '../../common/bridge-contract.js';
import type { CatalogItem } from '../../common/catalog.js';
import { AppStore } from '../core/app-store.js';
import { FakeClock } from '../core/fake-clock.js';
import { defaultSettings, type Settings } from '../core/settings.js';
import { AppStoreContext } from '../core/use-app-store.js';

// React expects this flag wherever act() is used and logs warnings without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Overrides are spread last, so they replace the fields derived from the id.
 */
export function liveItem(id: number, overrides: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id: `live-${id}`,
    name: `Channel ${id}`,
    category: 'News',
    kind: 'live',
    url: `http://panel.test/live/u/p/${id}.ts`,
    number: id,
    addedMs: 0,
    ...overrides,
  };
}

/** A store signed in with the channels in its catalog; the first one plays full screen. */
export async function playingStore(
  channels: CatalogItem[],
  settings: Partial<Settings> = {},
): Promise<{ store: AppStore; clock: FakeClock }> {
  // The catalog's fetchedAt reads this same clock, so the catalog is 0 ms old at the start.
  const clock = new FakeClock(Date.now());
  const accountId = 'acc_1';
  const catalog = {
    accountId,
    channels,
    maxConnections: 1,
    expMs: null,
    defaultFormat: null,
    fetchedAt: clock.now(),
  };
  // The cast hides that just these four methods exist; calling another one throws. Every cache
  // name except "catalog" is a miss.
  const bridge = {
    cacheGet: async (name: string) => (name === 'catalog' ? catalog : null),
    cacheSet: async () => ({ ok: true }),
    cacheClear: async () => ({ ok: true }),
    // Never settles, so a guide request stays pending and cannot change the store during a test.
    channelEpg: () => new Promise(() => {}),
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
  // Moves no time, but awaiting it lets pending promises such as the catalog read go on before a
  // channel is opened by id.
  await clock.advance(0);
  // Needs at least one channel; an empty list throws here.
  await store.openFullscreen(channels[0]!.id);
  return { store, clock };
}

type Listener = () => void;

/** The parts of a `<video>` the player's views read and drive, moved by the test. */
export class ScriptedSurface {
  /**
   * A plain field: setting it fires no event, so a test emits "timeupdate" or "seeked" itself.
   */
  currentTime = 0; // seconds
  /**
   * NaN is what a real media element reports before its metadata is loaded.
   */
  duration = NaN; // seconds
  paused = false;
  muted = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * The set keeps a listener added twice as one. An options argument is ignored, so a "once"
   * listener would stay.
   */
  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  /**
   * The flag changes before the event, so listeners read the new state. "play" is sent even if
   * nothing was paused.
   */
  async play(): Promise<void> {
    this.paused = false;
    this.emit('play');
  }

  pause(): void {
    this.paused = true;
    this.emit('pause');
  }

  /**
   * Iterates over a copy, so listeners may add or remove listeners meanwhile. act() flushes the
   * React updates they cause before emit returns. Listeners get no event object.
   */
  emit(type: string): void {
    act(() => {
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
    });
  }

  asVideo(): HTMLVideoElement {
    return this as unknown as HTMLVideoElement;
  }
}

export interface DrawnView {
  container: HTMLElement;
  render(view: ReactNode): void;
  unmount(): void;
}

/**
 * The container must be in the document, since elements outside it cannot take the focus that
 * press() relies on.
 */
export function draw(store: AppStore, view: ReactNode): DrawnView {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  // Renders into the same root with the same store, so a second call updates the view and keeps
  // its component state.
  const render = (next: ReactNode) =>
    act(() => root.render(<AppStoreContext.Provider value={store}>{next}</AppStoreContext.Provider>));
  render(view);
  return {
    container,
    render,
    // Runs effect cleanups inside act() before the container leaves the page.
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** Presses a key on the focused element, as the keyboard would. */
export function press(key: string, repeat = false): KeyboardEvent {
  // Bubbling is needed to reach React's listeners on the root container. Being cancelable lets a
  // caller check defaultPrevented on the returned event.
  const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

/**
 * In document order; an aria-label wins over the text, even an empty one.
 */
export function buttonLabels(container: ParentNode): string[] {
  return [...container.querySelectorAll('button')].map(
    (button) => button.getAttribute('aria-label') ?? button.textContent ?? '',
  );
}
