// The same programme from two sources, or twice in one, is shown once: the first one read wins.
import type { GuideEntries } from './guide-entries.js';

interface ChannelSeen {
  /** The latest start kept so far. */
  latest: number;
  /** The entries kept so far, until `titles` is built. */
  kept: number[];
  /** Start → the places of the titles kept with it; built only once the channel's starts stop growing. */
  titles?: Map<number, number | number[]>;
}

function addTitle(titles: Map<number, number | number[]>, start: number, title: number): boolean {
  const seen = titles.get(start);
  if (seen === undefined) titles.set(start, title);
  else if (seen === title || (Array.isArray(seen) && seen.includes(title))) return false;
  else if (Array.isArray(seen)) seen.push(title);
  else titles.set(start, [seen, title]);
  return true;
}

/** Whether every channel's entries come in order of start, each later than the one before. */
function startsGrow(entries: GuideEntries): boolean {
  // By channel place: a map of times would make a number object for every entry of the guide.
  const latest = new Float64Array(entries.channelCount).fill(-Infinity);
  for (let entry = 0; entry < entries.length; entry += 1) {
    const channel = entries.channelPlace(entry);
    const start = entries.start(entry);
    if (start <= latest[channel]!) return false;
    latest[channel] = start;
  }
  return true;
}

/**
 * The places of the entries without repeats of channel, start and title, in their order; undefined
 * when there is no repeat.
 */
export function placesWithoutRepeats(entries: GuideEntries): Int32Array | undefined {
  // Most guides hold no repeat: their entries are kept as they are, without a list of places.
  if (startsGrow(entries)) return undefined;
  // A guide lists each channel's programmes in order of time, and a start later than every start
  // kept before cannot repeat one: only channels that go back in time need the index of starts.
  const channels = new Map<number, ChannelSeen>();
  const kept = new Int32Array(entries.length);
  let keptCount = 0;
  for (let entry = 0; entry < entries.length; entry += 1) {
    const place = entries.channelPlace(entry);
    const start = entries.start(entry);
    const channel = channels.get(place);
    if (channel === undefined) {
      channels.set(place, { latest: start, kept: [entry] });
    } else if (start > channel.latest && channel.titles === undefined) {
      channel.latest = start;
      channel.kept.push(entry);
    } else {
      if (channel.titles === undefined) {
        channel.titles = new Map();
        for (const earlier of channel.kept)
          addTitle(channel.titles, entries.start(earlier), entries.titlePlace(earlier));
        channel.kept = [];
      }
      if (!addTitle(channel.titles, start, entries.titlePlace(entry))) continue;
    }
    kept[keptCount] = entry;
    keptCount += 1;
  }
  return kept.subarray(0, keptCount);
}
