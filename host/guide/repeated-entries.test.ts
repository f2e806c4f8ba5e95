/*
 * Checks which entries `placesWithoutRepeats` keeps, by turning the places it returns back into
 * entries. Its undefined answer is passed on as it is, so a test can tell "no repeats, no list"
 * from a list that holds every entry.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { entriesOf } from '../../testing/host/guide/kept-entries.js';
import { GuideEntries } from './guide-entries.js';
import { placesWithoutRepeats } from './repeated-entries.js';

const entry = (overrides: Partial<EpgEntry> = {}): EpgEntry => ({
  c: 'live-1',
  t: 'News',
  s: 1000,
  e: 2000,
  ...overrides,
});

/** The entries kept, as entries, or undefined when the places say all of them. */
function withoutRepeats(entries: EpgEntry[]): EpgEntry[] | undefined {
  const kept = new GuideEntries();
  for (const item of entries) kept.push(item);
  const places = placesWithoutRepeats(kept);
  if (places === undefined) return undefined;
  const all = entriesOf(kept);
  return [...places].map((place) => all[place]!);
}

describe('placesWithoutRepeats', () => {
  it('keeps the first of entries with equal channel, start and title', () => {
    const first = entry({ d: 'first' });
    expect(withoutRepeats([first, entry({ d: 'second', e: 3000 }), entry({ d: 'third' })])).toEqual([first]);
  });

  it('keeps entries that differ in channel, start or title, in their order', () => {
    // Start 1000 of `live-1` gathers News, Sport and Weather, so its index value grows from a
    // single title to a list, and the second Sport is found in that list.
    const entries = [
      entry(),
      entry({ c: 'live-2' }),
      entry({ s: 2000 }),
      entry({ t: 'Sport' }),
      entry({ t: 'Weather' }),
      entry({ t: 'Sport', d: 'again' }),
    ];
    expect(withoutRepeats(entries)).toEqual(entries.slice(0, 5));
  });

  it('drops a repeat that comes after later programmes of its channel, as from a second source', () => {
    // The fourth entry goes back from 3000 to 1000, which makes the channel build its index of
    // starts. Both News repeats are then dropped, while Sport at 2000 stays because its title is
    // new there.
    const first = [entry({ s: 1000 }), entry({ s: 2000 }), entry({ s: 3000 })];
    const second = [entry({ s: 1000, d: 'again' }), entry({ s: 2000, t: 'Sport' }), entry({ s: 3000 })];
    expect(withoutRepeats([...first, ...second])).toEqual([...first, second[1]]);
  });

  it("answers no list when every channel's starts only grow", () => {
    // 1500 follows 2000 in the list but belongs to the other channel: starts are compared within a
    // channel, 1000 to 2000 and 1000 to 1500.
    const entries = [entry(), entry({ c: 'live-2' }), entry({ s: 2000 }), entry({ c: 'live-2', s: 1500 })];
    expect(withoutRepeats(entries)).toBeUndefined();
  });
});
