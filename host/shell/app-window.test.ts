import { afterEach, describe, expect, it, vi } from 'vitest';
import type {
  CdpConnection,
  CdpEvent,
  CdpEventParams,
  CdpMethod,
  CdpParams,
  CdpResult,
} from './cdp-client.js';
import { AppWindow } from './app-window.js';

/** A connection that answers from a script and lets the test raise events. */
class ScriptedConnection implements CdpConnection {
  readonly sent: { method: string; params: unknown }[] = [];
  private readonly listeners = new Map<string, Set<(params: unknown, sessionId?: string) => void>>();
  readonly closed = new Promise<void>(() => {});
  windowState = 'normal';

  send<M extends CdpMethod>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    this.sent.push({ method, params });
    const answers: Record<string, unknown> = {
      'Target.attachToTarget': { sessionId: 's1' },
      'Browser.getWindowForTarget': { windowId: 7 },
      'Browser.getWindowBounds': { bounds: { windowState: this.windowState, width: 1200, height: 800 } },
      'Runtime.evaluate': { result: { value: { left: 0, top: 0, width: 1920, height: 1040 } } },
      'Runtime.callFunctionOn': { result: {} },
    };
    if (method === 'Target.setDiscoverTargets')
      this.emit('Target.targetCreated', { targetInfo: { targetId: 'main', type: 'page', url: 'data:,' } });
    if (method === 'Browser.setWindowBounds') {
      const state = (params as { bounds: { windowState?: string } }).bounds.windowState;
      if (state) this.windowState = state;
    }
    return Promise.resolve((answers[method] ?? {}) as CdpResult<M>);
  }

  on<E extends CdpEvent>(
    event: E,
    listener: (params: CdpEventParams<E>, sessionId?: string) => void,
  ): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (params: unknown) => void);
    return () => set.delete(listener as (params: unknown) => void);
  }

  emit(event: string, params: unknown, sessionId?: string): void {
    for (const listener of this.listeners.get(event) ?? []) listener(params, sessionId);
  }

  calls(method: string): unknown[] {
    return this.sent.filter((entry) => entry.method === method).map((entry) => entry.params);
  }
}

const opened: AppWindow[] = [];
afterEach(() => {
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
    bridgeGlobalName: 'kestil',
    store: { all: () => ({}), set: () => {}, remove: () => {} },
    bulk: { base: 'http://127.0.0.1:1', put: () => '', clear: () => {}, close: async () => {} },
    openWithSystem,
    onPageGone: () => {},
    onClosed: () => {},
  });
  await window.open({} as never);
  opened.push(window);
  return { connection, openWithSystem, window };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppWindow', () => {
  it('sizes the window from the work area as it loads the page', async () => {
    const { connection } = await openWindow();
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

  it('passes through normal on the way from full screen to minimised', async () => {
    const { connection, window } = await openWindow();
    await window.toggleFullscreen(true);
    expect(window.isFullscreen).toBe(true);
    connection.sent.length = 0;
    await window.toggleFullscreen(false);
    const states = connection
      .calls('Browser.setWindowBounds')
      .map((params) => (params as { bounds: { windowState?: string } }).bounds.windowState);
    expect(states[0]).toBe('normal');
    expect(window.isFullscreen).toBe(false);
  });

  it('answers false without a window', async () => {
    const { connection, window } = await openWindow();
    connection.emit('Target.targetDestroyed', { targetId: 'main' });
    expect(await window.toggleFullscreen(true)).toBe(false);
  });
});
