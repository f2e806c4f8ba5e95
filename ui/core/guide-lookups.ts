// The lookups every guide display shares: what is on now and next, and the time range of a programme.
import type { EpgEntry } from '../../common/epg.js';
import { clockText } from './clock-text.js';

export interface NowAndNext {
  now?: EpgEntry;
  next?: EpgEntry;
}

/** `time` in ms since the epoch; the first matching entries in list order. */
export function nowAndNext(entries: readonly EpgEntry[], time: number): NowAndNext {
  const now = entries.find((entry) => entry.s <= time && time < entry.e);
  const after = now ? now.e : time;
  const next = entries.find((entry) => entry.s >= after);
  const found: NowAndNext = {};
  if (now) found.now = now;
  if (next) found.next = next;
  return found;
}

const dayHalf = / (AM|PM)$/;

/** "13:00 - 14:30", "1:00 - 2:30 PM" or "11:30 AM - 12:30 PM"; times in ms since the epoch. */
export function timeRangeText(start: number, end: number, use24h: boolean): string {
  const from = clockText(start, use24h);
  const to = clockText(end, use24h);
  if (use24h) return `${from} - ${to}`;
  const fromHalf = dayHalf.exec(from)?.[1];
  return fromHalf !== undefined && fromHalf === dayHalf.exec(to)?.[1]
    ? `${from.replace(dayHalf, '')} - ${to}`
    : `${from} - ${to}`;
}
