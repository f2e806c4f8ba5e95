// One channel's programmes from its two sources: the short guide, asked for channel by channel, is
// newer and wins for the time it covers; the whole guide keeps what lies outside that time, so the
// programmes before the short guide's first and after its last stay.
import type { EpgEntry } from '../../common/epg.js';

/** Both lists sorted by start; the answer is sorted by start too. */
export function mergeChannelGuide(
  short: readonly EpgEntry[],
  whole: readonly EpgEntry[],
): readonly EpgEntry[] {
  if (short.length === 0) return whole;
  if (whole.length === 0) return short;
  let from = Infinity;
  let to = -Infinity;
  for (const entry of short) {
    if (entry.s < from) from = entry.s;
    if (entry.e > to) to = entry.e;
  }
  const before = whole.filter((entry) => entry.e <= from);
  const after = whole.filter((entry) => entry.s >= to);
  return [...before, ...short, ...after];
}
