// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { draw, signedInStore, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import type { AppStore } from '../core/app-store.js';
import { AppPartsContext } from '../core/app-parts.js';
import { emptyLibrary, type UpdateSource } from '../core/home-sources.js';
import { SettingsScreen } from './SettingsScreen.js';

/**
 * Draws the settings screen over a signed-in store and drives it through real DOM events, then
 * checks both the page and the store's snapshot. The helpers find buttons by name and wrap events
 * in act, so React has redrawn before the next expectation. The drawn view is held in one variable
 * for the whole file, which lets the clean-up after each test unmount it.
 */
let view: DrawnView | null = null;
// Unmounting comes before the body is emptied, so effects are undone, among them the screen's key
// listener on window. A listener left behind would answer the keys of the next test.
afterEach(() => {
  view?.unmount();
  view = null;
  document.body.innerHTML = '';
});

/**
 * Tab and section are set before drawing, so the first render already shows the wanted panel. The
 * body is returned as a function and read at the time of each query.
 */
async function openSettings(section = 'grid'): Promise<{ store: AppStore; body: () => HTMLElement }> {
  const { store } = await signedInStore({ channels: [] });
  store.setTab('settings');
  store.setSection(section);
  view = draw(store, <SettingsScreen />);
  return { store, body: () => document.body };
}

/**
 * Returns the event so that a test can ask whether the screen claimed the key. It must be
 * cancelable, or defaultPrevented would stay false whatever a handler did, and it must bubble to
 * reach React's handlers at the root.
 */
function press(target: Element, key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
}

/**
 * An aria-label wins over the text, so a drop-down is found by its setting's name and not by the
 * value it shows. A missing button throws with its name, which tells more than a failed click on
 * undefined.
 */
