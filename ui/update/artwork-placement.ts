// Where the wide update artwork lies when it covers the window, anchored right and centred
// vertically, and where its firing point then is.

export const artworkSize = { width: 1920, height: 1080 };
export const firingPoint = { x: 0.6018, y: 0.4476 }; // fractions of the picture

export function firingPointIn(window: { width: number; height: number }): { x: number; y: number } {
  const scale = Math.max(window.width / artworkSize.width, window.height / artworkSize.height);
  const left = window.width - artworkSize.width * scale;
  const top = (window.height - artworkSize.height * scale) / 2;
  return {
    x: left + firingPoint.x * artworkSize.width * scale,
    y: top + firingPoint.y * artworkSize.height * scale,
  };
}

/** The notes list is at most this wide, px, so that it ends short of the firing point. */
export function notesListWidth(firingX: number): number {
  return Math.max(320, firingX - 108);
}

/** When the reveal of `count` notes ends, ms after the entry is shown. */
export function revealEndMs(count: number): number {
  return 900 + 300 * (Math.max(1, count) - 1) + 480 + 400;
}

/** When note `index` (from 0) is fired, ms after the entry is shown. */
export function noteFiredMs(index: number): number {
  return 900 + 300 * index;
}
