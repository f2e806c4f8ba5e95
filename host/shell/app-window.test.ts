/*
 * Runs an `AppWindow` against a scripted DevTools connection instead of a browser. `openWindow`
 * opens it, a test then emits target events or changes the scripted window state, and the commands
 * sent or the returned value are checked. The window polls for its state, so the full-screen tests
 * that change it use fake time. Opened windows collect in one list and are disposed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedConnection } from '../../testing/host/shell/scripted-connection.js';
import { AppWindow } from './app-window.js';

const opened: AppWindow[] = [];
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list as it hands it over, so no window is disposed again after the
  // next test.
  for (const window of opened.splice(0)) window.dispose();
});

async function openWindow() {
  const connection = new ScriptedConnection();
  const openWithSystem = vi.fn();
  const window = new AppWindow({
    connection,
    uiRoot: '/nowhere',
    platform: 'linux',
    firstRunArgument: '--kestil-first-run=0',
    providerBase: 'http://panel.test',
    userAgent: 'Kestil',
    browserAnswerMs: 5000,
    bridgeGlobalName: 'kestil',
    store: { all: () => ({}), set: () => {}, remove: () => {} },
    bulk: { base: 'http://127.0.0.1:1', put: () => '', clear: () => {}, close: async () => {} },
    openWithSystem,
    onPageGone: () => {},
    onClosed: () => {},
  });
  // The handlers are an empty object, so a test that makes the page call an operation has to
  // supply its own.
  await window.open({} as never);
  opened.push(window);
  return { connection, openWithSystem, window };
}

/**
 * Lets pending promise callbacks run before the checks. It needs real timers: under fake ones it
 * would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The window learns its state by polling; one poll's worth of time lets it see the new one. */
async function windowTurns(connection: ScriptedConnection, state: string): Promise<void> {
  connection.windowState = state;
  await vi.advanceTimersByTimeAsync(500);
}

describe('AppWindow', () => {
  it('sizes the window from the work area as it loads the page', async () => {
    const { connection } = await openWindow();
    // Looks for one call among possibly several, because changes of window state go through the
    // same command.
    expect(connection.calls('Browser.setWindowBounds')).toContainEqual({
      windowId: 7,
      bounds: { left: 240, top: 70, width: 1440, height: 900 },
    });
    expect(connection.calls('Page.navigate')).toEqual([{ url: 'http://kestil.localhost/' }]);
  });

  it.each([
    ['a web link is handed to the system browser', 'https://example.invalid/help', 1],
    ['a mail link goes nowhere', 'mailto:someone@example.invalid', 0],
  ])('closes every new window: %s', async (_name, url, handed) => {
    const { connection, openWithSystem } = await openWindow();
    connection.emit('Target.targetCreated', { targetInfo: { targetId: 'popup', type: 'page', url } });
    await settle();
    expect(connection.calls('Target.closeTarget')).toEqual([{ targetId: 'popup' }]);
    expect(openWithSystem).toHaveBeenCalledTimes(handed);
  });

  it('passes through normal on the way from minimised to full screen', async () => {
    // Fake timers must be on before the window opens; a timer already started on the real clock
    // would not move with the fake one.
    vi.useFakeTimers();
    const { connection, window } = await openWindow();
    await windowTurns(connection, 'minimized');
    // Drops the commands sent while opening, so that the list below holds just those of the
    // switch.
    connection.sent.length = 0;
    expect(await window.toggleFullscreen(true)).toBe(true);
    const states = connection
      .calls('Browser.setWindowBounds')
      .map((params) => (params as { bounds: { windowState?: string } }).bounds.windowState);
    expect(states).toEqual(['normal', 'fullscreen']);
    expect(connection.windowState).toBe('fullscreen');
  });

  it('comes back from full screen to the state it left', async () => {
    vi.useFakeTimers();
    const { connection, window } = await openWindow();
    await windowTurns(connection, 'maximized');
    await window.toggleFullscreen(true);
    // The result is the full-screen state after the change, not a sign of success, so false is
    // right for leaving.
    expect(await window.toggleFullscreen(false)).toBe(false);
    expect(connection.windowState).toBe('maximized');
  });

  it('answers false without a window', async () => {
    const { connection, window } = await openWindow();
    // Closing depends on this id being the one the window attached to; the end of another target
    // is ignored. `toggleFullscreen` then returns false before it sends anything.
    connection.emit('Target.targetDestroyed', { targetId: 'main' });
    expect(await window.toggleFullscreen(true)).toBe(false);
  });
});
