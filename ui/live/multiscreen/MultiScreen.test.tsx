// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installKeyNavigator } from '../../core/key-navigator.js';
import type { Settings } from '../../core/settings.js';
import { draw, signedInStore, type DrawnView } from '../../../testing/ui/core/store-view-test-support.js';
import { catalogItem } from '../../../testing/ui/live/catalog-test-support.js';
import { MultiScreen } from './MultiScreen.js';

/**
 * Kept outside the tests so that afterEach can unmount the view even when an assertion has thrown.
 */
let view: DrawnView | null = null;
// The window's arrow-key navigation, as the app root installs it.
let removeNavigator = () => {};
beforeEach(() => {
  // The clock stands still, so nothing the navigator measures by it depends on how fast a test
  // runs.
  removeNavigator = installKeyNavigator({ window, now: () => 0 });
});
afterEach(() => {
  // The listener sits on the shared window; left in place, each test would add another one and a
  // key press would be handled several times.
  removeNavigator();
  view?.unmount();
  view = null;
  document.body.innerHTML = '';
});

const news = catalogItem({ id: 'news', name: 'News One', category: 'News' });
const sport = catalogItem({ id: 'sport', name: 'Sport One', category: 'Sports' });
/**
 * A movie among the channels, there to show that a stored id of the wrong kind does not fill a
 * pane.
 */
const film = catalogItem({ id: 'film', name: 'A Film', kind: 'movie', category: 'Films' });
const channels = [news, sport, film];

async function openWall(
  settings: Partial<Settings> = {},
  before?: (store: Awaited<ReturnType<typeof signedInStore>>['store']) => void,
) {
  const { store } = await signedInStore({ channels, settings });
  store.setTab('live');
  // Runs after the live tab is chosen and before the wall opens, so a channel selected here is
  // already in the preview when multi-screen starts.
  before?.(store);
  store.setMultiScreen(true);
  view = draw(store, <MultiScreen />);
  return store;
}

const panes = () => [...document.querySelectorAll<HTMLElement>('.multi-pane')];
/**
 * An empty pane has no name label, so its whole text, "Add channel", stands in for one.
 */
const paneTexts = () =>
  panes().map((pane) => pane.querySelector('.multi-pane-name')?.textContent ?? pane.textContent);
/**
 * Reads the attribute and not the video's muted flag, because an empty pane has no video.
 */
const heard = () => panes().map((pane) => pane.dataset.audible === 'true');
const press = (key: string, target: Element = document.body) => {
  // The event must bubble to get from its target to the window, and must be cancelable for
  // defaultPrevented to tell whether a handler claimed it.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  // The void drops the boolean that dispatchEvent returns, so act receives a callback without a
  // result.
  act(() => void target.dispatchEvent(event));
  return event;
};
/**
 * Gives the first exact match, so with several empty panes "Add channel" is the button of screen
 * 1.
 */
