// The frame rate measured from the surface's count of decoded frames, for streams whose feeder does
// not report one.

export const meterIntervalMs = 1000;
const shortestSpanMs = 900; // below this the count is too coarse to divide

export interface FrameMeter {
  /** Decoded frames and the time (ms) when they were last noted. */
  frames: number;
  at: number;
  /** Frames a second, 2 decimals; absent until measured. */
  fps?: number;
}

export function startMeter(frames: number, now: number): FrameMeter {
  return { frames, at: now };
}

/** The meter after a reading of the decoded-frame count; unchanged while the span is too short. */
export function readMeter(meter: FrameMeter, frames: number, now: number): FrameMeter {
  const elapsed = now - meter.at;
  if (elapsed <= shortestSpanMs) return meter;
  const rate = (frames - meter.frames) / (elapsed / 1000);
  const next: FrameMeter = { frames, at: now };
  const fps = rate > 1 ? Math.round(rate * 100) / 100 : meter.fps;
  if (fps !== undefined) next.fps = fps;
  return next;
}
