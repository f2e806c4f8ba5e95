/*
 * Checks the uneven tick scale and its clamping at both ends, then the colours and gaps of the
 * dial.
 */
import { describe, expect, it } from 'vitest';
import { dialSegments, gaugeAngle } from './gauge-geometry.js';

describe('gaugeAngle', () => {
  // 7.5 lies halfway between ticks 2 and 3 (5 and 10), so it gives 135 + 2.5 / 8 × 270 = 219.375.
  it.each([
    [0, 135],
    [10, 236.25],
    [7.5, 219.375],
    [100, 405],
    [250, 405],
    [-3, 135],
  ])('puts %s Mbps at %s°', (mbps, degrees) => {
    expect(gaugeAngle(mbps)).toBeCloseTo(degrees, 9);
  });
});

describe('dialSegments', () => {
  it('draws 36 segments over the sweep, green first and red last, with a gap after each', () => {
    const segments = dialSegments();
    expect(segments).toHaveLength(36);
    expect(segments[0]).toEqual({ fromDegrees: 135, toDegrees: 142.5 - 0.6, colour: 'hsl(130, 75%, 55%)' });
    expect(segments[35]!.toDegrees).toBeCloseTo(405 - 0.6, 9);
    expect(segments[35]!.colour).toBe(`hsl(${130 - (35 / 36) * 120}, 75%, 55%)`);
  });
});