const buttonNamed = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('MultiScreen', () => {
  it('shows four "Add channel" panes when nothing plays and no pane has a channel', async () => {
    await openWall();
    expect(paneTexts()).toEqual(['Add channel', 'Add channel', 'Add channel', 'Add channel']);
    expect(document.querySelector('.multi-hint')?.textContent).toBe(
      'Click a screen to hear it · double-click for fullscreen · Esc to go back. Each screen uses one connection on your account.',
    );
  });

  it('puts the live channel of the preview in pane 1, heard, and stores it', async () => {
    const store = await openWall({}, (app) => app.select('sport'));
    expect(paneTexts()).toEqual(['Sport One', 'Add channel', 'Add channel', 'Add channel']);
    expect(heard()).toEqual([true, false, false, false]);
    expect(store.getSnapshot().settings.multiChannels).toEqual(['sport']);
    expect(document.querySelector<HTMLVideoElement>('.multi-pane-video')?.muted).toBe(false);
  });

  it('shows the stored panes by position, two of them with two screens, and switches layout by its pills', async () => {
    // Four ids are stored but only two positions are drawn. The film and the sport channel wait in
    // positions 3 and 4 until the layout grows.
    const store = await openWall({ multiChannels: ['', 'news', 'film', 'sport'], multiLayout: 2 });
    expect(paneTexts()).toEqual(['Add channel', 'News One']);
    expect(buttonNamed('2 screens').getAttribute('aria-pressed')).toBe('true');
    act(() => buttonNamed('4 screens').click());
    expect(store.getSnapshot().settings.multiLayout).toBe(4);
    // A movie is no channel of the wall.
    expect(paneTexts()).toEqual(['Add channel', 'News One', 'Add channel', 'Sport One']);
  });

  it('makes a pane heard when it is clicked or takes the focus, and mutes the others', async () => {
    await openWall({ multiChannels: ['news', 'sport'], multiLayout: 2 });
    // Lists videos and not panes, so an index fits its pane only because both panes have a channel
    // here.
    const videos = () =>
      [...document.querySelectorAll<HTMLVideoElement>('.multi-pane-video')].map((v) => v.muted);
    expect(videos()).toEqual([false, true]);
    act(() => panes()[1]!.click());
    expect(heard()).toEqual([false, true]);
    expect(videos()).toEqual([true, false]);
    act(() => panes()[0]!.focus());
    expect(heard()).toEqual([true, false]);
    expect(videos()).toEqual([false, true]);
  });

  it('"Change channel" opens the picker for its screen without moving the sound', async () => {
    await openWall({ multiChannels: ['news', 'sport'], multiLayout: 2 });
    act(() => panes()[1]!.querySelector<HTMLButtonElement>('[title="Change channel"]')!.click());
    expect(document.querySelector('.modal-title')?.textContent).toBe('Screen 2');
    // The click happened inside the second pane, yet the first is still heard, so it did not count
    // as a click on the pane.
    expect(heard()).toEqual([true, false]);
  });

  it('Down from a playing pane reaches its "Change channel" without moving the sound, and Up comes back', async () => {
    await openWall({ multiChannels: ['news', 'sport'], multiLayout: 2 });
    const pane = panes()[1]!;
    // Focusing the pane moves the sound to screen 2 first; the later checks then show that
    // stepping to its button and back leaves it there.
    act(() => pane.focus());
    expect(heard()).toEqual([false, true]);
    press('ArrowDown', pane);
    const change = pane.querySelector('[title="Change channel"]');
    expect(document.activeElement).toBe(change);
    expect(heard()).toEqual([false, true]);
    press('ArrowUp', change!);
    expect(document.activeElement).toBe(pane);
    press('ArrowDown', pane);
    // Clicks whatever holds the focus, so the picker opens for screen 2 only if the second
    // ArrowDown reached the button again.
    act(() => (document.activeElement as HTMLElement).click());
    expect(document.querySelector('.modal-title')?.textContent).toBe('Screen 2');
    expect(heard()).toEqual([false, true]);
  });

  it('Escape closes only the picker while it is open, then leaves multi-screen', async () => {
    const store = await openWall();
    act(() => buttonNamed('Add channel').click());
    expect(document.querySelector('.modal-title')?.textContent).toBe('Screen 1');
    // With the picker open the first Escape must stop there, which is why multiScreen is checked
    // to be still true before the second one.
    press('Escape');
    expect(document.querySelector('.modal-title')).toBeNull();
    expect(store.getSnapshot().multiScreen).toBe(true);
    const event = press('Escape');
    // The wall has to claim the key as well as close, and the tab must remain the live one.
    expect(event.defaultPrevented).toBe(true);
    expect(store.getSnapshot()).toMatchObject({ multiScreen: false, tab: 'live' });
  });

  it('turns a pane whose channel becomes hidden into "Add channel", and back when hidden categories are revealed', async () => {
    const store = await openWall({
      multiChannels: ['news', 'sport'],
      multiLayout: 2,
      parentalPinHash: 'pin-record',
    });
    // A hidden category is written as kind and category joined by a bar, so this hides the Sports
    // category of live channels.
    act(() => store.update((settings) => ({ ...settings, hiddenCategories: ['live|Sports'] })));
    expect(paneTexts()).toEqual(['News One', 'Add channel']);
    // Hiding changes what is drawn and not what is stored. Were the id removed from the list,
    // revealing could not bring the pane back.
    expect(store.getSnapshot().settings.multiChannels).toEqual(['news', 'sport']);
    act(() => store.setRevealHidden(true));
    expect(paneTexts()).toEqual(['News One', 'Sport One']);
  });

  it('a double click on a pane leaves multi-screen and plays its channel full screen', async () => {
    const store = await openWall({ multiChannels: ['news', '', '', 'sport'] });
    // The async form of act also waits for promise work started by the handler, so the store is
    // settled before it is read.
    await act(async () => {
      // Index 3 is the fourth stored position, so the channel that plays must come from the pane
      // that was double-clicked and not from the first one.
      panes()[3]!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    });
    expect(store.getSnapshot()).toMatchObject({ multiScreen: false, fullscreen: true });
    expect(store.getSnapshot().playing?.channel.id).toBe('sport');
  });

  it('"Back" leaves multi-screen', async () => {
    const store = await openWall();
    act(() => buttonNamed('Back').click());
    expect(store.getSnapshot().multiScreen).toBe(false);
  });
});
