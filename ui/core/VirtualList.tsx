// Every long list of the interface: fixed-height rows of which only those in view (and a few either
// side) exist, one keyboard cursor, one focus stop. Keys it has no use for, and the arrows at its ends,
// go on to the window's focus navigation.
import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { cursorAfterInputs, initialCursor, type CursorInputs } from './list-cursor.js';
import { listKeyAction } from './list-keys.js';
import {
  contentHeight,
  cutOff,
  pageSize,
  rowKeys,
  scrollToReveal,
  visibleRows,
  type ListGeometry,
} from './list-window.js';
import { useElementExtent } from './use-element-extent.js';
import './styles/virtual-list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** px */
  rowHeight: number;
  /**
   * Gives a row its identity across renders, so it should follow the item and not its position.
   */
  getKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number, isCursor: boolean) => ReactNode;
  onActivate: (item: T, index: number) => void;
  /**
   * Where the cursor starts. A later change of this value may move the cursor, while the cursor's
   * own moves do not alter it.
   */
  selectedIndex?: number;
  /**
   * A new value tells the list that it now shows something else, which can send it back to the
   * top.
   */
  resetKey?: string;
  autoFocus?: boolean;
  /** Rows kept visible beyond the cursor when the list scrolls. */
  edgeRows?: number;
  /** Rows that exist beyond each edge of the viewport. */
  overscan?: number;
  /**
   * Called for cursor moves made with the keyboard. A click, a context menu or a change of props
   * moves the cursor without it.
   */
  onCursor?: (item: T, index: number) => void;
  onContext?: (item: T, index: number, event: MouseEvent) => void;
  /** Asked first about every key; answering true marks the key handled and stops the list's own use of it. */
  onKey?: (event: KeyboardEvent, item: T, index: number) => boolean;
  label?: string;
  emptyText?: string;
  className?: string;
}

// px, until the list has been measured
const firstViewport = 400;

interface RowProps<T> {
  item: T;
  index: number;
  isCursor: boolean;
  rowHeight: number;
  id: string;
  renderRow: (item: T, index: number, isCursor: boolean) => ReactNode;
}

/**
 * Rows are placed by index and not by flow: with rows of 40 px, row 10 sits at 400 px whether or
 * not the rows above it exist. The index is also written to data-index, where rowIndexOf reads it
 * back.
 */
function RowFrame<T>({ item, index, isCursor, rowHeight, id, renderRow }: RowProps<T>) {
  return (
    <div
      className="vlist-row"
      role="option"
      id={id}
      aria-selected={isCursor}
      data-index={index}
      data-cursor={isCursor ? '' : undefined}
      style={{ top: index * rowHeight, height: rowHeight }}
    >
      {renderRow(item, index, isCursor)}
    </div>
  );
}

/**
 * Scrolling renders the list often, and memo skips rows whose props did not change. That works as
 * long as the caller passes the same renderRow each time. The cast restores the type parameter
 * that memo drops.
 */
const Row = memo(RowFrame) as typeof RowFrame;

/**
 * Finds the row around an event's target, so one handler on the list serves all rows. Null means
 * the event fell outside a row of this list or the row carries no whole number.
 */
function rowIndexOf(target: EventTarget, list: HTMLElement): number | null {
  const row = (target as Element).closest?.('.vlist-row');
  if (!row || !list.contains(row)) return null;
  const index = Number((row as HTMLElement).dataset.index);
  return Number.isInteger(index) ? index : null;
}

