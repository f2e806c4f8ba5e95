// The program's one window: a Chromium app window driven over the DevTools pipe. It loads the page
// from the built files, publishes the bridge into it, applies the request-header policy, and owns
// full screen, keys, visibility and closing.
import type { Protocol } from 'devtools-protocol';
import {
  notificationNames,
  operationNames,
  type BridgeHandlers,
  type BridgeNotifications,
  type NotificationName,
} from '../../common/bridge-contract.js';
import { CdpSession, type CdpConnection } from './cdp-client.js';
import { parseBridgeCall, runBridgeCall, type BridgeReply } from './bridge-host.js';
import type { BulkServer } from './bulk-server.js';
import { SliceJoiner } from './slice-joiner.js';
import { hookCall, pageScriptSource, type PageSignal, type ScreenArea } from './page-script.js';
import { isProviderAddress, rewriteResponseHeaders } from './response-headers.js';
import { readUiFile } from './ui-files.js';
import { enforceMinimum, windowGeometry, type WindowGeometry } from './window-geometry.js';
import { isWebAddress } from './host-settings.js';

export const appOrigin = 'http://kestil.localhost';
const bindingName = '__kestilBridge';
const pollMs = 500;
/** How long the browser may take to show its boot page once it answers, ms. */
const bootTargetWaitMs = 5000;

export interface KeyValueFile {
  all(): Record<string, string>;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface AppWindowOptions {
  connection: CdpConnection;
  uiRoot: string;
  platform: string;
  /** The start-up argument "--kestil-first-run={ms}" the page is given. */
  firstRunArgument: string;
  providerBase: string;
  userAgent: string;
  /** Publish the bridge under this name (the screenshot mode uses another). */
  bridgeGlobalName: string;
  store: KeyValueFile;
  bulk: BulkServer;
  openWithSystem(url: string): void;
  /** The page reloaded, navigated or crashed: whatever it held (keep-awake, VLC) must be let go. */
  onPageGone(): void;
  onClosed(): void;
}

type WindowState = Protocol.Browser.WindowState;

export class AppWindow {
  private session!: CdpSession;
  private targetId = '';
  private windowId = 0;
  private geometry: WindowGeometry | null = null;
  /** The first sizing of the window, which runs beside the page's loading. */
  private firstGeometry: Promise<void> = Promise.resolve();
  private handlers: BridgeHandlers | null = null;
  private readonly allowedContexts = new Set<number>();
  private readonly slices = new SliceJoiner();
  private windowState: WindowState = 'normal';
  private stateBeforeFullscreen: WindowState = 'maximized';
  private visible = true;
  private fullscreen = false;
  private escGuard = false;
  private confirmExit = false;
  private closing = false;
  private unloadAllowed = false;
  private closed = false;
  private poll: NodeJS.Timeout | null = null;
  private readonly disposers: (() => void)[] = [];
  private readonly fullscreenListeners = new Set<(on: boolean) => void>();

  constructor(private readonly options: AppWindowOptions) {}

  get connection(): CdpConnection {
    return this.options.connection;
  }

  get pageSession(): CdpSession {
    return this.session;
  }