function buttonNamed(text: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find(
    (button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === text,
  );
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

function click(element: Element): void {
  act(() => (element as HTMLElement).click());
}

describe('SettingsScreen', () => {
  // The expected list is ordered and complete: adding, renaming or moving a section means changing
  // it here too.
  it('shows every section tile in order, then Check for Updates', async () => {
    const { body } = await openSettings();
    const titles = [...body().querySelectorAll('.settings-tile-title')].map((tile) => tile.textContent);
    expect(titles).toEqual([
      'General Settings',
      'EPG',
      'Stream Format',
      'Time Format',
      'Automation',
      'Parental Control',
      'Player Selection',
      'Player Settings',
      'Layout',
      'External Players',
      'Multi-Screen',
      'Speed Test',
      'VPN',
      'Device Mode',
      'Accounts',
      'Clear Cache',
      'Check for Updates',
    ]);
  });

  it('opens a section with its crumb, and "| Settings" returns to the grid', async () => {
    const { store, body } = await openSettings();
    click(body().querySelector('[data-section="time"]')!);
    expect(body().querySelector('.settings-crumb')?.textContent).toBe('| Time Format');
    click(buttonNamed('| Settings'));
    expect(store.getSnapshot().section).toBe('grid');
  });

  // The tile is matched on its whole text, which works because these tiles carry no second line
  // under the title.
  it.each([
    ['Multi-Screen', 'Open Multi-Screen'],
    ['Speed Test', 'Starting…'],
    ['VPN', 'ADD CERTIFICATE'],
  ])('%s opens its tool, which shows "%s" without the host', async (title, text) => {
    const { body } = await openSettings();
    click([...body().querySelectorAll('.settings-tile')].find((tile) => tile.textContent === title)!);
    expect(body().querySelector('.settings-panel')?.textContent).toContain(text);
  });

  // Draws by hand instead of through openSettings, because the update source has to come in
  // through the context provider.
  it('Check for Updates starts a manual check and shows the running version', async () => {
    const { store } = await signedInStore({ channels: [] });
    store.setTab('settings');
    let checks = 0;
    // One object is kept for all calls: useSyncExternalStore compares snapshots by identity, and a
    // fresh object from each getSnapshot would make it render without end.
    const summary = { version: '2.0.1', checking: false, available: false, latestVersionName: '' };
    const updates: UpdateSource = {
      getSnapshot: () => summary,
      subscribe: () => () => {},
      check: () => void checks++,
      openPatchNotes: () => {},
    };
    view = draw(
      store,
      <AppPartsContext.Provider value={{ screens: {}, library: emptyLibrary, updates }}>
        <SettingsScreen />
      </AppPartsContext.Provider>,
    );
    const tile = document.querySelector('.settings-tile[data-section="updates"]')!;
    // Title and version line are separate elements, so their texts join without a space.
    expect(tile.textContent).toBe('Check for UpdatesCurrent: v2.0.1');
    click(tile);
    expect(checks).toBe(1);
    // The tile runs the check and opens no section, so the grid stays.
    expect(store.getSnapshot().section).toBe('grid');
  });

  it('lists the custom players with their paths and removes one with "Remove"', async () => {
    const { store, body } = await openSettings('externalPlayers');
    const players = [
      { id: 'custom_a', label: 'SMPlayer', path: '/opt/smplayer' },
      { id: 'custom_b', label: 'Celluloid', path: '/usr/bin/celluloid' },
    ];
    // The store changes after the screen is drawn, so this also covers the panel redrawing on a
    // store update.
    act(() => store.update((current) => ({ ...current, customPlayers: players })));
    const rows = () => [...body().querySelectorAll('.player-row')].map((row) => row.textContent);
    // Each row's text is label, path and button text run together.
    expect(rows()).toEqual(['SMPlayer/opt/smplayerRemove', 'Celluloid/usr/bin/celluloidRemove']);
    expect(body().querySelector('.settings-panel [data-autofocus]')?.textContent).toBe('+ Add player (.exe)');
    click(body().querySelector('.player-row button')!);
    expect(store.getSnapshot().settings.customPlayers).toEqual([players[1]]);
  });

  // Both keys can lead back to the grid, but in a text field Backspace has to keep deleting text.
  // An unprevented default shows that the key was left to the field.
  it('Backspace in the User-Agent field stays in the section; Escape there returns to the grid', async () => {
    const { store } = await openSettings('general');
    const field = document.querySelector<HTMLInputElement>('input[aria-label="User-Agent"]')!;
    expect(press(field, 'Backspace').defaultPrevented).toBe(false);
    expect(store.getSnapshot().section).toBe('general');
    expect(press(field, 'Escape').defaultPrevented).toBe(true);
    expect(store.getSnapshot().section).toBe('grid');
  });

  it('Backspace outside a text field returns to the grid, and on the grid is left to the app', async () => {
    const { store } = await openSettings('device');
    // A radio button is an input too, yet it takes no text, so Backspace there counts as the way
    // back.
    press(document.querySelector('input[type="radio"]')!, 'Backspace');
    expect(store.getSnapshot().section).toBe('grid');
    // With the grid already showing, the screen must not claim the key.
    expect(press(document.querySelector('.settings-tile')!, 'Backspace').defaultPrevented).toBe(false);
    expect(store.getSnapshot().tab).toBe('settings');
  });

  it('writes each change at once: a check box, a radio option by Enter, a drop-down choice', async () => {
    const { store } = await openSettings('general');
    const exit = [...document.querySelectorAll('label.check-row')].find((row) =>
      row.textContent?.includes('Confirm before exit'),
    )!;
    press(exit.querySelector('input')!, 'Enter');
    expect(store.getSnapshot().settings.confirmExit).toBe(true);
    click(buttonNamed('Recently Watched (channels)'));
    // The row's text is the mark of an unselected option followed by its label. The expectation
    // below compares with the number 50, so the choice must not turn into text on its way to the
    // store.
    click([...document.querySelectorAll('.picker-row')].find((row) => row.textContent === '○50')!);
    expect(store.getSnapshot().settings.historyLimit).toBe(50);
    store.setSection('device');
    // The section was changed outside act; this lets the device panel be drawn before its radio
    // button is looked up.
    await act(async () => {});
    press(document.querySelector('input[value="tv"]')!, 'Enter');
    expect(store.getSnapshot().settings.deviceMode).toBe('tv');
  });

  it('clearing the User-Agent saves an empty text, and RESET writes "Kestil"', async () => {
    const { store } = await openSettings('general');
    const field = document.querySelector<HTMLInputElement>('input[aria-label="User-Agent"]')!;
    act(() => {
      // React puts its own value setter on the input element to track changes. Calling the
      // prototype's setter goes round it, so React sees a difference at the input event and calls
      // onChange.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(field, '');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(store.getSnapshot().settings.userAgent).toBe('');
    click(buttonNamed('RESET'));
    expect(store.getSnapshot().settings.userAgent).toBe('Kestil');
  });
});

describe('the "Add XMLTV source" dialog', () => {
  // Fills the dialog's controlled field through the prototype's value setter, so that React
  // notices the change.
  function type(text: string): void {
    const field = document.querySelector<HTMLInputElement>('input[aria-label="XMLTV address"]')!;
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  // Covers an empty text, blanks alone, a scheme other than HTTP and an address with no scheme.
  // The %j prints them quoted, which keeps the blank cases apart in the test names.
  it.each(['', '   ', 'ftp://example.com/guide.xml', 'example.com/guide.xml'])(
    'keeps "Add & Refresh" disabled for %j',
    async (text) => {
      await openSettings('epg');
      click(buttonNamed('+ ADD SOURCE'));
      type(text);
      expect(buttonNamed('Add & Refresh').disabled).toBe(true);
    },
  );

  it('adds a trimmed address once, however often it is added', async () => {
    const { store } = await openSettings('epg');
    // The first text has blanks around it and the second equals its trimmed form, so the second
    // round must find the address already listed. The capital scheme is accepted and kept as
    // typed.
    for (const text of ['  HTTPS://guide.test/a.xml.gz ', 'HTTPS://guide.test/a.xml.gz']) {
      click(buttonNamed('+ ADD SOURCE'));
      type(text);
      click(buttonNamed('Add & Refresh'));
    }
    expect(store.getSnapshot().settings.epgSources).toEqual(['HTTPS://guide.test/a.xml.gz']);
    // Adding a duplicate closes the dialog just as adding a new address does.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
