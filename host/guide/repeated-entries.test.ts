import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { withoutRepeats } from './repeated-entries.js';

const entry = (overrides: Partial<EpgEntry> = {}): EpgEntry => ({
  c: 'live-1',
  t: 'News',
  s: 1000,
  e: 2000,
  ...overrides,
});

describe('withoutRepeats', () => {
  it('keeps the first of entries with equal channel, start and title', () => {
    const first = entry({ d: 'first' });
    expect(withoutRepeats([first, entry({ d: 'second', e: 3000 }), entry({ d: 'third' })])).toEqual([first]);
  });

  it('keeps entries that differ in channel, start or title, in their order', () => {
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
    const first = [entry({ s: 1000 }), entry({ s: 2000 }), entry({ s: 3000 })];
    const second = [entry({ s: 1000, d: 'again' }), entry({ s: 2000, t: 'Sport' }), entry({ s: 3000 })];
    expect(withoutRepeats([...first, ...second])).toEqual([...first, second[1]]);
  });

  it("gives the list itself when every channel's starts only grow", () => {
    const entries = [entry(), entry({ c: 'live-2' }), entry({ s: 2000 }), entry({ c: 'live-2', s: 1500 })];
    expect(withoutRepeats(entries)).toBe(entries);
  });
});
