/*
 * Checks both clock texts under a fixed time zone, since they read the machine's local time. The
 * zone is set before the tests and put back after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockText, longDateText } from './clock-text.js';

// A zone without daylight saving, 5 h 30 min ahead of UTC, so a UTC reading shows up as a wrong text.
const zoneOffset = 330 * 60_000; // ms
const previousZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * Months count from 1 here and from 0 in Date.UTC. Local 00:05 becomes 18:35 UTC of the day
 * before.
 */
function localTime(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes) - zoneOffset;
}

describe('clockText', () => {
  it.each([
    [0, 5, '12:05 AM', '00:05'],
    [9, 7, '9:07 AM', '09:07'],
    [11, 59, '11:59 AM', '11:59'],
    [12, 30, '12:30 PM', '12:30'],
    [13, 5, '1:05 PM', '13:05'],
    [23, 59, '11:59 PM', '23:59'],
  ])('%d:%d local reads %s, or %s on the 24-hour clock', (hours, minutes, twelve, twentyFour) => {
    const time = localTime(2026, 3, 14, hours, minutes);
    expect(clockText(time, false)).toBe(twelve);
    expect(clockText(time, true)).toBe(twentyFour);
  });
});

describe('longDateText', () => {
  it.each([
    [localTime(2026, 1, 5), 'January 05, 2026'],
    [localTime(2025, 12, 31, 23, 59), 'December 31, 2025'],
    [localTime(2027, 9, 30, 0, 10), 'September 30, 2027'],
  ])('%d reads %s', (time, expected) => {
    expect(longDateText(time)).toBe(expected);
  });
});
