// The full-screen guide over the playing picture: a 150-minute grid with one row per channel, a detail
// of the channel under the cursor, and the picture left free in the top right corner. Enter zaps to a
// channel (or, on the playing one, returns to watching it); the back keys close the guide.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { clockText } from '../core/clock-text.js';
import { modalAttribute, navigationScope } from '../core/focus-navigation.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { guideChannelList, initialGuideIndex } from './guide-channel-list.js';
import { gridStart, gridTicks, nowLinePosition } from './guide-grid.js';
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
  fromHome: boolean;
}

/** Marks the guide among open dialogs: it leaves the playing picture visible. */
export const guideOverlayAttribute = 'data-guide-overlay';

const rowHeight = 58; // px
const closeKeys: ReadonlySet<string> = new Set(['Escape', 'Backspace', 'BrowserBack']);
const stop = (event: SyntheticEvent) => event.stopPropagation();
const getKey = (item: CatalogItem) => item.id;

export function GuideOverlay({ onClose, fromHome }: GuideOverlayProps) {
  const store = useAppStoreInstance();
  const { settings, playing, shortEpg, guide } = useAppStore();
  const clock = useScreenClock();
  const root = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const [opening] = useState(() => {
    const snapshot = store.getSnapshot();
    const list = guideChannelList(snapshot, fromHome);
    return { ...list, index: initialGuideIndex(list.channels, snapshot.playing?.channel.id ?? null) };
  });
  const [cursor, setCursor] = useState<CatalogItem | null>(opening.channels[opening.index] ?? null);
  const playingId = playing?.channel.id ?? null;
  const detail = cursor ?? playing?.channel ?? null;
  const start = gridStart(clock);
  const nowAt = nowLinePosition(clock, start);
  const { use24h, epgTimeshiftHours } = settings;

  useEffect(() => {
    store.requestChannelEpg(cursor?.id);
  }, [store, cursor]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog opened over the guide answers its own back keys.
      if (!closeKeys.has(event.key) || navigationScope() !== root.current) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      close.current();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);

  const renderRow = useCallback(
    (item: CatalogItem, index: number) => (
      <GuideRow
        channel={item}
        index={index}
        entries={store.entriesFor(item.id)}
        gridStart={start}
        now={clock}
        playing={item.id === playingId}
        use24h={use24h}
      />
    ),
    // The store's lookup reads the guide, the short guides and the time shift; a change redraws the rows.
    [store, start, clock, playingId, use24h, shortEpg, guide, epgTimeshiftHours],
  );

  const activate = (item: CatalogItem) => {
    setCursor(item);
    if (item.id === playingId) close.current();
    else store.select(item.id);
  };

  const toggleFavorite = (item: CatalogItem) => {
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
            entries={store.entriesFor(detail?.id)}
            now={clock}
            use24h={use24h}
            fromHome={fromHome}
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
