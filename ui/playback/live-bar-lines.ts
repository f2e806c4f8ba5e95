// What the live bar says about the programme: now with its time range and progress and what follows,
// or, without a programme on now, the channel's name and why there is nothing.
import type { EpgEntry } from '../../common/epg.js';
import { nowAndNext, timeRangeText } from '../core/guide-lookups.js';

export type LiveBarProgramme =
  | { kind: 'programme'; now: string; nowRange: string; progress: number; next: string; nextRange?: string }
  | { kind: 'none'; line: string };

/** `clock` in ms since the epoch; `loading`: the channel's short guide is being fetched. */
export function liveBarProgramme(
  entries: readonly EpgEntry[],
  clock: number,
  use24h: boolean,
  loading: boolean,
): LiveBarProgramme {
  const { now, next } = nowAndNext(entries, clock);
  if (!now) return { kind: 'none', line: loading ? 'Loading programme info…' : 'No programme information' };
  const length = now.e - now.s;
  const progress = length > 0 ? Math.min(100, Math.max(0, ((clock - now.s) / length) * 100)) : 0;
  const found: LiveBarProgramme = {
    kind: 'programme',
    now: `Now: ${now.t}`,
    nowRange: timeRangeText(now.s, now.e, use24h),
    progress,
    next: next ? `Next: ${next.t}` : 'Next: —',
  };
  if (next) found.nextRange = timeRangeText(next.s, next.e, use24h);
  return found;
}
