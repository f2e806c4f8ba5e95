/*
 * Checks the programme lines for a fixed moment, 20:15 local time on 21 December. Times are built
 * from local date parts, so the expected clock texts don't depend on the time zone of the machine
 * running the test.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { liveBarProgramme } from './live-bar-lines.js';

const minute = 60_000;
const at = new Date(2026, 11, 21, 20, 15).getTime();
/**
 * Start and end are minutes after 20:00, so an entry from 0 to 30 is half over at 20:15 and its
 * progress is 50.
 */
const entry = (title: string, startMinute: number, endMinute: number): EpgEntry => ({
  c: 'live-7',
  t: title,
  s: new Date(2026, 11, 21, 20, 0).getTime() + startMinute * minute,
  e: new Date(2026, 11, 21, 20, 0).getTime() + endMinute * minute,
});

describe('liveBarProgramme', () => {
  it('reads now with its range and progress, and the next programme with its range', () => {
    expect(liveBarProgramme([entry('News', 0, 30), entry('Film', 30, 120)], at, true, false)).toEqual({
      kind: 'programme',
      now: 'Now: News',
      nowRange: '20:00 - 20:30',
      progress: 50,
      next: 'Next: Film',
      nextRange: '20:30 - 22:00',
    });
  });

  it('says there is nothing next', () => {
    expect(liveBarProgramme([entry('News', 0, 30)], at, false, false)).toMatchObject({
      nowRange: '8:00 - 8:30 PM',
      next: 'Next: —',
    });
  });

  it.each([
    [true, 'Loading programme info…'],
    [false, 'No programme information'],
  ])('without a programme on now (loading %s) reads %s', (loading, line) => {
    // The only entry starts at 20:30, after the clock, so nothing is on now even though the list
    // isn't empty.
    expect(liveBarProgramme([entry('Later', 30, 60)], at, true, loading)).toEqual({ kind: 'none', line });
  });
});
