// The count-down between the end of an episode and the start of the next: the toast announces it, and
// once it has begun nothing cancels it.
import type { Clock } from '../core/clock.js';

export interface CountdownDeps {
  clock: Clock;
  toast(text: string): void;
}

export function nextEpisodeText(seconds: number): string {
  return `Next episode in ${seconds}s…`;
}

export function startNextEpisodeCountdown(deps: CountdownDeps, seconds: number, startNext: () => void): void {
  deps.toast(nextEpisodeText(seconds));
  deps.clock.setTimeout(startNext, seconds * 1000);
}
