/*
 * Checks the guide's two composed lines, the programme detail and the channel count, as whole
 * strings. The separators are part of the expectation: two blanks on either side of the dot in the
 * detail line, one in the count line.
 */
import { describe, expect, it } from 'vitest';
import type { NowAndNext } from '../core/guide-lookups.js';
import { programme } from '../../testing/ui/live/guide-test-support.js';
import { guideCountLine, guideDetailLine } from './guide-texts.js';

/** ms since the epoch of a local time of day, so the clock texts read the same in every time zone */
function local(hours: number, minutes = 0): number {
  return new Date(2026, 0, 5, hours, minutes).getTime();
}

const now = programme({ t: 'Evening News', s: local(20), e: local(21) });
const next = programme({ t: 'Late Movie', s: local(21), e: local(23) });

describe('guide texts', () => {
  // The explicit row type lets the found programmes be partial, down to an empty object. That last
  // case must give null rather than an empty string, and with only one programme the separator has
  // to disappear.
  it.each<[string, NowAndNext, boolean, string | null]>([
    ['now and next', { now, next }, true, '20:00 - 21:00  ·  Next: Late Movie'],
    ['now and next, 12-hour', { now, next }, false, '8:00 - 9:00 PM  ·  Next: Late Movie'],
    ['only now', { now }, true, '20:00 - 21:00'],
    ['only next', { next }, true, 'Next: Late Movie'],
    ['neither', {}, true, null],
  ])('the detail line with %s', (_name, found, use24h, line) => {
    expect(guideDetailLine(found, use24h)).toBe(line);
  });

  it('counts the channels beside the clock', () => {
    expect(guideCountLine(2140, local(20, 5), true)).toBe('2140 channels · 20:05');
  });
});
