// Where a list's cursor goes when its inputs change: a new reset key sends it to the top (and wins
// over a new selected index), a new selected index moves it there, and a shorter list pulls it back
// onto the last item.

export interface CursorInputs {
  resetKey: string | undefined;
  selectedIndex: number | undefined;
  count: number;
}

export interface CursorChange {
  cursor: number;
  /** The list scrolls back to the top. */
  reset: boolean;
}

export function initialCursor(selectedIndex: number | undefined): number {
  return selectedIndex !== undefined && selectedIndex >= 0 ? selectedIndex : 0;
}

/** The cursor after the inputs changed from `before` to `after`, or null when it stays. */
export function cursorAfterInputs(
  cursor: number,
  before: CursorInputs,
  after: CursorInputs,
): CursorChange | null {
  if (after.resetKey !== before.resetKey) return { cursor: 0, reset: true };
  let next = cursor;
  if (
    after.selectedIndex !== before.selectedIndex &&
    after.selectedIndex !== undefined &&
    after.selectedIndex >= 0
  )
    next = after.selectedIndex;
  if (after.count <= next) next = Math.max(0, after.count - 1);
  return next === cursor ? null : { cursor: next, reset: false };
}
