/*
 * Checks how benchmark figures are judged, printed and turned into a failure. Each case builds its
 * targets from one passing default and overrides only the fields it is about. The cases go from a
 * single verdict, through the printed line, to a report of several targets and the error raised
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { assertTargetsMet, targetLine, targetMet, targetReport, type Target } from './bench-targets.js';

/**
 * Passes as it stands, 500 being under 600, so a case that overrides only `what` counts as met.
 */
const target = (fields: Partial<Target>): Target => ({
  what: 'HLS zap median',
  value: 500,
  bound: 'under',
  limit: 600,
  unit: 'ms',
  ...fields,
});

describe('bench targets', () => {
  it.each([
    ['under, below the limit', target({ value: 599 }), true],
    ['under, at the limit', target({ value: 600 }), false],
    ['at most, at the limit', target({ bound: 'at most', value: 1.1, limit: 1.1 }), true],
    ['at most, above the limit', target({ bound: 'at most', value: 1.11, limit: 1.1 }), false],
    ['at least, at the limit', target({ bound: 'at least', value: 101, limit: 101 }), true],
    ['at least, below the limit', target({ bound: 'at least', value: 100, limit: 101 }), false],
    ['a figure that was never measured', target({ value: Number.NaN }), false],
  ])('judges %s', (_case, given, met) => {
    expect(targetMet(given)).toBe(met);
  });

  it('prints the figure, the target and the verdict', () => {
    // Figures of 10 and more print without decimals and smaller ones with two, hence 612.4 as
    // "612" but 1.034 as "1.03".
    expect(targetLine(target({ value: 612.4 }))).toBe('HLS zap median: 612 ms (target under 600 ms): MISSED');
    expect(targetLine(target({ what: 'ratio', value: 1.034, bound: 'at most', limit: 1.1, unit: '×' }))).toBe(
      'ratio: 1.03× (target at most 1.10×): met',
    );
  });

  it('names every missed target in its failure, and passes when all are met', () => {
    const report = targetReport([
      target({ what: 'a', value: 700 }),
      target({ what: 'b' }),
      target({ what: 'c', value: 601 }),
    ]);
    // The heading and one line for each of the three targets.
    expect(report.lines).toHaveLength(4);
    expect(() => assertTargetsMet(report)).toThrow(
      '2 target(s) missed:\na: 700 ms (target under 600 ms): MISSED\nc: 601 ms (target under 600 ms): MISSED',
    );
    expect(() => assertTargetsMet(targetReport([target({})]))).not.toThrow();
  });
});
