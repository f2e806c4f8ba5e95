/*
 * Checks `serverClock` with a fixed arrival time, so offsets come out exact; unusable fields are
 * left out instead of failing.
 */
import { describe, expect, it } from 'vitest';
import { serverClock } from './server-clock.js';

/**
 * A whole second, so dividing by 1000 leaves no fraction.
 */
const arrivedMs = Date.UTC(2026, 2, 29, 10, 0, 0); // ms

describe('serverClock', () => {
  // A positive offset means the panel is ahead: 180 s more than the arrival gives 180 000 ms, 90 s
  // less gives -90 000.
  it.each([
    [
      'a known zone and a clock three minutes ahead',
      { timezone: 'Europe/Berlin', timestamp_now: arrivedMs / 1000 + 180 },
      { serverTimezone: 'Europe/Berlin', clockOffsetMs: 180_000 },
    ],
    [
      'a clock behind, given as text',
      { timezone: 'UTC', timestamp_now: String(arrivedMs / 1000 - 90) },
      { serverTimezone: 'UTC', clockOffsetMs: -90_000 },
    ],
    ['a zone the machine does not know', { timezone: 'Mars/Olympus' }, {}],
    ['an empty zone and no clock', { timezone: ' ', timestamp_now: 0 }, {}],
    ['a zone that is no text', { timezone: 5, timestamp_now: 'soon' }, {}],
  ])('reads %s', (_name, info, expected) => {
    expect(serverClock({ user_info: {}, server_info: info }, arrivedMs)).toEqual(expected);
  });

  it.each([null, [], 'text', { user_info: {} }, { server_info: [] }])('reads nothing from %j', (answer) => {
    expect(serverClock(answer, arrivedMs)).toEqual({});
  });
});
