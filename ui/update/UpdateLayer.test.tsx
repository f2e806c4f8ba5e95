// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '../core/key-value-store.js';
import { createUpdater, lastRunVersionKey, type UpdaterBridge } from './updater.js';
import { UpdateLayer } from './UpdateLayer.js';

/**
 * Nothing is fetched from here: the bridge below answers the download with a promise that the test
 * settles.
 */
const exeUrl = 'http://127.0.0.1:9/update/Kestil-Setup.exe';
let root: Root | null = null;
// Unmounting runs the effects' clean-ups, which take the key listeners off the window. Without it,
// a required-update screen from one test would go on stopping keys in the next.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/**
 * Mounts the layer with a real updater over a fake bridge: version 1.0.0, build 3, is running and
 * the manifest offers 1.1.0 with code 4. The returned functions let a test drive the download by
 * hand.
 */
async function layerWith(
  manifest: Record<string, unknown>,
  options: { lastRun?: string; downloads?: boolean } = {},
) {
  let progress: ((value: number) => void) | null = null;
  // Replaced once a download starts; until then finishing does nothing.
  let finishDownload: (ok: boolean) => void = () => {};
  const bridge: UpdaterBridge = {
    platform: 'win32',
    appInfo: async () => ({ version: '1.0.0', beta: false, buildNumber: 3 }),
    // The test's manifest is spread last, so its fields override these defaults, as `required:
    // true` does.
    updateCheck: async () => ({ latestVersionCode: 4, latestPcVersionName: '1.1.0', exeUrl, ...manifest }),
    updateDownload: () => new Promise((resolve) => (finishDownload = (ok) => resolve({ ok }))),
    updateInstall: async () => ({ ok: false }),
    onUpdateProgress: (callback) => {
      progress = callback;
      return () => (progress = null);
    },
  };
  // With no last run given the store starts empty; '0.9.0' differs from the running 1.0.0, which
  // makes the patch notes appear.
  const store = memoryKeyValueStore(options.lastRun ? { [lastRunVersionKey]: options.lastRun } : {});
  const updater = createUpdater({
    bridge,
    store,
    olderInstallation: false,
    builtInNotes: [{ versionCode: 3, versionName: '1.0.0', notes: ['First note', 'Second note'] }],
  });
  // This button lies outside the layer's container and plays the program behind it, both as a
  // target for keys and as a holder of the focus.
  const outside = document.createElement('button');
  document.body.append(outside);
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => {
    root!.render(<UpdateLayer updater={updater} mayOpenDialogs />);
    // The start may wait on a required download, which the test finishes itself.
    void updater.start();
    // Each zero-delay timer lets the pending promises run, so five turns carry the start through
    // its chained bridge calls and the renders that follow.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return {
    updater,
    outside,
    // Wrapped in `act` so that the new state is rendered before the test reads the page.
    progress: (value: number) => act(() => progress?.(value)),
    finish: (ok: boolean) => act(async () => finishDownload(ok)),
  };
}

function press(target: Element, key: string): KeyboardEvent {
  // Without `cancelable`, `defaultPrevented` would stay false whatever the handlers did; `bubbles`
  // lets the event reach React's listeners at the root.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
}

const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

describe('UpdateLayer', () => {
  it('blocks the program behind REQUIRED UPDATE while the required download runs, with its progress', async () => {
    const view = await layerWith({ required: true });
    expect(text('.required-update-title')).toBe('REQUIRED UPDATE');
    expect(text('.required-update p')).toBe('Kestil v1.1.0 is required to keep watching. You have v1.0.0.');
    view.progress(0.5);
    expect(text('.required-update .update-status')).toBe('Downloading… 50%');
    // The target lies outside the screen, so the window listener has to stop the key.
    expect(press(view.outside, 'Enter').defaultPrevented).toBe(true);

    await view.finish(false);
    expect(text('.required-update .update-status')).toBe(
      'Download failed. Check your connection and try again.',
    );
    // The failure mounts Retry, and the effect that depends on `failed` moves the focus to it.
    expect(document.activeElement?.textContent).toBe('Retry');
  });

  it('shows the patch notes of a new version; Escape dismisses them and is swallowed right after', async () => {
    const view = await layerWith({}, { lastRun: '0.9.0' });
    expect(text('.patch-notes-title')).toBe('UPDATE FIRED');
    expect([...document.querySelectorAll('.patch-notes-note')].map((el) => el.textContent)).toEqual([
      'First note',
      'Second note',
    ]);
    expect(document.activeElement?.textContent).toBe('CONTINUE');
    expect(press(document.activeElement!, 'Escape').defaultPrevented).toBe(true);
    expect(document.querySelector('.patch-notes')).toBeNull();
    expect(view.updater.getSnapshot().showPatchNotes).toBe(false);
    // The notes are gone by now, so it is the layer's own listener that stops this second Escape,
    // within its 1500 ms.
    expect(press(view.outside, 'Escape').defaultPrevented).toBe(true);
  });

  it('gives the focus back to the control that opened the patch notes when they are dismissed', async () => {
    const view = await layerWith({});
    view.outside.focus();
    act(() => view.updater.openPatchNotes());
    // An empty `act` flushes the work still queued after opening, so that the focus has moved
    // before it is read.
    await act(async () => {});
    expect(document.activeElement?.textContent).toBe('CONTINUE');
    press(document.activeElement!, 'Escape');
    expect(document.querySelector('.patch-notes')).toBeNull();
    expect(document.activeElement).toBe(view.outside);
  });

  it("Tab cycles through the patch notes' buttons", async () => {
    await layerWith(
      { notes: [{ versionCode: 4, versionName: '1.1.0', notes: ['Newer'] }] },
      { lastRun: '0.9.0' },
    );
    const labels = () => document.activeElement?.textContent;
    expect(labels()).toBe('CONTINUE');
    press(document.activeElement!, 'Tab');
    expect(labels()).toBe('v1.1.0');
    // Two more presses come back to CONTINUE, so the cycle here has three stops.
    press(document.activeElement!, 'Tab');
    press(document.activeElement!, 'Tab');
    expect(labels()).toBe('CONTINUE');
  });

  it('gives the focus to the primary button when the check has ended before the dialog placed it', async () => {
    const view = await layerWith({});
    await act(async () => void view.updater.check());
    // One timer turn lets a focus placement that was put off run before the check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.activeElement?.textContent).toBe('Update');
  });

  it('shows the download progress in the update dialog', async () => {
    const view = await layerWith({});
    await act(async () => void view.updater.check());
    expect(text('.modal-title')).toBe('Update available');
    // Not awaited, since the download stays pending until `finish` is called, which this test does
    // not do.
    act(() => void view.updater.downloadAndInstall());
    view.progress(0.25);
    expect(text('.update-status')).toBe('Downloading… 25%');
    expect(document.querySelector('.update-bar-fill')?.getAttribute('style')).toContain('width: 25%');
  });
});
