/*
 * Walks the age text through its units, from never to days, against a fixed current time. Most
 * rows sit on either side of a unit's edge, where a rounding mistake would show.
 */
import { describe, expect, it } from 'vitest';
import { lastUpdatedText } from './last-updated.js';

const now = Date.UTC(2026, 2, 14, 12, 0);
const minutes = (count: number) => now - count * 60_000;

describe('lastUpdatedText', () => {
  // Each unit rounds down: 119 minutes is one full hour, so it reads 1 hour ago. A future time
  // gives a negative age, which falls under one minute and reads just now.
  it.each<[string, number | null | undefined, string]>([
    ['no time', undefined, 'never'],
    ['a null time', null, 'never'],
    ['time 0', 0, 'never'],
    ['now', now, 'just now'],
    ['59 seconds ago', now - 59_000, 'just now'],
    ['a time in the future', now + 600_000, 'just now'],
    ['1 minute ago', minutes(1), '1 min ago'],
    ['2 minutes ago', minutes(2), '2 mins ago'],
    ['59 minutes 59 seconds ago', minutes(59) - 59_000, '59 mins ago'],
    ['60 minutes ago', minutes(60), '1 hour ago'],
    ['119 minutes ago', minutes(119), '1 hour ago'],
    ['120 minutes ago', minutes(120), '2 hours ago'],
    ['23 hours 59 minutes ago', minutes(24 * 60 - 1), '23 hours ago'],
    ['24 hours ago', minutes(24 * 60), '1 day ago'],
    ['47 hours ago', minutes(47 * 60), '1 day ago'],
    ['48 hours ago', minutes(48 * 60), '2 days ago'],
    ['400 days ago', minutes(400 * 24 * 60), '400 days ago'],
  ])('%s reads %j', (_name, at, expected) => {
    expect(lastUpdatedText(at, now)).toBe(expected);
  });
});
