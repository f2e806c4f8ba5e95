// The window's size and state: its first geometry from the work area, its minimum size, full
// screen, minimised and restored. The protocol sends no window events, so the state is polled, and
// every change of full screen or visibility is reported.
import type { Protocol } from 'devtools-protocol';
import type { CdpConnection } from './cdp-client.js';
import type { ScreenArea } from './page-script.js';
import { enforceMinimum, windowGeometry, type WindowGeometry } from './window-geometry.js';

const pollMs = 500;

type State = Protocol.Browser.WindowState;

export interface WindowStateOptions {
  connection: CdpConnection;
  /** The window is gone: nothing more is asked of it. */
  isClosed(): boolean;
  onFullscreen(on: boolean): Promise<void>;
  onVisibility(visible: boolean): Promise<void>;
}

export class WindowState {
  private windowId = 0;
  private geometry: WindowGeometry | null = null;
  /** The first sizing of the window, which runs beside the page's loading. */
  private firstGeometry: Promise<void> = Promise.resolve();
  private state: State = 'normal';
  private stateBeforeFullscreen: State = 'maximized';
  private visible = true;
  private fullscreen = false;
  private poll: NodeJS.Timeout | null = null;

  constructor(private readonly options: WindowStateOptions) {}

  get isFullscreen(): boolean {
    return this.fullscreen;
  }

  /** Sizes the window of the target from the work area; the page's loading need not wait for it. */
  size(targetId: string, area: Promise<ScreenArea | null>): Promise<void> {
    this.firstGeometry = (async () => {
      const [{ windowId }, screen] = await Promise.all([
        this.options.connection.send('Browser.getWindowForTarget', { targetId }),
        area,
      ]);
      this.windowId = windowId;
      if (screen) await this.applyGeometry(screen);
    })();
    return this.firstGeometry;
  }

  /** Starts following the window's state. */
  follow(): void {
    this.poll = setInterval(() => void this.refresh(), pollMs);
  }

  stop(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  /** The page is ready to be shown: sized (from its screen when the first sizing could not), then maximised. */
  async show(screen: ScreenArea): Promise<void> {
    await this.firstGeometry;
    if (!this.geometry) await this.applyGeometry(screen);
    await this.setWindowState('maximized');
  }

  /** The page saw its size change. */
  async resized(): Promise<void> {
    await this.keepMinimumSize();
    await this.refresh();
  }

  async unminimise(): Promise<void> {
    if (this.state === 'minimized')
      await this.setWindowState(this.stateBeforeFullscreen === 'fullscreen' ? 'maximized' : 'normal');
  }

  async setFullscreen(on: boolean): Promise<void> {
    if (on === this.fullscreen || this.options.isClosed()) return;
    if (on) {
      this.stateBeforeFullscreen = this.state === 'minimized' ? 'maximized' : this.state;
      // The browser refuses to go from minimised straight to full screen; normal comes between.
      if (this.state === 'minimized') await this.setBoundsState('normal');
      await this.setWindowState('fullscreen');
    } else {
      await this.setBoundsState('normal');
      await this.setWindowState(
        this.stateBeforeFullscreen === 'fullscreen' ? 'normal' : this.stateBeforeFullscreen,
      );
    }
  }

  async setVisible(visible: boolean): Promise<void> {
    if (visible === this.visible) return;
    this.visible = visible;
    await this.options.onVisibility(visible);
  }

  private async applyGeometry(area: ScreenArea): Promise<void> {
    if (!(area.width > 0 && area.height > 0)) return;
    this.geometry = windowGeometry(area);
    const { left, top, width, height } = this.geometry;
    const { connection } = this.options;
    await connection
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } })
      .then(() =>
        connection.send('Browser.setWindowBounds', {
          windowId: this.windowId,
          bounds: { left, top, width, height },
        }),
      )
      .catch(() => undefined);
  }

  private async keepMinimumSize(): Promise<void> {
    if (!this.geometry || this.state !== 'normal') return;
    const bounds = await this.bounds();
    if (!bounds?.width || !bounds.height) return;
    const restore = enforceMinimum({ width: bounds.width, height: bounds.height }, this.geometry);
    if (restore)
      await this.options.connection
        .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: restore })
        .catch(() => undefined);
  }

  private async bounds(): Promise<Protocol.Browser.Bounds | null> {
    if (this.options.isClosed() || !this.windowId) return null;
    try {
      return (await this.options.connection.send('Browser.getWindowBounds', { windowId: this.windowId }))
        .bounds;
    } catch {
      return null;
    }
  }

  private async setWindowState(state: State): Promise<void> {
    if (this.options.isClosed()) return;
    await this.setBoundsState(state);
    await this.refresh();
  }

  private async setBoundsState(windowState: State): Promise<void> {
    await this.options.connection
      .send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState } })
      .catch(() => undefined);
  }

  private async refresh(): Promise<void> {
    const bounds = await this.bounds();
    if (!bounds?.windowState) return;
    this.state = bounds.windowState;
    const fullscreen = bounds.windowState === 'fullscreen';
    if (fullscreen !== this.fullscreen) {
      this.fullscreen = fullscreen;
      await this.options.onFullscreen(fullscreen);
    }
    // Only the window's own state counts: the page also turns hidden when other windows cover it.
    await this.setVisible(bounds.windowState !== 'minimized');
  }
}
