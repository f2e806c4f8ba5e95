// The bottom bar of a live channel in full screen: play/pause, the logo, the programme on now with its
// progress and the next one, and the channel buttons; on a recorded channel "Start over" plays the
// programme on now from its start.
import { useEffect, type ReactNode } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { nowAndNext } from '../core/guide-lookups.js';
import { Icon } from '../core/Icon.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { BarButton } from './BarButton.js';
import { liveBarProgramme } from './live-bar-lines.js';
import { favoriteLabel } from './overlay-texts.js';
import { PlayPauseButton } from './PlayPauseButton.js';
import { usePlayerParts } from './player-parts.js';
import { PlayerIcon } from './PlayerIcon.js';
import { useTickingClock } from './use-ticking-clock.js';

export interface LiveBarProps {
  /**
   * The channel's id is the key for everything the bar looks up: guide entries, loading state,
   * recording and favorite.
   */
  channel: CatalogItem;
  paused: boolean;
  onTogglePause(): void;
  favorite: boolean;
  onAspect(): void;
  /** Opens the full-screen guide. */
  onGuide(): void;
  /** Buttons placed before "Next". */
  extra?: ReactNode;
}

/**
 * The programme on now and its progress can lag behind the real time by up to these ten seconds.
 */
const clockTickMs = 10_000;

/**
 * The pause state, favorite flag and guide opening come from the overlay, while guide data and
 * channel actions go straight to the store. "Channels" carries the `first` mark, so the overlay
 * focuses it when the bars show, although play/pause stands before it.
 */
export function LiveBar({
  channel,
  paused,
  onTogglePause,
  favorite,
  onAspect,
  onGuide,
  extra,
}: LiveBarProps) {
  const store = useAppStoreInstance();
  const { settings, epgLoading } = useAppStore();
  // Each tick renders the bar again, which moves the progress on and swaps in the next programme
  // without any input.
  const clock = useTickingClock(clockTickMs);
  const { ChannelLogo } = usePlayerParts();

  // Asks for the guide on mounting and again for each new channel. Whatever the store call returns
  // becomes the effect's cleanup, so it may return nothing or a function.
  useEffect(() => store.requestChannelEpg(channel.id), [store, channel.id]);

  // Looked up afresh on each render; `useAppStore` brings the render when the store's state
  // changes.
  const entries = store.entriesFor(channel.id);
  // The loading flag lets the text differ between a guide still on its way and one with nothing on
  // now. In both cases the bar shows the channel name and a single line in place of the programme.
  const programme = liveBarProgramme(entries, clock, settings.use24h, epgLoading.has(channel.id));
  const onNow = nowAndNext(entries, clock).now;
  // With a gap in the guide there is no programme to restart, so the store is not asked and the
  // button is left out.
  const startOver = onNow !== undefined && store.isRecorded(channel.id, onNow);

  return (
    <div className="live-bar player-bar">
      <div className="live-bar-info">
        <PlayPauseButton paused={paused} onClick={onTogglePause} />
        {ChannelLogo ? <ChannelLogo name={channel.name} logo={channel.logo} /> : null}
        <div className="live-bar-programme">
          {programme.kind === 'programme' ? (
            <>
              <div className="live-bar-now">
                <strong>{programme.now}</strong>
                <span className="live-bar-range">{programme.nowRange}</span>
              </div>
              <div className="live-bar-progress" aria-hidden="true">
                <div className="live-bar-progress-fill" style={{ width: `${programme.progress}%` }} />
              </div>
              <div className="live-bar-next">
                <span>{programme.next}</span>
                {programme.nextRange ? <span className="live-bar-range">{programme.nextRange}</span> : null}
              </div>
            </>
          ) : (
            <>
              <strong className="live-bar-name">{channel.name}</strong>
              <div className="live-bar-none">{programme.line}</div>
            </>
          )}
        </div>
      </div>
      <div className="bar-buttons">
        <BarButton label="Previous" icon={<PlayerIcon name="previous" />} onClick={store.selectPrev} />
        <BarButton label="Channels" icon={<Icon name="guide" />} onClick={onGuide} first />
        <BarButton label="Aspect Ratio" icon={<PlayerIcon name="aspect" />} onClick={onAspect} />
        <BarButton
          label="Multi-Screen"
          icon={<Icon name="multi" />}
          onClick={() => {
            // Leaving full screen clears the store's `fullscreen` flag, by which the player host
            // decides whether its picture fills the window. Then the multi-screen view is switched
            // on.
            store.closeFullscreen();
            store.setMultiScreen(true);
          }}
        />
        <BarButton
          label={favoriteLabel(favorite)}
          icon={favorite ? <PlayerIcon name="starFilled" /> : <Icon name="star" />}
          onClick={() => store.toggleFavorite(channel.id)}
        />
        {extra}
        {startOver ? (
          <BarButton
            label="Start over"
            icon={<Icon name="refresh" />}
            onClick={() => void store.startOver()}
          />
        ) : null}
        <BarButton label="Next" icon={<PlayerIcon name="next" />} onClick={store.selectNext} />
      </div>
    </div>
  );
}
