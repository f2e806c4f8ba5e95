// Where the band's cursor starts, and when a change of its inputs puts it back without a glide: a new
// reset key (tab and category) sends it to the first tile; the active item appearing in or leaving
// the list sends it to that item, or the first tile.

export interface BandInputs {
  resetKey: string;
  /** -1 when the active item is not in the list */
  activeIndex: number;
}

export function startCursor(activeIndex: number): number {
  return Math.max(0, activeIndex);
}

/** The tile to jump to after the inputs changed, or null when the cursor stays. */
export function cursorJump(before: BandInputs, after: BandInputs): number | null {
  if (after.resetKey !== before.resetKey) return 0;
  if (before.activeIndex >= 0 !== after.activeIndex >= 0) return startCursor(after.activeIndex);
  return null;
}
