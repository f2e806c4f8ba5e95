// Geometry of arrow-key focus moves: which box lies nearest in a direction, judged on screen positions
// alone. Plain rectangles in, an index out; the DOM side lives in focus-navigation.ts.

export type Direction = 'up' | 'down' | 'left' | 'right';

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface ViewportSize {
  width: number;
  height: number;
}

// px a candidate may reach back over the focused edge and still count as lying ahead
const edgeTolerance = 2;
// sideways distance weighs this much more than distance ahead
const crossWeight = 3;

/** A box with an area that overlaps the window at least partly. */
export function isBoxOnScreen(box: Box, viewport: ViewportSize): boolean {
  const hasArea = box.right - box.left > 0 && box.bottom - box.top > 0;
  return hasArea && box.bottom > 0 && box.right > 0 && box.top < viewport.height && box.left < viewport.width;
}

function apartHorizontally(a: Box, b: Box): boolean {
  return Math.max(a.left, b.left) > Math.min(a.right, b.right);
}

function apartVertically(a: Box, b: Box): boolean {
  return Math.max(a.top, b.top) > Math.min(a.bottom, b.bottom);
}

function centreX(box: Box): number {
  return (box.left + box.right) / 2;
}

function centreY(box: Box): number {
  return (box.top + box.bottom) / 2;
}

/** The cost of moving from `from` to `candidate`, or null when the candidate does not lie in that direction. */
export function focusScore(direction: Direction, from: Box, candidate: Box): number | null {
  let primary: number;
  let cross: number;
  switch (direction) {
    case 'up':
      if (candidate.bottom > from.top + edgeTolerance) return null;
      primary = from.top - candidate.bottom;
      cross = apartHorizontally(from, candidate) ? Math.abs(centreX(candidate) - centreX(from)) : 0;
      break;
    case 'down':
      if (candidate.top < from.bottom - edgeTolerance) return null;
      primary = candidate.top - from.bottom;
      cross = apartHorizontally(from, candidate) ? Math.abs(centreX(candidate) - centreX(from)) : 0;
      break;
    case 'left':
      if (candidate.right > from.left + edgeTolerance) return null;
      primary = from.left - candidate.right;
      cross = apartVertically(from, candidate) ? Math.abs(centreY(candidate) - centreY(from)) : 0;
      break;
    case 'right':
      if (candidate.left < from.right - edgeTolerance) return null;
      primary = candidate.left - from.right;
      cross = apartVertically(from, candidate) ? Math.abs(centreY(candidate) - centreY(from)) : 0;
      break;
  }
  return primary + crossWeight * cross;
}

/** Index of the lowest-scoring candidate (the earliest one on a tie), or -1 when none lies in the direction. */
export function chooseCandidate(direction: Direction, from: Box, candidates: readonly Box[]): number {
  let best = -1;
  let bestScore = Infinity;
  candidates.forEach((candidate, index) => {
    const score = focusScore(direction, from, candidate);
    if (score !== null && score < bestScore) {
      best = index;
      bestScore = score;
    }
  });
  return best;
}
