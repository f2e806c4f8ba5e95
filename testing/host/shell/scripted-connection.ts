// A DevTools connection for the shell's unit tests: it answers from a script, records what was
// sent, lets a test raise events, and can fail chosen commands.
import type {
  CdpConnection,
  CdpEvent,
  CdpEventParams,
  CdpMethod,
  CdpParams,
  CdpResult,
} from '../../../host/shell/cdp-client.js';

export class ScriptedConnection implements CdpConnection {
  readonly sent: { method: string; params: unknown }[] = [];
  /** Commands that fail, as the browser refuses them. */
  readonly failing = new Set<string>();
  private readonly listeners = new Map<string, Set<(params: unknown, sessionId?: string) => void>>();
  readonly closed = new Promise<void>(() => {});
  windowState = 'normal';

  send<M extends CdpMethod>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    this.sent.push({ method, params });
    if (this.failing.has(method)) return Promise.reject(new Error(`${method} refused`));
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
      // Like the browser, a minimised window goes to full screen only by way of normal.
      if (state === 'fullscreen' && this.windowState === 'minimized')
        return Promise.reject(new Error('Browser.setWindowBounds: not from minimised'));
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
