// Whether the full-screen overlay shows: a poke shows it and restarts the hide timer, which hides it
// after the user's delay. Plain TypeScript on an injected clock.
import type { Clock, TimerHandle } from '../core/clock.js';

const shortestDelay = 2; // seconds

/** ms until the overlay hides after a poke; never below 2 s. */
export function hideDelayMs(overlaySeconds: number): number {
  return Math.max(shortestDelay, overlaySeconds) * 1000;
}

export class OverlayVisibility {
  private timer: TimerHandle | null = null;
  private isShown = true;

  constructor(
    private readonly clock: Clock,
    private readonly delayMs: () => number,
    private readonly onChange: (shown: boolean) => void,
  ) {}

  get shown(): boolean {
    return this.isShown;
  }

  /** Shows the overlay and restarts the hide timer. */
  poke(): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.set(false);
    }, this.delayMs());
    this.set(true);
  }

  hide(): void {
    this.cancel();
    this.set(false);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private set(shown: boolean): void {
    if (shown === this.isShown) return;
    this.isShown = shown;
    this.onChange(shown);
  }
}
