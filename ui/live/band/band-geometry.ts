// Where the channel band draws each tile: the tiles next to the centre stand apart, the farther ones
// crowd together, grow smaller and darker, and sink below their neighbours. d is a tile's index less
// the band's animated position, so the centre tile has d = 0.

export const tileWidth = 216; // px
export const firstBandWidth = 800; // px, until the band is measured

/** px between the centre tile and each neighbour */
export const nearGap = (width = tileWidth) => 0.62 * width;
/** px between two tiles farther out */
export const farGap = (width = tileWidth) => 0.36 * width;

/** px from the centre to the tile */
export function tileOffset(d: number, width = tileWidth): number {
  const distance = Math.abs(d);
  const offset = distance <= 1 ? distance * nearGap(width) : nearGap(width) + (distance - 1) * farGap(width);
  return Math.sign(d) * offset;
}

/** px from the band's left edge to the tile's left edge */
export function tileLeft(d: number, bandWidth: number, width = tileWidth): number {
  return bandWidth / 2 - width / 2 + tileOffset(d, width);
}

export function tileScale(d: number): number {
  return 1.1 - (1.1 - 0.85) * Math.min(1, Math.abs(d));
}

/** Opacity of the darkening layer over the tile. */
export function tileDim(d: number): number {
  return 0.4 * Math.min(1, Math.abs(d));
}

export function tileStacking(d: number): number {
  return 1000 - Math.round(Math.abs(d) * 100);
}

/** The further growth of the cursor tile while the band has the focus. */
export function focusLift(d: number): number {
  return 1 + 0.05 * (1 - Math.min(1, Math.abs(d)));
}

/** The tile is right of the centre. */
export function isRightOfCentre(d: number): boolean {
  return d > 0.5;
}

export interface TileRange {
  from: number;
  /** inclusive */
  to: number;
}

/** The tiles that can be on screen at this position, and 3 more on each side; empty when `to` < `from`. */
export function drawnTiles(position: number, count: number, bandWidth: number): TileRange {
  const beyond = Math.ceil(Math.max(0, bandWidth / 2 - nearGap()) / farGap()) + 3;
  const base = Math.floor(position);
  return { from: Math.max(0, base - beyond), to: Math.min(count - 1, base + beyond) };
}