/**
 * Cursor and scroll position are the list's own state. Scroll is a number of pixels that picks the
 * rows to draw; a layout effect writes it to the element, and onScroll reads the user's scrolling
 * back into it.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  getKey,
  renderRow,
  onActivate,
  selectedIndex,
  resetKey,
  autoFocus = false,
  edgeRows = 0,
  overscan = 6,
  onCursor,
  onContext,
  onKey,
  label,
  emptyText,
  className,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  // Minus infinity makes the time since the last move infinite for the first key press, so it
  // never looks like a quick follow-up.
  const lastMoveAt = useRef(-Infinity);
  const rowIdPrefix = useId();
  const viewport = useElementExtent(listRef, 'height', firstViewport);
  const count = items.length;
  const geometry: ListGeometry = { count, rowHeight, viewport };
  const [cursor, setCursor] = useState(() => initialCursor(selectedIndex));
  // Worked out for the assumed height, so that the first render already holds the selected row.
  // The layout effect on the viewport corrects it after measuring.
  const [scroll, setScroll] = useState(() =>
    scrollToReveal(initialCursor(selectedIndex), 0, { count, rowHeight, viewport: firstViewport }, edgeRows),
  );
  const inputs: CursorInputs = { resetKey, selectedIndex, count };
  const [seenInputs, setSeenInputs] = useState(inputs);

  // Compared during render instead of in an effect: React then discards this result and renders
  // again at once, so the old cursor is never painted over the new items. Recording the new inputs
  // is what ends the repetition.
  if (
    seenInputs.resetKey !== resetKey ||
    seenInputs.selectedIndex !== selectedIndex ||
    seenInputs.count !== count
  ) {
    setSeenInputs(inputs);
    // No change returned means that cursor and scroll stay as they are.
    const change = cursorAfterInputs(cursor, seenInputs, inputs);
    if (change) {
      setCursor(change.cursor);
      setScroll(change.reset ? 0 : scrollToReveal(change.cursor, scroll, geometry, edgeRows));
    }
  }

  // A list that became smaller (or was first measured) may have lost its cursor row from view.
  useLayoutEffect(() => {
    // Depends on the viewport alone, because moveCursor and the comparison above already set the
    // scroll when the cursor moves. With the cursor as a dependency it would add nothing.
    setScroll((current) => scrollToReveal(cursor, current, { count, rowHeight, viewport }, edgeRows));
  }, [viewport]);

  useLayoutEffect(() => {
    const list = listRef.current;
    // After the user scrolls, the state came from the element and nothing is written back.
    // Differences below one pixel are ignored, since browsers may round scrollTop.
    if (list && Math.abs(list.scrollTop - scroll) >= 1) list.scrollTop = scroll;
  }, [scroll]);

  useEffect(() => {
    // Only when the list is first shown, not when the flag changes later.
    if (autoFocus) listRef.current?.focus({ preventScroll: true });
  }, []);

  // Sets both states together, so the row under the new cursor is in view in the same render.
  const moveCursor = (index: number) => {
    setCursor(index);
    setScroll(scrollToReveal(index, scroll, geometry, edgeRows));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // An empty list has no item to act on, and combinations with Alt, Ctrl or Meta belong to
    // others. Shift is let through.
    if (count === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    const item = items[cursor] as T;
    if (onKey?.(event, item, cursor)) {
      event.preventDefault();
      return;
    }
    const now = performance.now();
    const action = listKeyAction({
      key: event.key,
      repeat: event.repeat,
      cursor,
      count,
      pageSize: pageSize(geometry),
      sinceLastMove: now - lastMoveAt.current,
    });
    // Leaving the event untouched here is what lets the window's focus navigation use the key.
    if (action.kind === 'pass') return;
    event.preventDefault();
    if (action.kind === 'activate') onActivate(item, cursor);
    if (action.kind !== 'move') return;
    // Set for moves alone, so activating a row does not affect the timing passed to listKeyAction.
    lastMoveAt.current = now;
    moveCursor(action.index);
    onCursor?.(items[action.index] as T, action.index);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const index = rowIndexOf(event.target, event.currentTarget);
    // The index comes from the page, so it is checked against the current count before it is used.
    if (index === null || index >= count) return;
    moveCursor(index);
    onActivate(items[index] as T, index);
  };

  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    if (!onContext) return;
    const index = rowIndexOf(event.target, event.currentTarget);
    if (index === null || index >= count) return;
    // Reached when a handler exists and a row was hit; otherwise the browser's own menu stays
    // available.
    event.preventDefault();
    moveCursor(index);
    onContext(items[index] as T, index, event);
  };

  // The cursor does not follow the user's scrolling and may leave the drawn rows. The listbox then
  // drops aria-activedescendant, which would point to an element that does not exist.
  const onScroll = (event: UIEvent<HTMLDivElement>) => setScroll(event.currentTarget.scrollTop);

  const range = visibleRows(scroll, geometry, overscan);
  const { from, to } = range;
  const keys = rowKeys(items, range, getKey);
  const rows: ReactNode[] = [];
  // The end is exclusive and the keys start at the range's first row: with from at 20, row 23
  // takes keys[3].
  for (let index = from; index < to; index++) {
    rows.push(
      <Row
        key={keys[index - from]}
        item={items[index] as T}
        index={index}
        isCursor={index === cursor}
        rowHeight={rowHeight}
        id={`${rowIdPrefix}-${index}`}
        renderRow={renderRow}
      />,
    );
  }
  const cut = cutOff(scroll, geometry);

  return (
    <div
      className={className ? `vlist ${className}` : 'vlist'}
      data-cut-above={cut.above ? '' : undefined}
      data-cut-below={cut.below ? '' : undefined}
    >
      <div
        ref={listRef}
        className="vlist-scroll"
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={cursor >= from && cursor < to ? `${rowIdPrefix}-${cursor}` : undefined}
        data-autofocus={autoFocus ? '' : undefined}
        onKeyDown={onKeyDown}
        onClick={onClick}
        onContextMenu={onContextMenu}
        onScroll={onScroll}
      >
        {count === 0 && emptyText ? (
          <div className="vlist-empty">{emptyText}</div>
        ) : (
          <div className="vlist-content" style={{ height: contentHeight(geometry) }}>
            {rows}
          </div>
        )}
      </div>
    </div>
  );
}
