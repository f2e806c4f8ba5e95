// The full-screen guide over the playing picture: a 150-minute grid with one row per channel, a detail
// of the channel and programme under the cursor, and the picture left free in the top right corner. Enter zaps to a
// channel (or, on the playing one, returns to watching it); Left and Right walk the programmes of the
// row, back into a recorded channel's archive, whose ended programmes Enter plays; the back keys close
// the guide.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { archiveWindowStart, isRecorded } from '../../common/catchup.js';
import { clockText } from '../core/clock-text.js';
import { modalAttribute, navigationScope } from '../core/focus-navigation.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { guideChannelList, initialGuideIndex } from './guide-channel-list.js';
import { pageCursor, programmeAt, programmeOffNow, stepCursor, windowFollowing } from './guide-cursor.js';
import { gridSpanMs, gridStart, gridTicks, nowLinePosition } from './guide-grid.js';
import { guidePictureCss } from '../playback/guide-picture-place.js';
import { guideCloseTitle, guideCountLine } from './guide-texts.js';
import { GuideDetail } from './GuideDetail.js';
import { GuideRow } from './GuideRow.js';
import { useScreenClock } from './use-screen-clock.js';
import { VirtualList } from '../core/VirtualList.js';
import './styles/guide.css';

export interface GuideOverlayProps {
  /** Back to watching full screen, or to the home screen when the guide was opened from there. */
  onClose(): void;
  /**
   * Chooses the channel list on opening and the wording of the close button and the hint; closing
   * itself is left to onClose in both cases.
   */
  fromHome: boolean;
}

/** Marks the guide among open dialogs: it leaves the playing picture visible. */
export const guideOverlayAttribute = 'data-guide-overlay';

const rowHeight = 58; // px
const closeKeys: ReadonlySet<string> = new Set(['Escape', 'Backspace', 'BrowserBack']);
/**
 * Up, Down and Enter are left out on purpose of the set, so they pass on to the list, which moves
 * between rows and activates them.
 */
const timeKeys: ReadonlySet<string> = new Set(['ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown']);
/**
 * Put on the root for mouse and pointer events, so that a click in the guide does not also count
 * as one on the components around it. Handlers inside the guide have run by the time the event
 * bubbles up to the root.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();
const getKey = (item: CatalogItem) => item.id;

/**
 * The cursor is a channel and a time, not a programme. Each row looks up which of its programmes
 * covers that time, so moving up or down keeps the place in time, and a guide that arrives late
 * needs no repair of the cursor.
 */
