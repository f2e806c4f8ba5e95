/*
 * Checks how a recorded programme becomes a timeshift request: whether the channel still keeps it,
 * from which minute and for how long to ask, and how that is written into an address. Programme
 * times are UTC instants in ms, while the start text is wall-clock time in the panel's zone, so
 * many cases sit on daylight-saving changes. The current time is passed in wherever an archive
 * window matters, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from './catalog.js';
import { isRecorded, timeshiftAddress, timeshiftPlan, timeshiftStartText } from './catchup.js';

const minute = 60_000; // ms
const hour = 60 * minute;
const day = 24 * hour;

/**
 * A live channel recorded for three days. The overrides are spread last, so an explicit undefined
 * replaces a default, which is how a case drops the archive fields.
 */
function channel(overrides: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id: 'live-7',
    name: 'News',
    category: 'News',
    kind: 'live',
    url: 'http://panel.test/live/u/p/7.m3u8',
    addedMs: 0,
    streamId: '7',
    tvArchive: true,
    tvArchiveDuration: 3,
    ...overrides,
  };
}

describe('timeshiftStartText', () => {
  // In Berlin the clock jumps at 01:00 UTC on 29 March: 00:30 UTC is written 01-30 (+1) and 01:30
  // UTC is written 03-30 (+2). In October two instants an hour apart both give 02-30, so the text
  // alone can't be turned back into one instant.
  it.each([
    ['UTC when the panel names no zone', Date.UTC(2026, 5, 1, 20, 5), undefined, '2026-06-01:20-05'],
    [
      'the panel zone, not the machine zone',
      Date.UTC(2026, 5, 1, 20, 5),
      'America/New_York',
      '2026-06-01:16-05',
    ],
    [
      'before the spring change in Berlin (CET, +1)',
      Date.UTC(2026, 2, 29, 0, 30),
      'Europe/Berlin',
      '2026-03-29:01-30',
    ],
    [
      'after the spring change in Berlin (CEST, +2)',
      Date.UTC(2026, 2, 29, 1, 30),
      'Europe/Berlin',
      '2026-03-29:03-30',
    ],
    [
      'the first pass of the repeated autumn hour',
      Date.UTC(2026, 9, 25, 0, 30),
      'Europe/Berlin',
      '2026-10-25:02-30',
    ],
    [
      'the second pass of the repeated autumn hour',
      Date.UTC(2026, 9, 25, 1, 30),
      'Europe/Berlin',
      '2026-10-25:02-30',
    ],
    ['midnight as 00, not 24', Date.UTC(2026, 5, 1, 22, 0), 'Europe/Berlin', '2026-06-02:00-00'],
    [
      'a zone the machine does not know as UTC',
      Date.UTC(2026, 5, 1, 20, 5),
      'Mars/Olympus',
      '2026-06-01:20-05',
    ],
  ])('writes %s', (_name, ms, zone, expected) => {
    expect(timeshiftStartText(ms, zone)).toBe(expected);
  });
});

