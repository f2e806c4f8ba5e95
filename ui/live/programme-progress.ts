// The share of a programme that has run, for the progress bar under a channel's name.
import type { EpgEntry } from '../../common/epg.js';

/** Percent 0..100 at `time` (ms since the epoch), or null for a programme without a positive length. */
export function programmeProgress(entry: EpgEntry | undefined, time: number): number | null {
  if (!entry || !(entry.e > entry.s)) return null;
  const percent = ((time - entry.s) / (entry.e - entry.s)) * 100;
  return Math.min(100, Math.max(0, percent));
}