export function GuideOverlay({ onClose, fromHome }: GuideOverlayProps) {
  const store = useAppStoreInstance();
  // shortEpg and guide are read here just to serve as dependencies of renderRow; the entries
  // themselves come from store.entriesFor.
  const { settings, playing, shortEpg, guide } = useAppStore();
  const clock = useScreenClock();
  const root = useRef<HTMLDivElement>(null);
  // The key listener is registered once per store, so it calls the newest onClose through this ref
  // instead of the one from the first render.
  const close = useRef(onClose);
  close.current = onClose;
  // Worked out once, on the first render. Zapping or changing a favourite therefore does not
  // reorder the rows or remove one under the cursor while the guide is open.
  const [opening] = useState(() => {
    const snapshot = store.getSnapshot();
    const list = guideChannelList(snapshot, fromHome);
    return { ...list, index: initialGuideIndex(list.channels, snapshot.playing?.channel.id ?? null) };
  });
  // Null when the list has no channel; the detail then falls back to the playing channel and the
  // time keys do nothing.
  const [cursor, setCursor] = useState<CatalogItem | null>(opening.channels[opening.index] ?? null);
  // The programme cursor's time (null: what is on now) and the window scrolled with it (null: the clock's).
  const [cursorTime, setCursorTime] = useState<number | null>(null);
  const [viewStart, setViewStart] = useState<number | null>(null);
  // The programme picked in a row, left here by onPick for activate, which has to run after it. A
  // ref, because noting it needs no redraw.
  const picked = useRef<{ channelId: string; start: number } | null>(null);
  const playingId = playing?.channel.id ?? null;
  const detail = cursor ?? playing?.channel ?? null;
  const detailEntries = store.entriesFor(detail?.id);
  const start = viewStart ?? gridStart(clock);
  // Null when the present lies outside the window shown, as after scrolling far back; the line is
  // then not drawn.
  const nowAt = nowLinePosition(clock, start);
  const { use24h, epgTimeshiftHours } = settings;
  // Rewritten on each render so that the key listener, which outlives many renders, moves on from
  // the current cursor and window.
  const moves = useRef({ cursor, cursorTime, start, clock });
  moves.current = { cursor, cursorTime, start, clock };

  useEffect(() => {
    store.requestChannelEpg(cursor?.id);
  }, [store, cursor]);

  useEffect(() => {
    const move = (key: string) => {
      const { cursor: row, cursorTime: time, start: shown, clock: now } = moves.current;
      if (!row) return;
      // How far back the cursor may go: the start of the usual window, and the start of the
      // channel's archive where it has one.
      const reach = { usualStart: gridStart(now), archiveStart: archiveWindowStart(row, now) };
      const from = time ?? now;
      // Called with the four time keys alone, so whatever is not Left or PageUp goes forward.
      const direction = key === 'ArrowLeft' || key === 'PageUp' ? -1 : 1;
      const paging = key === 'PageUp' || key === 'PageDown';
      const entries = store.entriesFor(row.id);
      const next = paging
        ? pageCursor(entries, from, direction, reach)
        : stepCursor(entries, from, direction, reach);
      // There is nothing to move to. The key has been consumed by then, so it does not move the
      // focus elsewhere either.
      if (next === null) return;
      setCursorTime(next);
      // A page first shifts the window by its whole width, and a step starts from the window
      // shown; windowFollowing then fits it to the new time. With the window at 18:00, PageUp
      // proposes 15:30, which already holds a cursor at 16:10.
      setViewStart(windowFollowing(next, paging ? shown + direction * gridSpanMs : shown));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog opened over the guide answers its own keys.
      if (navigationScope() !== root.current) return;
      if (timeKeys.has(event.key)) {
        // Outside the rows, as on the close button, the key is left untouched for other handlers,
        // so this check has to come before the event is stopped. The target can also be the window
        // or document, which have no closest method.
        if (!(event.target as Element | null)?.closest?.('.guide-rows')) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        move(event.key);
        return;
      }
      if (!closeKeys.has(event.key)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      close.current();
    };
    // The capture phase on the window comes before handlers on the elements inside. The removal
    // has to pass the same true, or the listener would stay registered.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [store]);

  const cursorId = cursor?.id ?? null;
  // Keeps its identity until a listed dependency changes. The cursor's row alone gets a
  // cursorStart, which is undefined when no programme covers the cursor's time.
  const renderRow = useCallback(
    (item: CatalogItem, index: number) => {
      const entries = store.entriesFor(item.id);
      return (
        <GuideRow
          channel={item}
          index={index}
          entries={entries}
          gridStart={start}
          now={clock}
          playing={item.id === playingId}
          use24h={use24h}
          recorded={(entry) => isRecorded(item, entry, clock)}
          cursorStart={item.id === cursorId ? programmeAt(entries, cursorTime ?? clock)?.s : undefined}
          onPick={(entry) => (picked.current = { channelId: item.id, start: entry.s })}
        />
      );
    },
    // The store's lookup reads the guide, the short guides and the time shift; a change redraws the rows.
    [store, start, clock, playingId, use24h, shortEpg, guide, epgTimeshiftHours, cursorId, cursorTime],
  );

  const activate = (item: CatalogItem) => {
    setCursor(item);
    // A picked programme counts if it belongs to the activated row; otherwise the cursor's time
    // decides. Null stands for what is on now, so no programme is looked up and the channel is
    // zapped to.
    const pick = picked.current?.channelId === item.id ? picked.current.start : cursorTime;
    // Cleared at once, or a later Enter on the same row would use the old pick instead of the
    // cursor.
    picked.current = null;
    const programme = pick === null ? undefined : programmeAt(store.entriesFor(item.id), pick);
    // An ended programme the archive holds plays from its start; anything else zaps as ever.
    if (programme && programme.e <= clock && isRecorded(item, programme, clock)) {
      // Not awaited, and the guide stays open while the programme starts.
      void store.playCatchup(item.id, programme);
      return;
    }
    // The channel already playing has nothing to switch to, so choosing it means going back to
    // watching.
    if (item.id === playingId) close.current();
    else store.select(item.id);
  };

  const toggleFavorite = (item: CatalogItem) => {
    // A right-click also moves the cursor, so the detail describes the channel whose favourite was
    // changed.
    setCursor(item);
    store.toggleFavorite(item.id);
  };

  return (
    <div
      ref={root}
      className="guide-overlay"
      role="dialog"
      aria-modal="true"
      aria-label="Guide"
      style={guidePictureCss as CSSProperties}
      {...{ [modalAttribute]: '', [guideOverlayAttribute]: '' }}
      onMouseDown={stop}
      onMouseUp={stop}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={stop}
      onDoubleClick={stop}
    >
      <div className="guide-top">
        <div className="guide-panel">
          <header className="guide-head">
            <div className="guide-head-text">
              <div className="guide-kicker">GUIDE</div>
              <h2 className="guide-title">{opening.title}</h2>
              <div className="guide-count">{guideCountLine(opening.channels.length, clock, use24h)}</div>
            </div>
            <button
              type="button"
              className="icon-button guide-close"
              title={guideCloseTitle(fromHome)}
              aria-label={guideCloseTitle(fromHome)}
              onClick={() => close.current()}
            >
              <span aria-hidden="true">✕</span>
            </button>
          </header>
          <GuideDetail
            channel={detail}
            entries={detailEntries}
            now={clock}
            use24h={use24h}
            fromHome={fromHome}
            programme={programmeOffNow(detailEntries, cursorTime, clock)}
          />
        </div>
      </div>
      <div className="guide-grid">
        <div className="guide-ruler" aria-hidden="true">
          <div className="guide-ruler-track">
            {gridTicks(start).map((tick) => (
              <span key={tick.at} className="guide-tick" style={{ left: `${tick.position * 100}%` }}>
                {clockText(tick.at, use24h)}
              </span>
            ))}
          </div>
        </div>
        <VirtualList
          className="guide-rows"
          items={opening.channels}
          rowHeight={rowHeight}
          getKey={getKey}
          renderRow={renderRow}
          onActivate={activate}
          onCursor={setCursor}
          onContext={toggleFavorite}
          selectedIndex={opening.index}
          autoFocus
          label="Guide"
          emptyText="No channels"
        />
        {nowAt !== null ? (
          <div className="guide-now-layer" aria-hidden="true">
            <span className="guide-now-line" style={{ left: `${nowAt * 100}%` }} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
