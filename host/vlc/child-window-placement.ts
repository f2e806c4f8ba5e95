// Where the child window lies inside the main window: the page's rectangle is in its logical pixels
// from the content's top-left corner; windows are placed in device pixels from the top-left corner of
// the native window, whose frame (when the browser draws one) lies above and beside the content.

import type { VlcRect } from '../../common/vlc.js';

/** What the page says of itself: its scale (device pixels per logical pixel) and its size. */
export interface PageMetrics {
  scale: number;
  innerWidth: number;
  innerHeight: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface ChildGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

function validScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * The content's top-left corner inside the native window: below the browser's own frame, centred
 * across. The page's size is whole logical pixels, so less than one of them left over is no frame.
 */
export function contentOrigin(window: WindowSize, page: PageMetrics): { x: number; y: number } {
  const scale = validScale(page.scale);
  const acrossLeft = window.width - page.innerWidth * scale;
  const side = acrossLeft >= scale ? Math.round(acrossLeft / 2) : 0;
  const downLeft = window.height - page.innerHeight * scale - side;
  return { x: side, y: downLeft >= scale ? Math.round(downLeft) : 0 };
}

/**
 * The child window's rectangle in device pixels inside the native window, clipped to the content; its
 * edges are rounded rather than its size, so rectangles that touch in the page touch on the screen.
 * None when nothing of it is left to show.
 */
export function childWindowGeometry(
  rect: VlcRect | null,
  window: WindowSize,
  page: PageMetrics,
): ChildGeometry | null {
  if (!rect) return null;
  const scale = validScale(page.scale);
  const origin = contentOrigin(window, page);
  const contentRight = Math.min(window.width, origin.x + Math.round(page.innerWidth * scale));
  const contentBottom = Math.min(window.height, origin.y + Math.round(page.innerHeight * scale));
  const left = Math.max(origin.x, origin.x + Math.round(rect.x * scale));
  const top = Math.max(origin.y, origin.y + Math.round(rect.y * scale));
  const right = Math.min(contentRight, origin.x + Math.round((rect.x + rect.width) * scale));
  const bottom = Math.min(contentBottom, origin.y + Math.round((rect.y + rect.height) * scale));
  if (right <= left || bottom <= top) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export function sameGeometry(a: ChildGeometry | null, b: ChildGeometry | null): boolean {
  if (!a || !b) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
