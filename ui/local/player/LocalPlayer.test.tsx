// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeGlobalName } from '../../../common/bridge-contract.js';
import type { OpenWithRequest } from '../../../common/local-media.js';
import { memoryKeyValueStore } from '../../core/key-value-store.js';
import type { Settings } from '../../core/settings.js';
import { signedInStore, draw, type DrawnView } from '../../../testing/ui/core/store-view-test-support.js';
import { settle } from '../../../testing/ui/core/fake-clock.js';
import { localItem } from '../../../testing/ui/local/local-item-factory.js';
import { buttonLabels } from '../../../testing/ui/playback/player-test-support.js';
import { LocalLibrary } from '../local-library.js';
import type { LocalItem } from '../local-item.js';
import { LocalLibraryContext } from '../use-local-library.js';
import { LocalPlayer } from './LocalPlayer.js';

/**
 * Held outside the tests so that the clean-up can unmount the view even when an expectation has
 * thrown.
 */
let view: DrawnView | null = null;
const globals = globalThis as Record<string, unknown>;

// Unmounting comes first, while the bridge and the page are still there for whatever the
// components do on leaving. The bridge global has to go too, or the next test would start with
// this one's players.
afterEach(() => {
  view?.unmount();
  view = null;
  delete globals[bridgeGlobalName];
  document.body.innerHTML = '';
});

/**
 * closed is a function because the player closes after showPlayer has returned; a plain boolean
 * would stay at false. opened is the live array the bridge stub pushes to, so it can be read late
 * as well.
 */
interface Shown {
  container: HTMLElement;
  closed: () => boolean;
  opened: OpenWithRequest[];
}

/**
 * Draws the player with a queue of one item over a stubbed host. A non-empty openError makes the
 * host refuse to open the file.
 */
async function showPlayer(
  item: LocalItem,
  settings: Partial<Settings> = {},
  openError = '',
): Promise<Shown & Awaited<ReturnType<typeof signedInStore>>> {
  const opened: OpenWithRequest[] = [];
  // Set before the view is drawn, so the player finds it from its first render on.
  globals[bridgeGlobalName] = {
    listPlayers: async () => [
      { id: 'mpv', label: 'mpv', installed: true },
      { id: 'vlc', label: 'VLC', installed: true },
    ],
    // The request is recorded before the answer is chosen, so a refused hand-off shows up in
    // opened too.
    localOpenWith: async (request: OpenWithRequest) => {
      opened.push(request);
      return openError ? { ok: false, error: openError } : { ok: true };
    },
  };
  const signedIn = await signedInStore({ channels: [], settings });
  // The library gets no bridge of its own, so the requests recorded above come through the global
  // one.
  const library = new LocalLibrary({
    app: signedIn.store,
    bridge: null,
    store: memoryKeyValueStore(),
    clock: signedIn.clock,
  });
  let closed = false;
  view = draw(
    signedIn.store,
    <LocalLibraryContext.Provider value={library}>
      <LocalPlayer
        queue={[item]}
        start={item}
        onClose={() => (closed = true)}
        records={memoryKeyValueStore()}
        clock={signedIn.clock}
      />
    </LocalLibraryContext.Provider>,
  );
  // Lets the promised player list arrive and be rendered; the button for the installed player
  // depends on it.
  await act(async () => settle());
  return { ...signedIn, container: view.container, closed: () => closed, opened };
}

const controlsShown = (container: HTMLElement) =>
  container.querySelector('.local-player')!.getAttribute('data-shown') === 'on';
/**
 * Matches the whole label. A missing button comes back as undefined despite the assertion, and the
 * test then fails at the click.
 */
const barButton = (container: HTMLElement, label: string) =>
  [...container.querySelectorAll<HTMLButtonElement>('.bar-button')].find(
    (button) => button.textContent === label,
  )!;
/**
 * Sent to the window, not to an element, so it does not matter what has the focus. The void keeps
 * dispatchEvent's boolean from becoming the callback's result.
 */
const key = (name: string) =>
  act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true })));

describe('LocalPlayer', () => {
  // Both players are installed, yet the bar offers VLC alone. A track has no picture, so the
  // aspect and subtitle buttons are missing from its row.
  it.each([
    { item: localItem('Film.mkv'), buttons: ['Aspect Ratio', 'Load subtitles', 'Open in VLC'] },
    { item: localItem('Song.mp3', { kind: 'music' }), buttons: ['Open in VLC'] },
  ])('offers the extra buttons of a $item.kind', async ({ item, buttons }) => {
    const { container } = await showPlayer(item);
    const labels = buttonLabels(container.querySelector('.bar-buttons')!);
    // The first three buttons are skipped, as this case is about those that follow them.
    expect(labels.slice(3)).toEqual(buttons);
  });

  it('cycles the aspect setting from the bar and says so', async () => {
    const { container, store } = await showPlayer(localItem('Film.mkv'));
    await act(async () => barButton(container, 'Aspect Ratio').click());
    expect(store.getSnapshot().settings.resizeMode).toBe('fill');
    expect(store.getSnapshot().toastMsg).toBe('Aspect: Fill / Stretch');
  });

  // Five seconds are 5000 ms on the fake clock: at 4999 the controls must still show, and one more
  // millisecond hides them for a movie. Music keeps them on. The file name is the same in both
  // rows, so the kind alone makes the difference.
  it.each([
    { kind: 'movie' as const, hiddenAfter: true },
    { kind: 'music' as const, hiddenAfter: false },
  ])('hides the controls of a $kind after the overlay time: $hiddenAfter', async ({ kind, hiddenAfter }) => {
    const { container, clock } = await showPlayer(localItem('File.mkv', { kind }), { overlaySeconds: 5 });
    await act(async () => clock.advance(4999));
    expect(controlsShown(container)).toBe(true);
    await act(async () => clock.advance(1));
    expect(controlsShown(container)).toBe(!hiddenAfter);
  });

  // The pair is checked after the first press because a player that hid its controls and closed at
  // once would pass a check of the controls alone.
  it('takes Escape to hide the controls first, then to close', async () => {
    const { container, closed } = await showPlayer(localItem('Film.mkv'));
    await key('Escape');
    expect([controlsShown(container), closed()]).toEqual([false, false]);
    await key('Escape');
    expect(closed()).toBe(true);
  });

  it("hands the file to the installed player and shows the host's error when it fails", async () => {
    const item = localItem('Film.avi');
    const { container, store, opened } = await showPlayer(item, {}, 'Player not installed');
    await act(async () => barButton(container, 'Open in VLC').click());
    // The host answers through a promise, so the toast with its error can be read after this wait
    // and not right after the click.
    await act(async () => settle());
    expect(opened).toEqual([{ playerId: 'vlc', url: item.url, title: 'Film' }]);
    expect(store.getSnapshot().toastMsg).toBe('Player not installed');
    // A failed hand-off must leave the player on the page, so the viewer is not left with neither
    // player.
    expect(container.querySelector('.local-player')).not.toBeNull();
  });
});