  /** Attaches to the boot page, installs bridge and policy, sizes the window and loads the page. */
  async open(handlers: BridgeHandlers): Promise<void> {
    this.handlers = handlers;
    const { connection } = this.options;
    this.listen(connection);
    this.targetId = await this.findBootTarget();
    const { sessionId } = await connection.send('Target.attachToTarget', {
      targetId: this.targetId,
      flatten: true,
    });
    this.session = new CdpSession(connection, sessionId);
    this.listenToPage();
    // Sizing the window needs nothing of the page; it goes on while the page loads.
    this.firstGeometry = this.sizeWindow();
    await Promise.all([
      this.session.send('Page.enable'),
      this.session.send('Runtime.enable'),
      this.session.send('Runtime.addBinding', { name: bindingName }),
      this.session.send('Network.enable', { maxPostDataSize: 0 }),
      this.session.send('Network.setUserAgentOverride', { userAgent: this.options.userAgent }),
      this.session.send('Page.addScriptToEvaluateOnNewDocument', {
        source: pageScriptSource({
          origin: appOrigin,
          bindingName,
          globalName: this.options.bridgeGlobalName,
          operations: operationNames,
          notifications: notificationNames,
          platform: this.options.platform,
          firstRunArgument: this.options.firstRunArgument,
          inlineLimit: 256 * 1024,
        }),
      }),
      this.session.send('Fetch.enable', {
        patterns: [
          { urlPattern: `${appOrigin}/*`, requestStage: 'Request' },
          { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
          { urlPattern: 'http://*', requestStage: 'Response' },
          { urlPattern: 'https://*', requestStage: 'Response' },
        ],
      }),
      this.grantLocalNetwork(),
    ]);
    await this.session.send('Page.navigate', { url: `${appOrigin}/` });
    await this.firstGeometry;
    this.poll = setInterval(() => void this.refreshWindowState(), pollMs);
  }

  private async sizeWindow(): Promise<void> {
    const [{ windowId }, area] = await Promise.all([
      this.connection.send('Browser.getWindowForTarget', { targetId: this.targetId }),
      this.evaluate<ScreenArea>(
        '({ left: screen.availLeft ?? 0, top: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })',
      ),
    ]);
    this.windowId = windowId;
    if (area) await this.applyGeometry(area);
  }

  on(name: 'fullscreen', listener: (on: boolean) => void): () => void {
    void name;
    this.fullscreenListeners.add(listener);
    return () => this.fullscreenListeners.delete(listener);
  }

  get isFullscreen(): boolean {
    return this.fullscreen;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  setConfirmExit(on: boolean): void {
    this.confirmExit = on;
  }

  async setUserAgent(userAgent: string): Promise<void> {
    if (this.closed) return;
    await this.session.send('Network.setUserAgentOverride', { userAgent }).catch(() => undefined);
  }

  setEscGuard(on: boolean): boolean {
    this.escGuard = on;
    void this.pushState();
    return this.escGuard;
  }

  async toggleFullscreen(value?: boolean): Promise<boolean> {
    if (this.closed) return false;
    const want = typeof value === 'boolean' ? value : !this.fullscreen;
    await this.setFullscreen(want);
    return this.fullscreen;
  }

  async focus(): Promise<void> {
    if (this.closed) return;
    if (this.windowState === 'minimized')
      await this.setWindowState(this.stateBeforeFullscreen === 'fullscreen' ? 'maximized' : 'normal');
    await this.connection.send('Target.activateTarget', { targetId: this.targetId }).catch(() => undefined);
    await this.session.send('Page.bringToFront').catch(() => undefined);
  }

  /** Sends a notification to the page. */
  async notify<K extends NotificationName>(name: K, payload: BridgeNotifications[K]): Promise<void> {
    if (this.closed) return;
    await Promise.all(
      [...this.allowedContexts].map((executionContextId) =>
        this.session
          .send('Runtime.callFunctionOn', {
            functionDeclaration: hookCall('notify'),
            executionContextId,
            arguments: [{ value: name }, { value: payload }],
          })
          .catch(() => undefined),
      ),
    );
  }

  /** Reloads the page; the page's leave question is answered yes for this one navigation. */
  async reload(): Promise<void> {
    if (this.closed) return;
    this.unloadAllowed = true;
    await this.session.send('Page.reload');
  }

  /** Closes the window as the user asked: with the exit question when it is on. */
  async requestClose(): Promise<void> {
    if (this.closing || this.closed) return;
    this.closing = true;
    try {
      if (this.confirmExit && !(await this.askExit())) return;
      await this.closeNow();
    } finally {
      this.closing = false;
    }
  }

  /** Closes without asking; the page learns it is going away first. */
  async closeNow(): Promise<void> {
    if (this.closed) return;
    await this.setVisible(false);
    this.closed = true;
    this.unloadAllowed = true;
    await this.connection.send('Browser.close').catch(() => undefined);
  }

  dispose(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private async askExit(): Promise<boolean> {
    const context = [...this.allowedContexts][0];
    if (context === undefined) return true;
    try {
      const { result } = await this.session.send('Runtime.callFunctionOn', {
        functionDeclaration: hookCall('askExit'),
        executionContextId: context,
        awaitPromise: true,
        returnByValue: true,
        userGesture: true,
      });
      return result.value === true;
    } catch {
      return false;
    }
  }

  /** Discovery announces every target there is, the boot page among them: no need to ask again. */
  private async findBootTarget(): Promise<string> {
    let announce!: (targetId: string) => void;
    const announced = new Promise<string>((resolve) => (announce = resolve));
    const off = this.connection.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type === 'page') announce(targetInfo.targetId);
    });
    let timer: NodeJS.Timeout | undefined;
    try {
      await this.connection.send('Target.setDiscoverTargets', { discover: true });
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('The browser opened no window.')), bootTargetWaitMs);
      });
      return await Promise.race([announced, late]);
    } finally {
      off();
      clearTimeout(timer);
    }
  }

  private async grantLocalNetwork(): Promise<void> {
    // Providers on the LAN and the demo panel on loopback must be reachable from the page.
    const permissions: Protocol.Browser.PermissionType[] = [
      'localNetworkAccess',
      'loopbackNetwork',
      'localNetwork',
    ];
    await Promise.all(
      permissions.map((permission) =>
        this.connection
          .send('Browser.grantPermissions', { permissions: [permission], origin: appOrigin })
          .catch(() => undefined),
      ),
    );
  }

  private listen(connection: CdpConnection): void {
    this.disposers.push(
      connection.on('Target.targetCreated', ({ targetInfo }) => void this.refusePopup(targetInfo)),
      connection.on('Target.targetDestroyed', ({ targetId }) => {
        if (targetId === this.targetId) this.markClosed();
      }),
    );
    void connection.closed.then(() => this.markClosed());
  }

  private listenToPage(): void {
    const session = this.session;
    this.disposers.push(
      session.on('Runtime.executionContextCreated', ({ context }) => {
        const aux = context.auxData as { isDefault?: boolean; frameId?: string } | undefined;
        if (aux?.isDefault && aux.frameId === this.targetId && context.origin === appOrigin)
          this.allowedContexts.add(context.id);
      }),
      session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
        this.allowedContexts.delete(executionContextId),
      ),
      session.on('Runtime.executionContextsCleared', () => {
        this.unloadAllowed = false;
        this.allowedContexts.clear();
        this.options.bulk.clear();
        this.slices.clear();
        this.options.onPageGone();
      }),
      session.on('Runtime.bindingCalled', (event) => void this.onBinding(event)),
      session.on('Fetch.requestPaused', (event) => void this.onRequest(event)),
      session.on('Page.javascriptDialogOpening', (event) => void this.onDialog(event)),
      session.on('Inspector.targetCrashed', () => {
        this.options.onPageGone();
        void this.reload().catch(() => undefined);
      }),
    );
  }

  private async onBinding(event: Protocol.Runtime.BindingCalledEvent): Promise<void> {
    if (event.name !== bindingName || !this.allowedContexts.has(event.executionContextId)) return;
    if (event.payload.startsWith('\u0001')) {
      const joined = this.slices.add(event.executionContextId, event.payload);
      if (joined !== null) await this.runCall(joined, event.executionContextId);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(event.payload);
    } catch {
      return;
    }
    if (message && typeof message === 'object' && 'signal' in message) {
      await this.onSignal(message as PageSignal);
      return;
    }
    await this.runCall(event.payload, event.executionContextId);
  }

  private async runCall(text: string | readonly string[], executionContextId: number): Promise<void> {
    const call = parseBridgeCall(text);
    if (!call || !this.handlers) return;
    const reply = await runBridgeCall(this.handlers, call, this.options.bulk);
    await this.reply(reply, executionContextId);
  }

  private async reply(reply: BridgeReply, executionContextId: number): Promise<void> {
    // Answers for a page that is gone are dropped.
    if (!this.allowedContexts.has(executionContextId)) return;
    await this.session
      .send('Runtime.callFunctionOn', {
        functionDeclaration: hookCall('reply'),
        executionContextId,
        arguments: [{ value: reply }],
      })
      .catch(() => undefined);
  }

  private async onSignal(message: PageSignal): Promise<void> {
    switch (message.signal) {
      case 'key':
        if (message.key === 'F11') await this.setFullscreen(!this.fullscreen);
        else if (this.fullscreen && !this.escGuard) await this.setFullscreen(false);
        return;
      case 'open':
        if (isWebAddress(message.url)) this.options.openWithSystem(message.url);
        return;
      case 'ready':
        await this.pushState();
        await this.firstGeometry;
        if (!this.geometry) await this.applyGeometry(message.screen);
        await this.setWindowState('maximized');
        return;
      case 'window':
        await this.keepMinimumSize(message);
        await this.refreshWindowState();
        return;
    }
  }

  private async onRequest(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { requestId, request } = event;
    const session = this.session;
    try {
      if (event.responseStatusCode !== undefined || event.responseErrorReason !== undefined) {
        if (event.responseErrorReason !== undefined) {
          await session.send('Fetch.continueRequest', { requestId });
          return;
        }
        await session.send('Fetch.continueResponse', {
          requestId,
          responseCode: event.responseStatusCode,
          responseHeaders: rewriteResponseHeaders(event.responseHeaders ?? [], {
            noStore: isProviderAddress(request.url, this.options.providerBase),
          }),
        });
        return;
      }
      if (request.url.startsWith(`${appOrigin}/`)) {
        await this.answerOwnRequest(event);
        return;
      }
      // Documents come here only when the window would leave the program's own page.
      if (event.resourceType === 'Document' && event.frameId === this.targetId) {
        await session.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
        return;
      }
      await session.send('Fetch.continueRequest', { requestId });
    } catch {
      // A paused request must never hang; the failure to continue it means the page is gone.
      await session.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
    }
  }

  private async answerOwnRequest(event: Protocol.Fetch.RequestPausedEvent): Promise<void> {
    const { requestId, request } = event;
    const url = new URL(request.url);
    const fulfil = (
      status: number,
      contentType: string,
      body: Buffer,
      extra: Protocol.Fetch.HeaderEntry[] = [],
    ) =>
      this.session.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: status,
        responseHeaders: [
          { name: 'Content-Type', value: contentType },
          { name: 'Cache-Control', value: 'no-store' },
          ...extra,
        ],
        body: body.toString('base64'),
      });
    if (url.pathname === '/__kestil/store') {
      const answer = this.storeRequest(postBody(request));
      await fulfil(answer === null ? 400 : 200, 'application/json', Buffer.from(answer ?? 'null'));
      return;
    }
    const file = await readUiFile(this.options.uiRoot, url.pathname);
    await fulfil(file.status, file.contentType, file.body, [
      {
        name: 'Content-Security-Policy',
        value: "frame-ancestors 'none'",
      },
    ]);
  }

  private storeRequest(body: string | null): string | null {
    if (!body) return null;
    let message: { op?: unknown; key?: unknown; value?: unknown };
    try {
      message = JSON.parse(body);
    } catch {
      return null;
    }
    const { store } = this.options;
    if (message.op === 'all') return JSON.stringify(store.all());
    if (typeof message.key !== 'string') return null;
    if (message.op === 'set' && typeof message.value === 'string') store.set(message.key, message.value);
    else if (message.op === 'remove') store.remove(message.key);
    else return null;
    return 'true';
  }

  private async onDialog(event: Protocol.Page.JavascriptDialogOpeningEvent): Promise<void> {
    if (event.type === 'beforeunload') {
      if (this.unloadAllowed) {
        this.unloadAllowed = false;
        await this.session.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => undefined);
        return;
      }
      // The browser's own question is always answered no at once; the program asks its own.
      await this.session.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => undefined);
      await this.requestClose();
      return;
    }
    await this.session
      .send('Page.handleJavaScriptDialog', { accept: event.type === 'alert' })
      .catch(() => undefined);
  }

  private async refusePopup(targetInfo: Protocol.Target.TargetInfo): Promise<void> {
    if (targetInfo.type !== 'page' || targetInfo.targetId === this.targetId || !this.targetId) return;
    const url =
      targetInfo.url && targetInfo.url !== 'about:blank'
        ? targetInfo.url
        : await this.awaitTargetUrl(targetInfo.targetId);
    await this.connection
      .send('Target.closeTarget', { targetId: targetInfo.targetId })
      .catch(() => undefined);
    if (isWebAddress(url)) this.options.openWithSystem(url);
  }

  private awaitTargetUrl(targetId: string): Promise<string> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(''), 1500);
      const off = this.connection.on('Target.targetInfoChanged', ({ targetInfo }) => {
        if (targetInfo.targetId === targetId && targetInfo.url && targetInfo.url !== 'about:blank')
          finish(targetInfo.url);
      });
      const finish = (url: string) => {
        clearTimeout(timer);
        off();
        resolve(url);
      };
    });
  }

  private async applyGeometry(area: ScreenArea): Promise<void> {
    if (!(area.width > 0 && area.height > 0)) return;
    this.geometry = windowGeometry(area);
    const { left, top, width, height } = this.geometry;
    await this.connection
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } })
      .then(() =>
        this.connection.send('Browser.setWindowBounds', {
          windowId: this.windowId,
          bounds: { left, top, width, height },
        }),
      )
      .catch(() => undefined);
  }

  private async keepMinimumSize(message: Extract<PageSignal, { signal: 'window' }>): Promise<void> {
    if (!this.geometry || this.windowState !== 'normal') return;
    const bounds = await this.bounds();
    if (!bounds?.width || !bounds.height) return;
    const restore = enforceMinimum({ width: bounds.width, height: bounds.height }, this.geometry);
    void message;
    if (restore)
      await this.connection
        .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: restore })
        .catch(() => undefined);
  }

  private async bounds(): Promise<Protocol.Browser.Bounds | null> {
    if (this.closed || !this.windowId) return null;
    try {
      return (await this.connection.send('Browser.getWindowBounds', { windowId: this.windowId })).bounds;
    } catch {
      return null;
    }
  }

  private async setWindowState(state: WindowState): Promise<void> {
    if (this.closed) return;
    // The browser refuses to go from full screen straight to minimised; normal comes between.
    if (this.windowState === 'fullscreen' && state === 'minimized') await this.setBoundsState('normal');
    await this.setBoundsState(state);
    await this.refreshWindowState();
  }

  private async setBoundsState(windowState: WindowState): Promise<void> {
    await this.connection
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState } })
      .catch(() => undefined);
  }

  private async setFullscreen(on: boolean): Promise<void> {
    if (on === this.fullscreen || this.closed) return;
    if (on) {
      this.stateBeforeFullscreen = this.windowState === 'minimized' ? 'maximized' : this.windowState;
      if (this.windowState === 'minimized') await this.setBoundsState('normal');
      await this.setWindowState('fullscreen');
    } else {
      await this.setBoundsState('normal');
      await this.setWindowState(
        this.stateBeforeFullscreen === 'fullscreen' ? 'normal' : this.stateBeforeFullscreen,
      );
    }
  }

  /** Learns the window's state (the protocol sends no window events) and tells the page of changes. */
  private async refreshWindowState(): Promise<void> {
    const bounds = await this.bounds();
    if (!bounds?.windowState) return;
    this.windowState = bounds.windowState;
    const fullscreen = bounds.windowState === 'fullscreen';
    if (fullscreen !== this.fullscreen) {
      this.fullscreen = fullscreen;
      await this.pushState();
      for (const listener of this.fullscreenListeners) listener(fullscreen);
      await this.notify('onFullscreen', fullscreen);
    }
    // Only the window's own state counts: the page also turns hidden when other windows cover it.
    await this.setVisible(bounds.windowState !== 'minimized');
  }

  private async setVisible(visible: boolean): Promise<void> {
    if (visible === this.visible) return;
    this.visible = visible;
    await this.notify('onVisibility', visible);
  }

  private async pushState(): Promise<void> {
    const state = { fullscreen: this.fullscreen, escGuard: this.escGuard };
    await Promise.all(
      [...this.allowedContexts].map((executionContextId) =>
        this.session
          .send('Runtime.callFunctionOn', {
            functionDeclaration: hookCall('state'),
            executionContextId,
            arguments: [{ value: state }],
          })
          .catch(() => undefined),
      ),
    );
  }

  private async evaluate<T>(expression: string): Promise<T | null> {
    try {
      const { result } = await this.session.send('Runtime.evaluate', { expression, returnByValue: true });
      return (result.value as T) ?? null;
    } catch {
      return null;
    }
  }

  private markClosed(): void {
    if (this.closed && !this.poll) return;
    this.closed = true;
    this.dispose();
    this.options.onClosed();
  }
}

function postBody(request: Protocol.Network.Request): string | null {
  if (request.postDataEntries?.length) {
    return Buffer.concat(
      request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')),
    ).toString('utf8');
  }
  return request.postData ?? null;
}
