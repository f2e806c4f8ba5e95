// How far the seek slider jumps while an arrow key is held: longer steps the longer it is held.

/** `count` is 0 for a fresh press and grows by 1 with each auto-repeat; seconds. */
export function seekStep(count: number): number {
  if (count < 5) return 10;
  if (count < 15) return 30;
  if (count < 30) return 60;
  return 120;
}

/** The position `delta` seconds on, held between 0 and the duration (no upper limit without one). */
export function seekTarget(position: number, delta: number, duration: number): number {
  const target = Math.max(0, position + delta);
  return duration > 0 ? Math.min(duration, target) : target;
}
