// The full-screen guide's time grid: where the 150-minute window starts, its ruler, the now line, and
// where each programme sits on a channel's track. Positions are shares of the track width, 0..1.
import type { EpgEntry } from '../../common/epg.js';

export const gridSpanMs = 9_000_000; // 150 minutes
export const tickSpacingMs = 1_800_000; // 30 minutes
export const tickCount = gridSpanMs / tickSpacingMs;
// Twenty minutes of the past stay in view, so what is on now never starts at the left edge.
const pastInViewMs = 1_200_000;

/** The largest multiple of 30 minutes since the epoch not later than 20 minutes before `now` (ms). */
export function gridStart(now: number): number {
  return Math.floor((now - pastInViewMs) / tickSpacingMs) * tickSpacingMs;
}

export interface GridTick {
  /** ms since the epoch */
  at: number;
  position: number;
}

export function gridTicks(start: number): GridTick[] {
  return Array.from({ length: tickCount }, (_, k) => ({
    at: start + k * tickSpacingMs,
    position: k / tickCount,
  }));
}

/** Where the now line runs, or null when `now` lies outside the window. */
export function nowLinePosition(now: number, start: number): number | null {
  const position = (now - start) / gridSpanMs;
  return position >= 0 && position <= 1 ? position : null;
}

export interface Placement {
  entry: EpgEntry;
  from: number;
  to: number;
  /** `now` lies inside the programme. */
  onNow: boolean;
}

/** The programmes that overlap the window, clipped to it, in list order. */
export function placeProgrammes(entries: readonly EpgEntry[], start: number, now: number): Placement[] {
  const end = start + gridSpanMs;
  const placements: Placement[] = [];
  for (const entry of entries) {
    if (!(entry.e > start && entry.s < end)) continue;
    placements.push({
      entry,
      from: Math.max(0, (entry.s - start) / gridSpanMs),
      to: Math.min(1, (entry.e - start) / gridSpanMs),
      onNow: entry.s <= now && now < entry.e,
    });
  }
  return placements;
}
