// The programme cursor of the full-screen guide: Left and Right step programme by programme along a
// channel's row, back into its archive when it is recorded, and the time window scrolls with it; the
// page keys move by the window's width. Times in ms since the epoch; programmes as the guide shows them.
import type { EpgEntry } from '../../common/epg.js';
import { gridSpanMs, gridStart } from './guide-grid.js';

/** How far back the cursor may go on a row: its archive's start, or the usual window's start. */
export interface RowReach {
  /** The usual window's start (the clock's grid start). */
  usualStart: number;
  /** The archive's start of a recorded channel; null without an archive. */
  archiveStart: number | null;
}

/** A programme the cursor may stand on: inside the usual window, or begun inside the archive. */
export function reachable(entry: EpgEntry, reach: RowReach): boolean {
  return entry.e > reach.usualStart || (reach.archiveStart !== null && entry.s >= reach.archiveStart);
}

/** The programme that holds `time`, else the first after it, else none. */
export function programmeAt(entries: readonly EpgEntry[], time: number): EpgEntry | undefined {
  return (
    entries.find((entry) => entry.s <= time && time < entry.e) ?? entries.find((entry) => entry.s > time)
  );
}

/**
 * The programme the guide's detail describes in place of now and next: the one under the cursor, once
 * the cursor has left the programme on now (`time` null: it never has).
 */
export function programmeOffNow(
  entries: readonly EpgEntry[],
  time: number | null,
  now: number,
): EpgEntry | undefined {
  if (time === null) return undefined;
  const programme = programmeAt(entries, time);
  return programme && (now < programme.s || now >= programme.e) ? programme : undefined;
}

/** The cursor time after one step Left (-1) or Right (1); null when there is nowhere to go. */
export function stepCursor(
  entries: readonly EpgEntry[],
  time: number,
  direction: 1 | -1,
  reach: RowReach,
): number | null {
  const current = programmeAt(entries, time);
  if (!current) return null;
  if (direction === 1) return entries.find((entry) => entry.s >= current.e)?.s ?? null;
  const before = entries.filter((entry) => entry.e <= current.s && reachable(entry, reach)).at(-1);
  return before?.s ?? null;
}

/**
 * The cursor time one window's width back (-1) or on (1), not before what the row reaches nor before
 * its first programme there.
 */
export function pageCursor(
  entries: readonly EpgEntry[],
  time: number,
  direction: 1 | -1,
  reach: RowReach,
): number {
  const earliest = reach.archiveStart ?? reach.usualStart;
  const first = entries.find((entry) => reachable(entry, reach));
  return Math.max(earliest, first?.s ?? earliest, time + direction * gridSpanMs);
}

/** The window's start that keeps the programme starting at `time` in view; `start` when it is. */
export function windowFollowing(time: number, start: number): number {
  if (time >= start && time < start + gridSpanMs) return start;
  return gridStart(time);
}
