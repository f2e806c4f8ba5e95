/*
 * Exercises the cursor functions on one shared row of back-to-back programmes, where P17 runs from
 * 17:00 to 18:00. The clock stands at 20:05 and the usual window starts at 19:30; the row is tried
 * with an archive from 15:00 and without one. A changed hour in these fixtures shifts the expected
 * values of several tables at once.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import {
  pageCursor,
  programmeAt,
  programmeOffNow,
  reachable,
  stepCursor,
  windowFollowing,
} from './guide-cursor.js';

/**
 * UTC keeps the half-hour ticks, which are counted from the epoch, on :00 and :30 in whichever
 * time zone the tests run. The month is zero-based, so 5 is June.
 */
const at = (hour: number, minutes = 0) => Date.UTC(2026, 5, 1, hour, minutes);
const now = at(20, 5);
// Hour-long programmes from 12:00 to 23:00.
const entries: EpgEntry[] = Array.from({ length: 11 }, (_, index) => ({
  c: 'live-1',
  t: `P${12 + index}`,
  s: at(12 + index),
  e: at(13 + index),
}));
/**
 * What gridStart gives for 20:05: twenty minutes back is 19:45, rounded down to the half hour.
 */
const usualStart = at(19, 30);
const recorded = { usualStart, archiveStart: at(15, 0) };
const unrecorded = { usualStart, archiveStart: null };

describe('stepCursor', () => {
  it.each([
    ['Left from what is on now to the programme before', now, -1, recorded, at(19)],
    ['Left on into the archive', at(17), -1, recorded, at(16)],
    ['Left not past the archive start', at(15), -1, recorded, null],
    ['Left on an unrecorded channel only inside the usual window', at(19), -1, unrecorded, null],
    ['Right to the next programme', at(17), 1, recorded, at(18)],
    ['Right not past the last programme', at(22), 1, recorded, null],
  ] as const)('moves %s', (_name, from, direction, reach, expected) => {
    // A step lands on a programme's start, not on an offset from the old time: Left from 20:05
    // gives 19:00. At 19:00 without an archive, P18 ends before 19:30 and is out of reach, hence
    // null.
    expect(stepCursor(entries, from, direction, reach)).toBe(expected);
  });
});

describe('programmeOffNow', () => {
  it.each([
    ['nothing while the cursor has not moved', null, undefined],
    ['nothing on the programme on now', at(20, 30), undefined],
    ['a recorded programme the cursor went back to', at(16), 'P16'],
    ['a coming programme the cursor went on to', at(21, 15), 'P21'],
    ['nothing past the last programme', at(23, 30), undefined],
  ] as const)('gives %s', (_name, time, expected) => {
    // The time 20:30 gives nothing because P20 also holds 20:05; the programmes are compared, not
    // the times.
    expect(programmeOffNow(entries, time, now)?.t).toBe(expected);
  });
});

describe('pageCursor', () => {
  it.each([
    ['back by the window width', at(20), -1, recorded, at(17, 30)],
    ['on by the window width', at(20), 1, recorded, at(22, 30)],
    ['back no further than the archive start', at(16), -1, recorded, at(15)],
    ['back no further than the usual window without an archive', at(20), -1, unrecorded, usualStart],
    [
      'back no further than the first programme the guide holds',
      at(13),
      -1,
      { usualStart, archiveStart: at(8) },
      at(12),
    ],
  ] as const)('moves %s', (_name, from, direction, reach, expected) => {
    // The result is the latest of three bounds. From 13:00 a page back would be 10:30 and the
    // archive opens at 8:00, but the first programme held starts at 12:00, so 12:00 wins.
    expect(pageCursor(entries, from, direction, reach)).toBe(expected);
  });
});

describe('windowFollowing', () => {
  it.each([
    ['keeps a window that shows the programme', at(20), usualStart, usualStart],
    ['scrolls back so an earlier programme shows with some of its past', at(17), usualStart, at(16, 30)],
    ['scrolls on for a later programme', at(22, 30), usualStart, at(22)],
  ])('%s', (_name, time, start, expected) => {
    // The window from 19:30 ends at 22:00, so 22:30 moves it: 22:10 rounded down gives 22:00.
    expect(windowFollowing(time, start)).toBe(expected);
  });
});

describe('programmeAt and reachable', () => {
  it('finds the programme holding a time, else the next one', () => {
    expect(programmeAt(entries, at(17, 30))?.t).toBe('P17');
    // Before the row begins the search falls forward to the first programme; past its end there is
    // nothing left to fall forward to.
    expect(programmeAt(entries, at(11))?.t).toBe('P12');
    expect(programmeAt(entries, at(23, 30))).toBeUndefined();
  });

  it.each([
    ['a programme begun inside the archive', entries[3]!, recorded, true],
    ['a programme begun before the archive', entries[2]!, recorded, false],
    ['a past programme of an unrecorded channel', entries[3]!, unrecorded, false],
    ['a programme still running at the usual start', { ...entries[7]!, e: at(19, 45) }, unrecorded, true],
  ])('tells %s', (_name, entry, reach, expected) => {
    // The archive test looks at the start: P14 ends at 15:00 but began at 14:00, so it is out. The
    // usual window looks at the end, so 19:45 is enough to pass 19:30.
    expect(reachable(entry, reach)).toBe(expected);
  });
});
