// The path a fired note flies: a quadratic curve from the firing point to its place in the list,
// whose control point lies 55 % of the way across and 8 % of the way down, eased out, growing from
// 0.55 to full size, with a fading tracer a little behind it. The keyframes are offsets from the
// element's place, sampled along the curve.

export interface Point {
  x: number;
  y: number;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

// A type rather than an interface, so that it passes as a `Keyframe`.
export type FlightFrame = { transform: string; opacity: number };

/** How far the tracer follows behind its note. */
export const tracerLagMs = 60;

function alongCurve(
  from: Point,
  to: Point,
  samples: number,
  opacityAt: (i: number, t: number) => number,
): FlightFrame[] {
  const control = { x: from.x + 0.55 * (to.x - from.x), y: from.y + 0.08 * (to.y - from.y) };
  return Array.from({ length: samples + 1 }, (_, i) => {
    const t = easeOutCubic(i / samples);
    const x = (1 - t) ** 2 * from.x + 2 * (1 - t) * t * control.x + t ** 2 * to.x;
    const y = (1 - t) ** 2 * from.y + 2 * (1 - t) * t * control.y + t ** 2 * to.y;
    const scale = 0.55 + 0.45 * t;
    return {
      transform: `translate(${(x - to.x).toFixed(1)}px, ${(y - to.y).toFixed(1)}px) scale(${scale.toFixed(3)})`,
      opacity: opacityAt(i, t),
    };
  });
}

export function flightKeyframes(from: Point, to: Point, samples = 12): FlightFrame[] {
  // Unseen until fired (the first frame holds during the delay), then fading in on the way.
  return alongCurve(from, to, samples, (i, t) => (i === 0 ? 0 : Math.min(1, 0.3 + t)));
}

/** The tracer takes the same curve to its own place, brightest as it sets off and gone on arrival. */
export function tracerKeyframes(from: Point, to: Point, samples = 12): FlightFrame[] {
  return alongCurve(from, to, samples, (i, t) => (i === 0 ? 0 : Number((0.8 * (1 - t)).toFixed(3))));
}
