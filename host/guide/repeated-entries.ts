// The same programme from two sources, or twice in one, is shown once: the first one read wins.
import type { EpgEntry } from '../../common/epg.js';

interface ChannelSeen {
  /** The latest start kept so far. */
  latest: number;
  kept: EpgEntry[];
  /** Start → the titles kept with it; built only once the channel's starts stop growing. */
  titles?: Map<number, string | string[]>;
}

function addTitle(titles: Map<number, string | string[]>, entry: EpgEntry): boolean {
  const seen = titles.get(entry.s);
  if (seen === undefined) titles.set(entry.s, entry.t);
  else if (seen === entry.t || (Array.isArray(seen) && seen.includes(entry.t))) return false;
  else if (Array.isArray(seen)) seen.push(entry.t);
  else titles.set(entry.s, [seen, entry.t]);
  return true;
}

/** Whether every channel's entries come in order of start, each later than the one before. */
function startsGrow(entries: readonly EpgEntry[]): boolean {
  const latest = new Map<string, number>();
  for (const entry of entries) {
    const before = latest.get(entry.c);
    if (before !== undefined && entry.s <= before) return false;
    latest.set(entry.c, entry.s);
  }
  return true;
}

/** The entries without repeats of channel, start and title, in their order (`entries` when none). */
export function withoutRepeats(entries: EpgEntry[]): EpgEntry[] {
  // Most guides hold no repeat: their entries are kept as they are, without a second list of them.
  if (startsGrow(entries)) return entries;
  // A guide lists each channel's programmes in order of time, and a start later than every start
  // kept before cannot repeat one: only channels that go back in time need the index of starts.
  const channels = new Map<string, ChannelSeen>();
  const kept: EpgEntry[] = [];
  for (const entry of entries) {
    const channel = channels.get(entry.c);
    if (channel === undefined) {
      channels.set(entry.c, { latest: entry.s, kept: [entry] });
    } else if (entry.s > channel.latest && channel.titles === undefined) {
      channel.latest = entry.s;
      channel.kept.push(entry);
    } else {
      if (channel.titles === undefined) {
        channel.titles = new Map();
        for (const earlier of channel.kept) addTitle(channel.titles, earlier);
        channel.kept = [];
      }
      if (!addTitle(channel.titles, entry)) continue;
    }
    kept.push(entry);
  }
  return kept;
}
