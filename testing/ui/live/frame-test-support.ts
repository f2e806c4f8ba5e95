// Animation frames run by hand: a scheduler that keeps what was asked for until the test runs a frame.
import type { FrameScheduler } from '../../../ui/live/band/spring-value.js';

export class ManualFrames implements FrameScheduler {
  private next = 1;
  private readonly waiting = new Map<number, (time: number) => void>();
  /** ms, the time of the last frame run */
  time = 0;

  request(callback: (time: number) => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.waiting.delete(handle);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** Runs the frames asked for so far, `afterMs` after the last one. */
  run(afterMs = 1000 / 60): void {
    this.time += afterMs;
    const callbacks = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of callbacks) callback(this.time);
  }

  /** Runs frames until none is asked for, at most `limit`; answers how many ran. */
  runUntilIdle(afterMs = 1000 / 60, limit = 10_000): number {
    let count = 0;
    while (this.waiting.size > 0 && count < limit) {
      this.run(afterMs);
      count++;
    }
    return count;
  }
}
