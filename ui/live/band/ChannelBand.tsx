// The minimal theme's channel list: a horizontal band of large tiles around a centred cursor tile that
// glide into place on a spring. Arrow keys, the wheel, clicks and dragging with fling move it; what
// activating, moving and marking a favourite do is the screen's, handed in as actions.
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import type { CatalogItem } from '../../../common/catalog.js';
import { autofocusAttribute } from '../../core/focus-navigation.js';
import { cursorJump, startCursor, type BandInputs } from './band-cursor.js';
import { beginDrag, dragMove, flingTarget, type BandDrag } from './band-drag.js';
import {
  drawnTiles,
  firstBandWidth,
  focusLift,
  isRightOfCentre,
  tileDim,
  tileLeft,
  tileScale,
  tileStacking,
} from './band-geometry.js';
import { bandKeyAction } from './band-keys.js';
import { restingWheel, wheelTurn } from './band-wheel.js';
import { useElementExtent } from '../../core/use-element-extent.js';
import { BandTile } from './BandTile.js';
import { animationFrames, SpringValue, type FrameScheduler } from './spring-value.js';
import '../styles/channel-band.css';

export interface ChannelBandProps {
  items: readonly CatalogItem[];
  /** The active item's place in the list, -1 when it is not in it. */
  activeIndex: number;
  playingId: string | null;
  /** A new key (tab and category) puts the cursor back on the first tile. */
  resetKey: string;
  favorites: ReadonlySet<string>;
  /** The programme line of a tile: absent for no line, empty when nothing is on. */
  nowTitle(item: CatalogItem): string | undefined;
  onActivate(item: CatalogItem): void;
  onCursor(item: CatalogItem): void;
  onFavorite(item: CatalogItem): void;
  /**
   * Read on the first render only, because the spring that uses it is made once.
   */
  frames?: FrameScheduler;
}

/**
 * Climbs from the event's target to the tile around it. Null for a target between tiles, outside
 * this band, or without a usable index.
 */
function tileIndexOf(target: EventTarget, band: HTMLElement): number | null {
  const tile = (target as Element).closest?.('.band-tile-frame');
  if (!tile || !band.contains(tile)) return null;
  const index = Number((tile as HTMLElement).dataset.index);
  return Number.isInteger(index) ? index : null;
}

/**
 * Keeps two places: `cursor`, a whole index that changes at once, and the spring's position, a
 * fraction that catches up and decides where the tiles are drawn. Keys, wheel, clicks and drag
 * releases all move through `moveTo`, which sets both; while a drag is on, only the spring follows
 * the pointer.
 */
