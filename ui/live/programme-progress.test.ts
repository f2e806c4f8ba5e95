/*
 * Checks the percentage a programme has run, its limits at both ends, and null where no share can
 * be worked out.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { programmeProgress } from './programme-progress.js';

const entry = (s: number, e: number): EpgEntry => ({ c: 'live-1', t: 'News', s, e });

describe('programmeProgress', () => {
  // From 1000 to 5000, time 2000 gives 1000 / 4000, or 25. Time 0 gives -25, raised to 0, and 9000
  // gives 200, cut to 100.
  it.each([
    ['a quarter in', entry(1000, 5000), 2000, 25],
    ['before it starts', entry(1000, 5000), 0, 0],
    ['after it ends', entry(1000, 5000), 9000, 100],
    ['without a length', entry(1000, 1000), 1000, null],
    ['ending before it starts', entry(5000, 1000), 3000, null],
    ['without a programme', undefined, 3000, null],
  ])('%s', (_name, programme, time, expected) => {
    expect(programmeProgress(programme, time)).toBe(expected);
  });
});
