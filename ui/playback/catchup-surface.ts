// The VOD bar's view of a recorded programme: an endless timeshift stream that cannot seek, shown as
// the programme itself. The position is the asked start's place in the programme plus what has played
// since; the length is the programme's; a seek asks the archive again from the chosen moment, once the
// user has stopped moving the slider for a moment.
import type { Clock, TimerHandle } from '../core/clock.js';
import type { CatchupPlay } from '../core/app-state.js';
import type { VodSurface } from './VodBar.js';

const settleMs = 600; // ms without a further seek before the archive is asked again

export class CatchupSurface implements VodSurface {
  private pending: number | null = null; // seconds into the programme
  private seekFrom = 0; // seconds into the programme where the waiting seek began
  private timer: TimerHandle | null = null;

  constructor(
    private readonly video: VodSurface,
    private readonly recorded: CatchupPlay,
    private readonly seek: (seconds: number, direction: 1 | -1) => void,
    private readonly clock: Clock,
  ) {}

  /** Seconds into the programme. */
  get currentTime(): number {
    if (this.pending !== null) return this.pending;
    const { programme, startMs } = this.recorded;
    return Math.min(this.duration, (startMs - programme.s) / 1000 + (this.video.currentTime || 0));
  }

  set currentTime(seconds: number) {
    // Moves of one slider drag or key run count from where they began.
    if (this.timer === null) this.seekFrom = this.currentTime;
    this.pending = Math.max(0, Math.min(this.duration, seconds));
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      const target = this.pending ?? 0;
      this.seek(target, target >= this.seekFrom ? 1 : -1);
    }, settleMs);
  }

  get duration(): number {
    const { programme } = this.recorded;
    return (programme.e - programme.s) / 1000;
  }

  get paused(): boolean {
    return this.video.paused;
  }

  play(): Promise<void> {
    return this.video.play();
  }

  pause(): void {
    this.video.pause();
  }

  addEventListener(type: string, listener: () => void): void {
    this.video.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.video.removeEventListener(type, listener);
  }

  /** Drops a seek still waiting. Harmless twice. */
  dispose(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