export function ChannelBand({
  items,
  activeIndex,
  playingId,
  resetKey,
  favorites,
  nowTitle,
  onActivate,
  onCursor,
  onFavorite,
  frames = animationFrames,
}: ChannelBandProps) {
  const bandRef = useRef<HTMLDivElement>(null);
  const tileIdPrefix = useId();
  const [spring] = useState(() => new SpringValue(startCursor(activeIndex), frames));
  const position = useSyncExternalStore(spring.subscribe, () => spring.published);
  const [cursor, setCursor] = useState(() => startCursor(activeIndex));
  const width = useElementExtent(bandRef, 'width', firstBandWidth);
  const [focused, setFocused] = useState(false);
  const seenInputs = useRef<BandInputs>({ resetKey, activeIndex });
  const lastMoveAt = useRef(-Infinity);
  const wheel = useRef(restingWheel);
  const drag = useRef<BandDrag | null>(null);
  // Stays true from the end of a drag to the next press, to cover the click that follows the
  // release.
  const dragEnded = useRef(false);
  const count = items.length;

  useEffect(() => () => spring.dispose(), [spring]);

  useEffect(() => {
    bandRef.current?.focus({ preventScroll: true });
  }, []);

  // A layout effect, so the jump is in place before the browser paints the new list. `spring.set`
  // places the band directly where `springTo` would glide.
  useLayoutEffect(() => {
    const inputs = { resetKey, activeIndex };
    const jump = cursorJump(seenInputs.current, inputs);
    seenInputs.current = inputs;
    if (jump === null) return;
    setCursor(jump);
    spring.set(jump);
  }, [resetKey, activeIndex, spring]);

  // A list that lost its last tiles (a favourite removed in Favorites) pulls the cursor back onto it.
  useLayoutEffect(() => {
    // With the cursor on 9 and the list cut to 8 tiles, both go to 7. An empty list leaves the
    // cursor alone, as there is no tile to go to.
    if (count > 0 && cursor > count - 1) {
      setCursor(count - 1);
      spring.springTo(count - 1);
    }
  }, [count, cursor, spring]);

  // Clamping here lets callers pass a place outside the list, such as cursor + 1 on the last tile
  // or a fling to -1. An empty list must return first, or the clamp would give -1 and `onCursor`
  // would get no item.
  const moveTo = (index: number) => {
    if (count === 0) return;
    const target = Math.min(Math.max(index, 0), count - 1);
    setCursor(target);
    spring.springTo(target);
    onCursor(items[target] as CatalogItem);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const now = event.timeStamp;
    const action = bandKeyAction({
      key: event.key,
      repeat: event.repeat,
      cursor,
      count,
      sinceLastMove: now - lastMoveAt.current,
    });
    // 'pass' leaves the key to others with its default intact. The other kinds consume it, and one
    // that is not activate, favorite or move ends there with no effect.
    if (action.kind === 'pass') return;
    event.preventDefault();
    const item = items[cursor] as CatalogItem;
    if (action.kind === 'activate') onActivate(item);
    if (action.kind === 'favorite') onFavorite(item);
    if (action.kind !== 'move') return;
    // Only real moves set the time, so repeats that were dropped do not lengthen the wait.
    lastMoveAt.current = now;
    moveTo(action.index);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const turn = wheelTurn(wheel.current, event.deltaX, event.deltaY, event.timeStamp);
    // Kept even when no step results, so that small turns can add up.
    wheel.current = turn.state;
    if (turn.step !== 0) moveTo(cursor + turn.step);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragEnded.current = false;
    if (event.button !== 0 || count === 0) return;
    // Starts from where the band is now, which in mid-glide is not the cursor's tile.
    drag.current = beginDrag(event.clientX, event.timeStamp, spring.current);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = drag.current;
    if (!before) return;
    const moved = dragMove(before, event.clientX, event.timeStamp, count);
    drag.current = moved.drag;
    if (moved.position === null) return;
    // Captured once, on the move that turns the press into a drag, so that moves keep arriving
    // when the pointer leaves the band.
    if (!before.dragging) event.currentTarget.setPointerCapture?.(event.pointerId);
    spring.set(moved.position);
  };

  const onPointerEnd = () => {
    const ended = drag.current;
    drag.current = null;
    if (!ended?.dragging) return;
    dragEnded.current = true;
    // Rightward speed is positive and lowers the index: let go at 5.2 with -2 px/ms, the band aims
    // for 7.89, so tile 8.
    moveTo(flingTarget(spring.current, ended.speed));
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (dragEnded.current) return;
    const index = tileIndexOf(event.target, event.currentTarget);
    if (index === null || index >= count) return;
    if (index === cursor) onActivate(items[index] as CatalogItem);
    else moveTo(index);
  };

  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    const index = tileIndexOf(event.target, event.currentTarget);
    if (index === null || index >= count) return;
    event.preventDefault();
    moveTo(index);
    onFavorite(items[index] as CatalogItem);
  };

  // Programme lines are looked up once per tile, not on every frame of a glide.
  const titles = useMemo(() => new Map<string, string | undefined>(), [nowTitle]);
  const titleOf = (item: CatalogItem) => {
    // Tested with `has`, since undefined is a valid answer (no line) and must not be asked for
    // again. A new `nowTitle` function starts a new map, which is how changed lines reach the
    // tiles.
    if (!titles.has(item.id)) titles.set(item.id, nowTitle(item));
    return titles.get(item.id);
  };

  const { from, to } = drawnTiles(position, count, width);
  const tiles: ReactNode[] = [];
  for (let index = from; index <= to; index++) {
    const item = items[index] as CatalogItem;
    const d = index - position;
    const isCursor = index === cursor;
    // At the centre and focused, the cursor tile has 1.1 * 1.05 = 1.155; a full tile away the lift
    // is 1, so the extra growth comes in as the tile arrives.
    const scale = tileScale(d) * (focused && isCursor ? focusLift(d) : 1);
    tiles.push(
      <div
        key={index}
        className="band-tile-frame"
        role="option"
        id={`${tileIdPrefix}-${index}`}
        aria-selected={isCursor}
        data-index={index}
        data-cursor={isCursor ? '' : undefined}
        data-playing={item.id === playingId ? '' : undefined}
        data-right={isRightOfCentre(d) ? '' : undefined}
        style={{
          transform: `translate3d(${tileLeft(d, width)}px, -50%, 0) scale(${scale})`,
          zIndex: tileStacking(d),
        }}
      >
        <BandTile item={item} index={index} favorite={favorites.has(item.id)} title={titleOf(item)} />
        <span className="band-tile-dim" style={{ opacity: tileDim(d) }} aria-hidden="true" />
      </div>,
    );
  }

  // DOM focus stays on the band and `aria-activedescendant` names the cursor tile. After End from
  // tile 0 of 20 in 800 px only tiles 0 to 7 are drawn, so the attribute is left out until the
  // glide brings tile 19 into the range.
  return (
    <div
      ref={bandRef}
      className="channel-band"
      role="listbox"
      aria-orientation="horizontal"
      aria-label="Channels"
      aria-activedescendant={cursor >= from && cursor <= to ? `${tileIdPrefix}-${cursor}` : undefined}
      tabIndex={0}
      {...{ [autofocusAttribute]: '' }}
      data-focused={focused ? '' : undefined}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
      onContextMenu={onContextMenu}
    >
      {tiles}
    </div>
  );
}
