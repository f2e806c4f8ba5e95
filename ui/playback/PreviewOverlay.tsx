// What the preview shows over the picture: the quality badge, "NOW PLAYING" while it plays, the
// channel's name and a line with its number, category and the programme on now. The whole overlay is
// the button that opens the item full screen.
import type { KeyboardEvent } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { nowAndNext } from '../core/guide-lookups.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { usePlayerParts } from './player-parts.js';
import { previewBadge, previewMetaLine } from './preview-texts.js';
import { useTickingClock } from './use-ticking-clock.js';

export interface PreviewOverlayProps {
  item: CatalogItem;
  live: boolean;
  /** The picture's height in pixels, 0 while there is none. */
  height: number;
  /** The stream is playing (not opening, retrying or failed). */
  playingShown: boolean;
  onOpen(): void;
}

const guideTickMs = 30_000;

export function PreviewOverlay({ item, live, height, playingShown, onOpen }: PreviewOverlayProps) {
  const store = useAppStoreInstance();
  // The guide lookups read the store's guide; redraw when it changes.
  useAppStore();
  const clock = useTickingClock(guideTickMs);
  const { MarketTag } = usePlayerParts();
  const nowTitle = live ? nowAndNext(store.entriesFor(item.id), clock).now?.t : undefined;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) onOpen();
  };

  return (
    <div
      className="preview-overlay"
      role="button"
      tabIndex={0}
      aria-label={`Open ${item.name} fullscreen`}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
      onKeyDown={onKeyDown}
    >
      <div className="preview-overlay-top">
        <span className="preview-badge">{previewBadge(height, live)}</span>
        {playingShown ? <span className="preview-now">● NOW PLAYING</span> : null}
      </div>
      <div className="preview-overlay-bottom">
        <div className="preview-name">
          <span className="preview-name-text">{item.name}</span>
          {MarketTag ? <MarketTag item={item} /> : null}
        </div>
        <div className="preview-meta">{previewMetaLine(item, nowTitle)}</div>
      </div>
    </div>
  );
}
