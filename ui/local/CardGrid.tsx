// A grid of cards as a windowed list of rows: only the rows in view exist, so a library of tens of
// thousands of titles scrolls as smoothly as the channel lists. One focus stop with a card cursor:
// arrows move it by card or row, Enter (held: the menu) and the context-menu key act on its card.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { systemClock, type Clock } from '../core/clock.js';
import { VirtualList } from '../core/VirtualList.js';
import { gridKeyAction } from './grid-keys.js';
import { LongPress } from './long-press.js';

export interface CardGridProps<T> {
  entries: readonly T[];
  getKey(entry: T): string;
  renderCard(entry: T): ReactNode;
  onActivate(entry: T): void;
  onMenu?(entry: T): void;
  /** px */
  cardWidth: number;
  /** px, a row of cards with its gap */
  rowHeight: number;
  label: string;
  emptyText?: string;
  /** A new key sends the cursor back to the first card. */
  resetKey?: string;
  autoFocus?: boolean;
  /** Times the long press of Enter. */
  clock?: Clock;
}

// px between cards
const gap = 18;

function chunk<T>(entries: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let index = 0; index < entries.length; index += size) rows.push(entries.slice(index, index + size));
  return rows;
}

export function CardGrid<T>({
  entries,
  getKey,
  renderCard,
  onActivate,
  onMenu,
  cardWidth,
  rowHeight,
  label,
  emptyText,
  resetKey,
  autoFocus,
  clock = systemClock,
}: CardGridProps<T>) {
  const frame = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [cursor, setCursor] = useState(0);
  const cursorRef = useRef(0);
  const lastMoveAt = useRef(-Infinity);
  const longPress = useMemo(() => new LongPress(clock, window), [clock]);
  useEffect(() => () => longPress.dispose(), [longPress]);

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const columns = Math.max(1, Math.floor((width - 12 + gap) / (cardWidth + gap)));
  const rows = useMemo(() => chunk(entries, columns), [entries, columns]);
  const [seenReset, setSeenReset] = useState(resetKey);
  if (seenReset !== resetKey) {
    setSeenReset(resetKey);
    setCursor(0);
  }
  const current = Math.min(cursor, Math.max(0, entries.length - 1));
  cursorRef.current = current;

  const moveTo = (index: number) => {
    cursorRef.current = index;
    setCursor(index);
  };

  const onKey = (event: KeyboardEvent): boolean => {
    const entry = entries[current];
    if (entry === undefined) return false;
    if (event.key === 'Enter') return longPress.keyDown(event.key, event.repeat, () => onMenu?.(entry));
    if (event.key === 'ContextMenu') {
      onMenu?.(entry);
      return true;
    }
    const now = performance.now();
    const action = gridKeyAction({
      key: event.key,
      repeat: event.repeat,
      cursor: current,
      count: entries.length,
      columns,
      sinceLastMove: now - lastMoveAt.current,
    });
    if (action.kind === 'pass') return false;
    if (action.kind === 'move') {
      lastMoveAt.current = now;
      moveTo(action.index);
    }
    return true;
  };

  const onKeyUp = (event: KeyboardEvent) => {
    const entry = entries[cursorRef.current];
    if (entry !== undefined && longPress.keyUp(event.key, () => onActivate(entry))) event.preventDefault();
  };

  // Held up or down, only the two rows the cursor leaves and enters are drawn again: the rows know
  // the cursor's column, not its index.
  const column = current % columns;
  const onMenuRef = useRef(onMenu);
  onMenuRef.current = onMenu;
  const renderRow = useCallback(
    (row: T[], rowIndex: number, isCursor: boolean) => (
      <div className="card-row" style={{ gap, gridTemplateColumns: `repeat(${columns}, ${cardWidth}px)` }}>
        {row.map((entry, place) => {
          const index = rowIndex * columns + place;
          return (
            <div
              key={getKey(entry)}
              className="card-cell"
              data-current={isCursor && place === column ? '' : undefined}
              onMouseDown={() => moveTo(index)}
              onContextMenu={(event) => {
                event.preventDefault();
                moveTo(index);
                onMenuRef.current?.(entry);
              }}
            >
              {renderCard(entry)}
            </div>
          );
        })}
      </div>
    ),
    [columns, cardWidth, column, getKey, renderCard],
  );

  return (
    <div ref={frame} className="card-grid" onKeyUp={onKeyUp}>
      {width > 0 ? (
        <VirtualList
          items={rows}
          rowHeight={rowHeight}
          getKey={(row) => getKey(row[0]!)}
          renderRow={renderRow}
          onActivate={() => {
            const entry = entries[cursorRef.current];
            if (entry !== undefined) onActivate(entry);
          }}
          onCursor={(_, rowIndex) => {
            lastMoveAt.current = performance.now();
            moveTo(Math.min(entries.length - 1, rowIndex * columns + (cursorRef.current % columns)));
          }}
          onKey={onKey}
          selectedIndex={Math.floor(current / columns)}
          resetKey={resetKey}
          autoFocus={autoFocus}
          label={label}
          emptyText={emptyText}
          overscan={2}
        />
      ) : null}
    </div>
  );
}
