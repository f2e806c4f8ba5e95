// When a stream that should be moving has made no progress for too long.
import type { PlaybackMode } from './playback-options.js';
import type { PlayerState } from './player-status.js';

export const watchdogIntervalMs = 3000;
export const playingStallMs = 15_000; // a picture that froze
export const startingStallMs = 25_000; // a stream that never started

export interface StallReading {
  mode: PlaybackMode;
  state: PlayerState;
  paused: boolean;
  /** ms since the last sign of progress, on a monotonic clock. */
  sinceProgressMs: number;
}

export function isStalled({ mode, state, paused, sinceProgressMs }: StallReading): boolean {
  if (mode === 'local' || paused || state === 'error') return false;
  return sinceProgressMs > (state === 'playing' ? playingStallMs : startingStallMs);
}
