// The arithmetic of a windowed list of fixed-height rows: which rows exist, where the list scrolls to
// keep the cursor in view, the page size and the cut-off marks. All lengths are in px.

export interface ListGeometry {
  count: number;
  rowHeight: number;
  viewport: number;
}

/** Rows that exist: `from` up to but excluding `to`. */
export interface RowRange {
  from: number;
  to: number;
}

export function contentHeight({ count, rowHeight }: ListGeometry): number {
  return count * rowHeight;
}

export function clampScroll(scroll: number, geometry: ListGeometry): number {
  const highest = Math.max(0, contentHeight(geometry) - geometry.viewport);
  return Math.round(Math.min(Math.max(scroll, 0), highest));
}

export function visibleRows(scroll: number, geometry: ListGeometry, overscan: number): RowRange {
  const { count, rowHeight, viewport } = geometry;
  if (count === 0 || rowHeight <= 0) return { from: 0, to: 0 };
  const from = Math.max(0, Math.floor(scroll / rowHeight) - overscan);
  const to = Math.min(count, Math.ceil((scroll + viewport) / rowHeight) + overscan);
  return { from, to: Math.max(from, to) };
}

/** Rows a PageUp or PageDown moves by: one less than fit in the viewport, at least one. */
export function pageSize({ rowHeight, viewport }: ListGeometry): number {
  return Math.max(1, Math.floor(viewport / rowHeight) - 1);
}

/**
 * The scroll offset that brings the row into view with a margin of `edgeRows` rows (at most half of
 * what is left of the viewport beside the row), or the current offset when the row is in view already
 * or the move would be under 1 px.
 */
export function scrollToReveal(
  index: number,
  scroll: number,
  geometry: ListGeometry,
  edgeRows: number,
): number {
  const { rowHeight, viewport } = geometry;
  const margin = Math.min(edgeRows * rowHeight, Math.max(0, (viewport - rowHeight) / 2));
  const top = index * rowHeight;
  const bottom = top + rowHeight;
  let target = scroll;
  if (top - margin < scroll) target = Math.max(0, top - margin);
  else if (bottom + margin > scroll + viewport) target = bottom + margin - viewport;
  const clamped = clampScroll(target, geometry);
  return Math.abs(clamped - scroll) < 1 ? scroll : clamped;
}

export interface CutOff {
  above: boolean;
  below: boolean;
}

/** Whether rows are hidden above or below the viewport (over 1 px). */
export function cutOff(scroll: number, geometry: ListGeometry): CutOff {
  return {
    above: scroll > 1,
    below: scroll + geometry.viewport < contentHeight(geometry) - 1,
  };
}

/**
 * The keys of the rows `from` up to `to`; a key repeated among them is told apart by its occurrence
 * number within those rows, after a NUL. Only the rows that exist are keyed, so a long list costs
 * nothing more when it changes.
 */
export function rowKeys<T>(
  items: readonly T[],
  { from, to }: RowRange,
  getKey: (item: T, index: number) => string,
): string[] {
  const keys: string[] = [];
  const seen = new Map<string, number>();
  for (let index = from; index < to; index++) {
    const key = getKey(items[index] as T, index);
    const occurrence = (seen.get(key) ?? 0) + 1;
    seen.set(key, occurrence);
    keys.push(occurrence === 1 ? key : `${key}\u0000${occurrence}`);
  }
  return keys;
}
