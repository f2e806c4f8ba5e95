// The program's one window: a Chromium app window driven over the DevTools pipe. It attaches to the
// browser's boot page, installs the bridge and the request-header policy, loads the program's page,
// and owns keys, full screen and closing; the window's state, the bridge's calls, the request policy
// and the own origin each live in their own module.
import type { Protocol } from 'devtools-protocol';
import {
  notificationNames,
  operationNames,
  type BridgeHandlers,
  type BridgeNotifications,
  type NotificationName,
} from '../../common/bridge-contract.js';
import { CdpSession, type CdpConnection } from './cdp-client.js';
import type { BulkServer } from './bulk-server.js';
import { pageScriptSource, type PageSignal, type ScreenArea } from './page-script.js';
import { bindingName, PageBridge } from './page-bridge.js';
import { appOrigin, type KeyValueFile } from './own-origin.js';
import { createStoreWriteOrder } from './store-write-order.js';
import { answerPausedRequest, pausedPatterns } from './request-policy.js';
import { refuseNewWindows } from './new-window-refusal.js';
import { WindowState } from './window-state.js';
import { isWebAddress } from './host-settings.js';

export const browserEndedMessage = 'The browser ended before it opened the window.';
export const browserSilentMessage = 'The browser did not answer, so the window could not be opened.';

export interface AppWindowOptions {
  connection: CdpConnection;
  uiRoot: string;
  platform: string;
  /** The start-up argument "--kestil-first-run={ms}" the page is given. */
  firstRunArgument: string;
  providerBase: string;
  userAgent: string;
  /** How long the browser may take to answer and show its boot page, ms. */
  browserAnswerMs: number;
  /** Publish the bridge under this name (the screenshot mode uses another). */
  bridgeGlobalName: string;
  store: KeyValueFile;
  bulk: BulkServer;
  openWithSystem(url: string): void;
  /** The page reloaded, navigated or crashed: whatever it held (keep-awake, VLC) must be let go. */
  onPageGone(): void;
  onClosed(): void;
}

export class AppWindow {
  private session!: CdpSession;
  private readonly storeWriteOrder = createStoreWriteOrder();
  private bridge: PageBridge | null = null;
  private targetId = '';
  private readonly windowState: WindowState;
  private escGuard = false;
  private confirmExit = false;
  private closing = false;
  private unloadAllowed = false;
  private closed = false;
  private closedReported = false;
  private readonly disposers: (() => void)[] = [];
  private readonly fullscreenListeners = new Set<(on: boolean) => void>();
  private readonly visibilityListeners = new Set<(visible: boolean) => void>();

  constructor(private readonly options: AppWindowOptions) {
    this.windowState = new WindowState({
      connection: options.connection,
      isClosed: () => this.closed,
      onFullscreen: async (on) => {
        await this.pushState();
        for (const listener of this.fullscreenListeners) listener(on);
        await this.notify('onFullscreen', on);
      },
      onVisibility: async (visible) => {
        for (const listener of this.visibilityListeners) listener(visible);
        await this.notify('onVisibility', visible);
      },
    });
  }

  get connection(): CdpConnection {
    return this.options.connection;
  }

  get pageSession(): CdpSession {
    return this.session;
  }