describe('timeshiftPlan', () => {
  const now = Date.UTC(2026, 2, 29, 12, 0);
  // The length is elapsed time: programme(0, 30, 120) runs from 00:30 to 02:30 UTC, which Berlin
  // clocks show as 01:30 to 04:30, yet the plan must ask for 120 minutes, not 180.
  const programme = (startUtcHour: number, startMinute = 0, lengthMinutes = 60) => {
    const s = Date.UTC(2026, 2, 29, startUtcHour, startMinute);
    return { s, e: s + lengthMinutes * minute };
  };

  // The panel's clock offset is added to the start and its odd milliseconds must not cost a
  // minute: 10:00 plus 2 min 59.6 s has to give 10-03, where plain truncation would give 10-02.
  it.each([
    ['a programme in UTC', programme(10), {}, '2026-03-29:10-00', 60],
    [
      'a programme across the spring change in the panel zone',
      programme(0, 30, 120),
      { serverTimezone: 'Europe/Berlin' },
      '2026-03-29:01-30',
      120,
    ],
    [
      'a programme after the spring change in the panel zone',
      programme(2),
      { serverTimezone: 'Europe/Berlin' },
      '2026-03-29:04-00',
      60,
    ],
    [
      'a panel clock three minutes ahead',
      programme(10),
      { clockOffsetMs: 3 * minute - 400 },
      '2026-03-29:10-03',
      60,
    ],
    [
      'a panel clock two minutes behind',
      programme(10),
      { clockOffsetMs: -2 * minute },
      '2026-03-29:09-58',
      60,
    ],
  ])('asks for %s', (_name, shown, clock, startText, minutes) => {
    expect(timeshiftPlan(channel(), shown, now, clock)).toMatchObject({ startText, minutes });
  });

  it('asks for a programme a guide shift of +1 hour shows at 11:00 from 11:00, where the broadcast was', () => {
    const stored = programme(10);
    const shown = { s: stored.s + hour, e: stored.e + hour };
    expect(timeshiftPlan(channel(), shown, now, {})).toMatchObject({
      startText: '2026-03-29:11-00',
      minutes: 60,
    });
  });

  it('asks from a chosen moment inside the programme, to the minute, for the rest of it', () => {
    const shown = programme(10);
    // The 20 seconds are dropped from startMs as well as from the text, and the 35 minutes are
    // counted from the rounded start, so the request still ends at 11:00.
    expect(timeshiftPlan(channel(), shown, now, {}, shown.s + 25 * minute + 20_000)).toEqual({
      startText: '2026-03-29:10-25',
      minutes: 35,
      startMs: shown.s + 25 * minute,
    });
  });

  // Ten seconds past 10:25 tells the modes apart, since rounding to the nearest minute would give
  // 10:25 for both. Start and length move together: 10:26 with 34 minutes, 10:25 with 35.
  it.each([
    ['up, for a seek on', 'up', '2026-03-29:10-26', 34],
    ['down, for a seek back', 'down', '2026-03-29:10-25', 35],
  ] as const)('rounds a chosen moment %s', (_name, rounding, startText, minutes) => {
    const shown = programme(10);
    expect(timeshiftPlan(channel(), shown, now, {}, shown.s + 25 * minute + 10_000, rounding)).toMatchObject({
      startText,
      minutes,
    });
  });

  // The start decides: the first programme ends inside the three-day window but began a minute
  // before it.
  it.each([
    [
      'a programme that began before the archive window',
      { s: now - 3 * day - minute, e: now - 3 * day + hour },
    ],
    ['a programme still to come', { s: now + minute, e: now + hour }],
  ])('offers nothing for %s', (_name, shown) => {
    expect(timeshiftPlan(channel(), shown, now, {})).toBeNull();
  });

  // The window's edge is inclusive.
  it('offers the programme that began right at the start of the archive window', () => {
    expect(timeshiftPlan(channel(), { s: now - 3 * day, e: now - 3 * day + hour }, now, {})).not.toBeNull();
  });
});

describe('isRecorded', () => {
  const now = Date.UTC(2026, 5, 1, 12);
  const past = { s: now - 2 * hour, e: now - hour };

  it.each([
    ['a channel with an archive', channel(), true],
    ['a channel without an archive', channel({ tvArchive: undefined, tvArchiveDuration: undefined }), false],
    ['a movie', channel({ kind: 'movie' }), false],
    ['a channel that keeps 30 days, past the 7 the guide keeps', channel({ tvArchiveDuration: 30 }), true],
  ])('tells for %s', (_name, item, expected) => {
    expect(isRecorded(item, past, now)).toBe(expected);
  });

  // The provider's 30 days would cover this programme; the cap of 7 rules it out.
  it('keeps at most 7 days whatever the provider keeps', () => {
    const eightDaysAgo = { s: now - 8 * day, e: now - 8 * day + hour };
    expect(isRecorded(channel({ tvArchiveDuration: 30 }), eightDaysAgo, now)).toBe(false);
  });

  it('takes a channel recorded for an unstated time to keep one day', () => {
    const item = channel({ tvArchiveDuration: undefined });
    expect(isRecorded(item, { s: now - 20 * hour, e: now - 19 * hour }, now)).toBe(true);
    expect(isRecorded(item, { s: now - 25 * hour, e: now - 24 * hour }, now)).toBe(false);
  });
});

describe('timeshiftAddress', () => {
  // The ampersand in the password shows the difference in escaping: the path form keeps it, while
  // in the query form it would end the parameter and must become %26.
  const parts = {
    base: 'http://panel.test:8080',
    username: 'jo',
    password: 'p&w',
    streamId: '7',
    startText: '2026-03-29:10-00',
    minutes: 60,
  };

  it.each([
    ['path', 'http://panel.test:8080/timeshift/jo/p&w/60/2026-03-29:10-00/7.ts'],
    [
      'query',
      'http://panel.test:8080/streaming/timeshift.php?username=jo&password=p%26w&stream=7&start=2026-03-29%3A10-00&duration=60',
    ],
  ] as const)('writes the %s form', (form, expected) => {
    expect(timeshiftAddress(parts, form)).toBe(expected);
  });
});
