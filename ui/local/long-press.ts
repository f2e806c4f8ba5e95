// Holding Enter on a card opens its menu instead of playing it: a press starts a 500 ms timer, a
// release before it fires is the click, and once the menu is open the rest of that press (further
// Enter key-downs and the release) is stopped before any other handler sees it, so it neither plays
// the card nor acts inside the menu.
import type { Clock, TimerHandle } from '../core/clock.js';

// ms Enter must be held to open the menu
export const longPressMs = 500;

/** The part of the window the swallowing of the rest of a press needs. */
export interface KeyEventTarget {
  addEventListener(
    type: 'keydown' | 'keyup',
    listener: (event: KeyboardEvent) => void,
    capture: boolean,
  ): void;
  removeEventListener(
    type: 'keydown' | 'keyup',
    listener: (event: KeyboardEvent) => void,
    capture: boolean,
  ): void;
}

export class LongPress {
  private timer: TimerHandle | null = null;
  private swallowing = false;

  constructor(
    private readonly clock: Clock,
    private readonly target: KeyEventTarget,
  ) {}

  /** An Enter key-down on a card; answers whether the press is the long-press's (always, for Enter). */
  keyDown(key: string, repeat: boolean, onLong: () => void): boolean {
    if (key !== 'Enter') return false;
    if (repeat || this.timer !== null || this.swallowing) return true;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.swallow();
      onLong();
    }, longPressMs);
    return true;
  }

  /** An Enter key-up on a card: the click when the timer had not fired. */
  keyUp(key: string, onClick: () => void): boolean {
    if (key !== 'Enter' || this.timer === null) return key === 'Enter';
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    onClick();
    return true;
  }

  dispose(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.stopSwallowing();
  }

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === 'keyup') this.stopSwallowing();
  };

  private swallow(): void {
    this.swallowing = true;
    this.target.addEventListener('keydown', this.onKey, true);
    this.target.addEventListener('keyup', this.onKey, true);
  }

  private stopSwallowing(): void {
    if (!this.swallowing) return;
    this.swallowing = false;
    this.target.removeEventListener('keydown', this.onKey, true);
    this.target.removeEventListener('keyup', this.onKey, true);
  }
}