  /** Attaches to the boot page, installs bridge and policy, sizes the window and loads the page. */
  async open(handlers: BridgeHandlers): Promise<void> {
    const { connection } = this.options;
    this.listen(connection);
    this.targetId = await this.findBootTarget();
    const { sessionId } = await connection.send('Target.attachToTarget', {
      targetId: this.targetId,
      flatten: true,
    });
    this.session = new CdpSession(connection, sessionId);
    this.bridge = new PageBridge({
      session: this.session,
      mainFrameId: this.targetId,
      handlers,
      bulk: this.options.bulk,
      onSignal: (message) => this.onSignal(message),
      onPageGone: () => {
        this.unloadAllowed = false;
        this.options.onPageGone();
      },
    });
    this.listenToPage(this.bridge);
    // Sizing the window needs nothing of the page; it goes on while the page loads.
    const sized = this.windowState.size(
      this.targetId,
      this.evaluate<ScreenArea>(
        '({ left: screen.availLeft ?? 0, top: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })',
      ),
    );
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
          // characters: one slice crosses the binding in about a millisecond, so keys wait on none
          inlineLimit: 32 * 1024,
        }),
      }),
      this.session.send('Fetch.enable', { patterns: pausedPatterns }),
      this.grantLocalNetwork(),
    ]);
    await this.session.send('Page.navigate', { url: `${appOrigin}/` });
    await sized;
    this.windowState.follow();
  }

  /** Full screen entered or left; the window shown or hidden (minimised, about to close). */
  on(name: 'fullscreen' | 'visibility', listener: (on: boolean) => void): () => void {
    const listeners = name === 'fullscreen' ? this.fullscreenListeners : this.visibilityListeners;
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  get isFullscreen(): boolean {
    return this.windowState.isFullscreen;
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
    const want = typeof value === 'boolean' ? value : !this.windowState.isFullscreen;
    await this.windowState.setFullscreen(want);
    return this.windowState.isFullscreen;
  }

  async focus(): Promise<void> {
    if (this.closed) return;
    await this.windowState.unminimise();
    await this.connection.send('Target.activateTarget', { targetId: this.targetId }).catch(() => undefined);
    await this.session.send('Page.bringToFront').catch(() => undefined);
  }

  /** Sends a notification to the page. */
  async notify<K extends NotificationName>(name: K, payload: BridgeNotifications[K]): Promise<void> {
    if (this.closed) return;
    await this.bridge?.callHook('notify', [{ value: name }, { value: payload }]);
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
      if (this.confirmExit && !(await (this.bridge?.askExit() ?? true))) return;
      await this.closeNow();
    } finally {
      this.closing = false;
    }
  }

  /** Closes without asking; the page learns it is going away first. */
  async closeNow(): Promise<void> {
    if (this.closed) return;
    await this.windowState.setVisible(false);
    this.closed = true;
    this.unloadAllowed = true;
    await this.connection.send('Browser.close').catch(() => undefined);
  }

  dispose(): void {
    this.windowState.stop();
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /** Discovery announces every target there is, the boot page among them: no need to ask again. */
  private async findBootTarget(): Promise<string> {
    let announce!: (targetId: string) => void;
    const announced = new Promise<string>((resolve) => (announce = resolve));
    const off = this.connection.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type === 'page') announce(targetInfo.targetId);
    });
    let timer: NodeJS.Timeout | undefined;
    const silent = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(browserSilentMessage)), this.options.browserAnswerMs);
    });
    const ended = this.connection.closed.then(() => Promise.reject(new Error(browserEndedMessage)));
    const discovered = this.connection.send('Target.setDiscoverTargets', { discover: true }).then(
      () => announced,
      () => Promise.reject(new Error(browserEndedMessage)),
    );
    try {
      return await Promise.race([discovered, silent, ended]);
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
      refuseNewWindows(connection, () => this.targetId, this.options.openWithSystem),
      connection.on('Target.targetDestroyed', ({ targetId }) => {
        if (targetId === this.targetId) this.markClosed();
      }),
    );
    void connection.closed.then(() => this.markClosed());
  }

  private listenToPage(bridge: PageBridge): void {
    const session = this.session;
    const policy = {
      providerBase: this.options.providerBase,
      mainFrameId: this.targetId,
      uiRoot: this.options.uiRoot,
      store: this.options.store,
      writeOrder: this.storeWriteOrder,
    };
    this.disposers.push(
      bridge.listen(),
      session.on('Fetch.requestPaused', (event) => void answerPausedRequest(session, event, policy)),
      session.on('Page.javascriptDialogOpening', (event) => void this.onDialog(event)),
      session.on('Inspector.targetCrashed', () => {
        this.options.onPageGone();
        void this.reload().catch(() => undefined);
      }),
    );
  }

  private async onSignal(message: PageSignal): Promise<void> {
    switch (message.signal) {
      case 'key':
        if (message.key === 'F11') await this.windowState.setFullscreen(!this.windowState.isFullscreen);
        else if (this.windowState.isFullscreen && !this.escGuard) await this.windowState.setFullscreen(false);
        return;
      case 'open':
        if (isWebAddress(message.url)) this.options.openWithSystem(message.url);
        return;
      case 'ready':
        // The boot page must not stay behind the program's page: a step back would leave the program.
        await this.session.send('Page.resetNavigationHistory').catch(() => undefined);
        await this.pushState();
        await this.windowState.show(message.screen);
        return;
      case 'window':
        await this.windowState.resized();
        return;
    }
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

  private async pushState(): Promise<void> {
    await this.bridge?.callHook('state', [
      { value: { fullscreen: this.windowState.isFullscreen, escGuard: this.escGuard } },
    ]);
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
    this.closed = true;
    this.dispose();
    if (this.closedReported) return;
    this.closedReported = true;
    this.options.onClosed();
  }
}
