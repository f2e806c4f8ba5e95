// A signed-in app store with a few channels playing and a scripted media surface, for the player's
// views' tests in the test DOM.
import { act } from 'react';
import type { CatalogItem } from '../../../common/catalog.js';
import type { EpgEntry } from '../../../common/epg.js';
import type { AppStore } from '../../../ui/core/app-store.js';
import type { FakeClock } from '../core/fake-clock.js';
import type { Settings } from '../../../ui/core/settings.js';
import { signedInStore } from '../core/store-view-test-support.js';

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

/** A store signed in with the channels in its catalog (and the guide entries); the first one plays full screen. */
export async function playingStore(
  channels: CatalogItem[],
  settings: Partial<Settings> = {},
  entries?: EpgEntry[],
): Promise<{ store: AppStore; clock: FakeClock }> {
  const signedIn = await signedInStore({ channels, settings, ...(entries && { entries }) });
  await signedIn.store.openFullscreen(channels[0]!.id);
  return signedIn;
}

type Listener = () => void;

/** The parts of a `<video>` the player's views read and drive, moved by the test. */
export class ScriptedSurface {
  currentTime = 0; // seconds
  duration = NaN; // seconds
  paused = false;
  muted = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  async play(): Promise<void> {
    this.paused = false;
    this.emit('play');
  }

  pause(): void {
    this.paused = true;
    this.emit('pause');
  }

  emit(type: string): void {
    act(() => {
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
    });
  }

  asVideo(): HTMLVideoElement {
    return this as unknown as HTMLVideoElement;
  }
}

export function buttonLabels(container: ParentNode): string[] {
  return [...container.querySelectorAll('button')].map(
    (button) => button.getAttribute('aria-label') ?? button.textContent ?? '',
  );
}
