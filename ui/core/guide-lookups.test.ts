/*
 * Checks the guide lookups against a small evening schedule and fixed clock times. The time zone
 * is switched to UTC for the run and set back afterwards, since the range texts expect UTC hours
 * while the times are plain milliseconds. Both groups are tables that feed one assertion each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { nowAndNext, timeRangeText } from './guide-lookups.js';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Date.UTC carries surplus hours over, so at(24) is midnight of the next day and at(24, 30) reads
 * as 12:30 AM.
 */
const at = (hours: number, minutes = 0): number => Date.UTC(2026, 5, 1, hours, minutes);
const entry = (title: string, start: number, end: number): EpgEntry => ({
  c: 'live-1',
  t: title,
  s: start,
  e: end,
});

describe('nowAndNext', () => {
  const news = entry('News', at(20), at(21));
  const film = entry('Film', at(21), at(23));
  const late = entry('Late', at(23), at(24));

  // A start counts as inside and an end does not, so at 21:00 Film is on, not News. In the overlap
  // row News wins as first in the list, and next is sought from 21:00, which skips Overlap at
  // 20:30.
  it.each([
    ['inside a programme', [news, film, late], at(20, 30), news, film],
    ['at the start of a programme', [news, film, late], at(21), film, late],
    ['in a gap, next the one after the time', [news, late], at(22), undefined, late],
    ['before everything', [news, film], at(19), undefined, news],
    ['in the last programme', [news, film], at(22), film, undefined],
    ['after everything', [news], at(22), undefined, undefined],
    ['with no entries', [], at(22), undefined, undefined],
    [
      'with overlapping entries, next after the end of now',
      [news, entry('Overlap', at(20, 30), at(22)), film],
      at(20, 45),
      news,
      film,
    ],
  ])('finds now and next %s', (_name, entries, time, now, next) => {
    expect(nowAndNext(entries, time)).toEqual({ ...(now ? { now } : {}), ...(next ? { next } : {}) });
  });
});

describe('timeRangeText', () => {
  it.each([
    ['both in the morning', at(9), at(10, 30), false, '9:00 - 10:30 AM'],
    ['both in the afternoon', at(13), at(14, 30), false, '1:00 - 2:30 PM'],
    ['across noon', at(11, 30), at(12, 30), false, '11:30 AM - 12:30 PM'],
    ['across midnight', at(23, 30), at(24, 30), false, '11:30 PM - 12:30 AM'],
    ['in 24-hour form', at(13), at(14, 30), true, '13:00 - 14:30'],
    ['in 24-hour form across midnight', at(23, 30), at(24, 30), true, '23:30 - 00:30'],
  ])('writes a range %s', (_name, start, end, use24h, text) => {
    expect(timeRangeText(start, end, use24h)).toBe(text);
  });
});
