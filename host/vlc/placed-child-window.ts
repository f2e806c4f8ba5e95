// A native child window kept over the page's rectangle: placements run one after another, each for
// the newest rectangle asked for, and the native window is touched only when its geometry changes.
// Each system says how its window is measured, moved and let go.
import type { VlcRect } from '../../common/vlc.js';
import {
  childWindowGeometry,
  sameGeometry,
  type ChildGeometry,
  type PageMetrics,
  type WindowSize,
} from './child-window-placement.js';
import type { VlcChildWindow } from './vlc-child-window.js';

export abstract class PlacedChildWindow implements VlcChildWindow {
  private wanted: VlcRect | null = null;
  private shown: ChildGeometry | null = null;
  private work: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor(private readonly pageMetrics: () => Promise<PageMetrics | null>) {}

  /** The native handle's bytes, for VLC's drawable option. */
  abstract handleBytes(): Buffer;

  place(rect: VlcRect | null): void {
    this.wanted = rect;
    this.work = this.work.then(() => this.apply()).catch(() => {});
  }

  /** Resolves once every placement asked for so far has been made. */
  settled(): Promise<void> {
    return this.work;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.release();
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** The size of the native window the child lies in, device pixels. */
  protected abstract windowSize(): Promise<WindowSize | null>;
  /** Moves and shows the native child window, or hides it (none). */
  protected abstract show(geometry: ChildGeometry | null): Promise<void> | void;
  /** Lets the native window go. */
  protected abstract release(): void;

  private async apply(): Promise<void> {
    if (this.disposed) return;
    const rect = this.wanted;
    const [size, page] = rect ? await Promise.all([this.windowSize(), this.pageMetrics()]) : [null, null];
    const geometry = size && page ? childWindowGeometry(rect, size, page) : null;
    if (this.disposed || sameGeometry(geometry, this.shown)) return;
    this.shown = geometry;
    await this.show(geometry);
  }
}
