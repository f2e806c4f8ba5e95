// Keeps the display awake while any surface shows a moving picture: the host is asked to hold the
// display on when the first surface starts and to let go when the last one stops. Sound alone
// (a picture width of 0) does not count.
import type { HostBridge } from '../../common/bridge-contract.js';
import { hostBridge } from '../core/host-bridge.js';
import { haveFutureData, type MediaSurface } from './media-surface.js';

type KeepAwakeSurface = Pick<
  MediaSurface,
  'addEventListener' | 'removeEventListener' | 'paused' | 'ended' | 'readyState' | 'videoWidth'
>;

export class KeepAwakeTracker {
  private readonly playingSurfaces = new Set<object>();

  constructor(private readonly bridge: () => Partial<Pick<HostBridge, 'setKeepAwake'>> | null) {}

  /** Follows one surface until the returned function unbinds it. */
  track(surface: KeepAwakeSurface): () => void {
    const moving = () => surface.videoWidth !== 0 && !surface.paused && !surface.ended;
    const join = () => {
      if (moving()) this.update(() => this.playingSurfaces.add(surface));
    };
    const leave = () => this.update(() => this.playingSurfaces.delete(surface));
    const listeners: [string, () => void][] = [
      ['playing', join],
      ['resize', join],
      ...['pause', 'ended', 'error', 'emptied'].map((type): [string, () => void] => [type, leave]),
    ];
    for (const [type, listener] of listeners) surface.addEventListener(type, listener);
    if (surface.readyState >= haveFutureData) join();
    let bound = true;
    return () => {
      if (!bound) return;
      bound = false;
      for (const [type, listener] of listeners) surface.removeEventListener(type, listener);
      leave();
    };
  }

  /** Counts as one more moving picture (one drawn outside the page) until the returned function. */
  hold(): () => void {
    const token = {};
    this.update(() => this.playingSurfaces.add(token));
    return () => this.update(() => this.playingSurfaces.delete(token));
  }

  private update(change: () => void): void {
    const before = this.playingSurfaces.size;
    change();
    const after = this.playingSurfaces.size;
    if (before === 0 && after > 0) this.send(true);
    else if (before > 0 && after === 0) this.send(false);
  }

  private send(on: boolean): void {
    const bridge = this.bridge();
    if (typeof bridge?.setKeepAwake !== 'function') return;
    Promise.resolve(bridge.setKeepAwake(on)).catch(() => undefined);
  }
}

const pageTracker = new KeepAwakeTracker(hostBridge);

/** Follows a surface for the page's keep-awake; the returned function unbinds it. */
export function trackKeepAwake(surface: KeepAwakeSurface): () => void {
  return pageTracker.track(surface);
}

/** Holds the page's keep-awake while a picture plays outside any surface; the function lets go. */
export function holdKeepAwake(): () => void {
  return pageTracker.hold();
}
