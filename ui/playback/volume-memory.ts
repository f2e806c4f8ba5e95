// Remembering the volume: the surface starts at the saved volume, and the volume is saved 600 ms after
// the last of a burst of changes.
import type { Clock, TimerHandle } from '../core/clock.js';
import type { Settings } from '../core/settings.js';

const settleMs = 600;

/** The volume the surface starts with (0..1), or null to leave it as it is. */
export function initialVolume(settings: Pick<Settings, 'rememberVolume' | 'savedVolume'>): number | null {
  return settings.rememberVolume && settings.savedVolume >= 0 ? settings.savedVolume : null;
}

export class VolumeMemory {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    /** Reads the surface's volume when the timer fires and saves it when remembering is on. */
    private readonly save: () => void,
  ) {}

  changed(): void {
    this.dispose();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.save();
    }, settleMs);
  }

  dispose(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
