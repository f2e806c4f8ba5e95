/*
 * Checks the sampled frames of both flights from the outside: their end points, the bend of the
 * curve and the order of the opacities, with the tracer's path compared against the note's own.
 */
import { describe, expect, it } from 'vitest';
import { flightKeyframes, tracerKeyframes } from './note-flight.js';

describe('flightKeyframes', () => {
  it('starts unseen at the firing point at 0.55 size and ends in place at full size', () => {
    const frames = flightKeyframes({ x: 1000, y: 500 }, { x: 100, y: 300 });
    expect(frames[0]).toEqual({ transform: 'translate(900.0px, 200.0px) scale(0.550)', opacity: 0 });
    expect(frames.at(-1)).toEqual({ transform: 'translate(0.0px, 0.0px) scale(1.000)', opacity: 1 });
  });

  it('bends towards the control point: early on the note has moved across faster than down', () => {
    // With four samples the first step eases to t = 0.578, where the note is about 60 % across but
    // only 37 % down.
    const frames = flightKeyframes({ x: 1000, y: 500 }, { x: 0, y: 0 }, 4);
    const [, x, y] = /translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(frames[1]!.transform)!.map(Number);
    expect(1 - x! / 1000).toBeGreaterThan(1 - y! / 500);
  });
});

describe('tracerKeyframes', () => {
  it("takes the note's curve to its own place and fades out on the way", () => {
    const from = { x: 1000, y: 500 };
    const to = { x: 100, y: 300 };
    const tracer = tracerKeyframes(from, to);
    expect(tracer.map((frame) => frame.transform)).toEqual(
      flightKeyframes(from, to).map((frame) => frame.transform),
    );
    expect(tracer[0]!.opacity).toBe(0);
    expect(tracer[1]!.opacity).toBeGreaterThan(0.3);
    expect(tracer.at(-1)!.opacity).toBe(0);
    // The first frame is left out because the tracer jumps from 0 to its brightest before it
    // fades.
    const fading = tracer.slice(1).map((frame) => frame.opacity);
    expect(fading).toEqual([...fading].sort((a, b) => b - a));
  });
});
