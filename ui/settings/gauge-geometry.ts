// The speed dial's geometry: angles in degrees, 0 pointing right and growing clockwise, on a scale
// whose ticks are eight equal sections of a 270° sweep from lower left over the top to lower right.

export const gaugeTicks = [0, 1, 5, 10, 20, 30, 50, 75, 100] as const; // Mbps
export const gaugeCentre = { x: 160, y: 160 };
const startDegrees = 135;
const sweepDegrees = 270;
const dialSegmentCount = 36;

export function gaugeAngle(mbps: number): number {
  const value = Math.min(100, Math.max(0, Number.isFinite(mbps) ? mbps : 0));
  const sections = gaugeTicks.length - 1;
  let t = 1;
  while (t < sections && value > gaugeTicks[t]!) t++;
  const low = gaugeTicks[t - 1]!;
  const high = gaugeTicks[t]!;
  const f = (value - low) / (high - low);
  return startDegrees + ((t - 1 + f) / sections) * sweepDegrees;
}

export function pointAt(radius: number, degrees: number): { x: number; y: number } {
  const radians = (degrees * Math.PI) / 180;
  return { x: gaugeCentre.x + radius * Math.cos(radians), y: gaugeCentre.y + radius * Math.sin(radians) };
}

export interface DialSegment {
  fromDegrees: number;
  toDegrees: number;
  /** An HSL colour: green at the low end towards red at the high end. */
  colour: string;
}

export function dialSegments(): DialSegment[] {
  return Array.from({ length: dialSegmentCount }, (_, c) => ({
    fromDegrees: startDegrees + (c / dialSegmentCount) * sweepDegrees,
    toDegrees: startDegrees + ((c + 1) / dialSegmentCount) * sweepDegrees - 0.6,
    colour: `hsl(${130 - (c / dialSegmentCount) * 120}, 75%, 55%)`,
  }));
}

/** An SVG path of the arc of `radius` between two angles, drawn clockwise. */
export function arcPath(radius: number, fromDegrees: number, toDegrees: number): string {
  const from = pointAt(radius, fromDegrees);
  const to = pointAt(radius, toDegrees);
  const large = toDegrees - fromDegrees > 180 ? 1 : 0;
  return `M ${from.x.toFixed(2)} ${from.y.toFixed(2)} A ${radius} ${radius} 0 ${large} 1 ${to.x.toFixed(2)} ${to.y.toFixed(2)}`;
}
