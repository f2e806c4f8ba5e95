/*
 * Checks which field of a listing guideTimestamp reads, how it turns seconds, milliseconds and
 * local date texts into ms, and when it gives 0. The tests run in one fixed time zone, because the
 * expected values of the date texts depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guideTimestamp } from './guide-timestamp.js';

const zone = process.env.TZ;
beforeAll(() => {
  // Texts without a zone are local time; a fixed zone west of UTC makes that visible.
  process.env.TZ = 'America/Chicago';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('guideTimestamp', () => {
  // Chicago is five hours behind UTC in July, so 20:00 on the 1st is 01:00 UTC on the 2nd;
  // Date.UTC counts months from 0, so 6 is July. A timestamp that is not above 0 gives way to the
  // text.
  it.each([
    ['seconds as a number', { start_timestamp: 1_751_400_000 }, 'start', 1_751_400_000_000],
    ['seconds as text', { start_timestamp: '1751400000' }, 'start', 1_751_400_000_000],
    ['milliseconds', { start_timestamp: 1_751_400_000_000 }, 'start', 1_751_400_000_000],
    ['the stop timestamp for the end', { stop_timestamp: '1751401800', end: 'x' }, 'end', 1_751_401_800_000],
    ['a local date and time', { start: '2025-07-01 20:00:00' }, 'start', Date.UTC(2025, 6, 2, 1)],
    ['a T and slashes, no seconds', { start: '2025/07/01T20:15' }, 'start', Date.UTC(2025, 6, 2, 1, 15)],
    ['digits only in the text', { start: '1751400000' }, 'start', 1_751_400_000_000],
    [
      'the text when the timestamp is 0',
      { start_timestamp: 0, start: '1751400000' },
      'start',
      1_751_400_000_000,
    ],
    [
      'the text when the timestamp is blank',
      { start_timestamp: ' ', start: '1751400000' },
      'start',
      1_751_400_000_000,
    ],
    [
      '"end" for the end',
      { end: '2025-07-01 21:00:00', stop: '2025-07-01 22:00:00' },
      'end',
      Date.UTC(2025, 6, 2, 2),
    ],
    ['"stop" when "end" is missing', { stop: '2025-07-01 22:00:00' }, 'end', Date.UTC(2025, 6, 2, 3)],
  ] as const)('reads %s', (_name, listing, which, expected) => {
    expect(guideTimestamp(listing, which)).toBe(expected);
  });

  // The date alone fails the pattern, which needs hours and minutes, while month 13 matches it and
  // is turned down by the range check.
  it.each([
    ['nothing', {}],
    ['an empty text', { start: '  ' }],
    ['a text that is no date', { start: 'tonight' }],
    ['a date without a time', { start: '2025-07-01' }],
    ['a month out of range', { start: '2025-13-01 20:00' }],
    ['a negative timestamp and no text', { start_timestamp: -5 }],
    ['no record', 'start'],
  ])('gives 0 for %s', (_name, listing) => {
    expect(guideTimestamp(listing, 'start')).toBe(0);
  });
});
