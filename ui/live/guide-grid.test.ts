/*
 * Pins the arithmetic of the time grid for a clock around 20:05, whose window runs from 19:30 to
 * 22:00. The window start feeds the ruler, the now line and the programme placement, so the cases
 * turn on its two edges. Positions are fractions of 150 minutes; 15 minutes are 0.1 of the track.
 */
import { describe, expect, it } from 'vitest';
import { gridStart, gridTicks, nowLinePosition, placeProgrammes } from './guide-grid.js';
import { at, programme } from '../../testing/ui/live/guide-test-support.js';

describe('guide grid', () => {
  describe('gridStart', () => {
    it.each([
      ['20:05', at(20, 5), at(19, 30)],
      ['19:55', at(19, 55), at(19, 30)],
      ['20:25', at(20, 25), at(20)],
      ['19:50, twenty minutes after a tick', at(19, 50), at(19, 30)],
      ['19:49', at(19, 49), at(19)],
    ])('starts at the tick not later than 20 minutes before %s', (_name, now, start) => {
      // 19:50 less twenty minutes is exactly the 19:30 tick and stays there; one minute earlier
      // gives 19:29, which drops to 19:00.
      expect(gridStart(now)).toBe(start);
    });
  });

  it('puts five ticks 30 minutes apart at fifths of the track', () => {
    // No tick stands at 22:00, the right edge: the fifth is at 0.8. Exact comparison holds because
    // each position is a single division, k / 5.
    expect(gridTicks(at(19, 30))).toEqual([
      { at: at(19, 30), position: 0 },
      { at: at(20), position: 0.2 },
      { at: at(20, 30), position: 0.4 },
      { at: at(21), position: 0.6 },
      { at: at(21, 30), position: 0.8 },
    ]);
  });

  describe('nowLinePosition', () => {
    it('runs at 23.3 % of the track at 20:05', () => {
      expect(nowLinePosition(at(20, 5), gridStart(at(20, 5)))).toBeCloseTo(35 / 150, 10);
    });

    it.each([
      ['before the window', at(19, 29), null],
      ['at its start', at(19, 30), 0],
      ['at its end', at(22), 1],
      ['after it', at(22, 1), null],
    ])('is %s', (_name, now, position) => {
      // Both edges count as inside for the line, so 22:00 gives 1, although a programme starting
      // at 22:00 is not placed.
      expect(nowLinePosition(now, at(19, 30))).toBe(position);
    });
  });

  describe('placeProgrammes at 20:05', () => {
    const start = at(19, 30);
    const now = at(20, 5);

    it.each([
      ['ends inside the window, clipped at the left edge', at(19), at(19, 45), 0, 0.1, false],
      ['is on now', at(19, 45), at(20, 15), 0.1, 0.3, true],
      ['runs past the right edge, clipped there', at(21, 30), at(23), 0.8, 1, false],
      ['covers the whole window', at(18), at(23), 0, 1, true],
    ])('places a programme that %s', (_name, s, e, from, to, onNow) => {
      const [placement] = placeProgrammes([programme({ s, e })], start, now);
      // Shares come from divisions, so they are compared to ten decimals. A programme from 19:00
      // to 19:45 would start at -0.2 and is clipped to 0, while its end is 15 / 150 = 0.1.
      expect(placement?.from).toBeCloseTo(from, 10);
      expect(placement?.to).toBeCloseTo(to, 10);
      expect(placement?.onNow).toBe(onNow);
    });

    it.each([
      ['ends at the grid start', at(19), at(19, 30)],
      ['starts at the grid end', at(22), at(22, 30)],
      ['lies wholly after the window', at(23), at(23, 30)],
    ])('leaves out a programme that %s', (_name, s, e) => {
      // Merely touching an edge is no overlap; otherwise a programme ending at 19:30 would be
      // placed with no width.
      expect(placeProgrammes([programme({ s, e })], start, now)).toEqual([]);
    });

    it('keeps the list order of the programmes it places', () => {
      const titles = placeProgrammes(
        [
          programme({ t: 'Gone', s: at(18), e: at(19) }),
          programme({ t: 'Early', s: at(19), e: at(20) }),
          programme({ t: 'Late', s: at(20), e: at(21) }),
        ],
        start,
        now,
      ).map((placement) => placement.entry.t);
      // Gone ends at 19:00, before the window, and is dropped without leaving a gap in the result.
      expect(titles).toEqual(['Early', 'Late']);
    });
  });
});
