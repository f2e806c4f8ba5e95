// Dragging the channel band: the position follows the pointer a tile per near gap, gives way only
// partly past either end, and on release travels on by the pointer's speed (a fling).
import { nearGap } from './band-geometry.js';

const pxPerTile = nearGap(); // 133.92
const startTravel = 6; // px of horizontal travel before a press becomes a drag
const rubber = 0.3; // share of the travel past an end that counts
const flingMs = 180; // how long the release speed carries on

export interface BandDrag {
  startX: number;
  startPosition: number;
  dragging: boolean;
  lastX: number;
  /** ms */
  lastAt: number;
  /** px per ms, rightwards positive */
  speed: number;
}

export function beginDrag(x: number, at: number, position: number): BandDrag {
  return { startX: x, startPosition: position, dragging: false, lastX: x, lastAt: at, speed: 0 };
}

/** The band's position for this pointer travel, softened past the first and last tile. */
export function draggedPosition(startPosition: number, travel: number, count: number): number {
  const position = startPosition - travel / pxPerTile;
  const last = Math.max(0, count - 1);
  if (position < 0) return position * rubber;
  if (position > last) return last + (position - last) * rubber;
  return position;
}

export interface DragMove {
  drag: BandDrag;
  /** The position to show, or null while the press is not yet a drag. */
  position: number | null;
}

export function dragMove(drag: BandDrag, x: number, at: number, count: number): DragMove {
  const travel = x - drag.startX;
  const elapsed = at - drag.lastAt;
  const speed = elapsed > 0 ? (x - drag.lastX) / elapsed : drag.speed;
  const dragging = drag.dragging || Math.abs(travel) >= startTravel;
  return {
    drag: { ...drag, dragging, lastX: x, lastAt: at, speed },
    position: dragging ? draggedPosition(drag.startPosition, travel, count) : null,
  };
}

/** The tile a drag comes to rest on (before clamping to the list), from where it is and how fast it went. */
export function flingTarget(current: number, speed: number): number {
  return Math.round(current - (speed * flingMs) / pxPerTile);
}
