// hls.js runs one demuxing worker for all its instances and ends it when the last instance holding it
// is destroyed. Destroying the playing instance before the next one holds the worker would end it at
// every zap, and every start would pay for a new worker. So a retiring instance stops loading and lets
// go of the surface at once, but is destroyed for good only when its successor holds the worker, or
// when no successor came within the grace period.
import type { Clock, TimerHandle } from '../core/clock.js';

export interface RetiringInstance {
  /** Stops every download and detaches from the surface. */
  stop(): void;
  destroy(): void;
}

export const handoverGraceMs = 10_000;
// hls.js leaves a little state in its worker for every instance it served; letting the worker end
// now and then drops it, at the price of one slower start.
export const handoversPerWorker = 50;

export class HlsWorkerHandover {
  private held: RetiringInstance | null = null;
  private timer: TimerHandle | null = null;
  private handovers = 0;

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly graceMs = handoverGraceMs,
    private readonly limit = handoversPerWorker,
  ) {}

  /** `holdsWorker`: the instance has demuxed, so the worker lives at least as long as it does. */
  retire(instance: RetiringInstance, holdsWorker: boolean): void {
    instance.stop();
    if (!holdsWorker) {
      // Whatever is held keeps the worker; this one adds nothing.
      instance.destroy();
      return;
    }
    this.release();
    if (++this.handovers > this.limit) {
      this.handovers = 0;
      instance.destroy();
      return;
    }
    this.held = instance;
    this.arm(this.graceMs);
  }

  /** A live instance holds the worker now: the retired one may go, just after the current event. */
  successorHoldsWorker(): void {
    if (this.held) this.arm(0);
  }

  private release(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    const held = this.held;
    this.held = null;
    held?.destroy();
  }

  private arm(ms: number): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => this.release(), ms);
  }
}
