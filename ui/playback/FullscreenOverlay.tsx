// The remote-control face of the full-screen player: a top bar with back, title and window full
// screen; the live bar or the VOD bar; the track pickers and the stream-info panel. It hides after a
// few seconds without input and answers the keys of a keyboard or TV remote.
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { systemClock, type Clock } from '../core/clock.js';
import { autofocusAttribute, modalAttribute, navSkipAttribute } from '../core/focus-navigation.js';
import { hostBridge } from '../core/host-bridge.js';
import { Icon } from '../core/Icon.js';
import { Picker } from '../core/Picker.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { aspectToast, nextResizeMode } from './aspect-cycle.js';
import { BarButton } from './BarButton.js';
import { LiveBar } from './LiveBar.js';
import { overlayKeyDecision, type OverlayKeyAction } from './overlay-keys.js';
import { infoLabel, overlayTitle } from './overlay-texts.js';
import { hideDelayMs, OverlayVisibility } from './overlay-visibility.js';
import { usePlayerParts } from './player-parts.js';
import { PlayerIcon } from './PlayerIcon.js';
import { seekTarget } from './seek-step.js';
import type { StreamFacts } from './stream-info.js';
import { StreamInfoPanel } from './StreamInfoPanel.js';
import { audioOptions, subtitleOptions, trackButtons } from './track-options.js';
import type { TrackEntry } from './track-entry.js';
import { VodBar, type VodSurface } from './VodBar.js';
import './styles/fullscreen-overlay.css';

/**
 * The overlay holds no playback state of its own beyond the surface's pause flag: what plays, its
 * tracks and its title come in as props, and choices go back through the callbacks.
 */
export interface FullscreenOverlayProps {
  channel: CatalogItem;
  /**
   * Followed for play and pause unless `pause` is given. Muting acts on it in every case, and
   * seeking unless `vodSurface` takes its place.
   */
  surface: HTMLVideoElement;
  /**
   * Chooses the live bar or the VOD bar, and is also what lets the channel keys zap.
   */
  live: boolean;
  title: string;
  subtitle?: string | undefined;
  audio: readonly TrackEntry[];
  subs: readonly TrackEntry[];
  onAudio(id: number): void;
  /** -1 switches subtitles off. */
  onSubtitle(id: number): void;
  /** While the full-screen guide is open the overlay is not shown and ignores keys. */
  guideOpen: boolean;
  onOpenGuide(): void;
  facts(): StreamFacts;
  /** Hands the live stream to an installed external player; offered while VLC does not play inside. */
  onOpenInVlc?: (() => void) | undefined;
  /** VLC plays the picture inside the window. */
  vlcPlays?: boolean;
  /** Play and pause of an engine that does not play on the surface; the surface's own otherwise. */
  pause?: PauseControl | undefined;
  /** What the VOD bar and the seek keys drive in place of the surface (a recorded programme). */
  vodSurface?: VodSurface | undefined;
  /** Offered while a recorded programme plays: back to the channel's live stream. */
  onBackToLive?: (() => void) | undefined;
  /**
   * Drives the hide delay; tests pass a fake one to move time by hand.
   */
  clock?: Clock;
}

/**
 * `paused` is read while drawing, so the owner has to render again with a new value after `toggle`
 * for the button to change.
 */
export interface PauseControl {
  paused: boolean;
  toggle(): void;
}

/**
 * One value for both lists, so the audio and subtitle pickers cannot be open together.
 */
type OpenPicker = 'audio' | 'subs' | null;

const jump = 10; // seconds

/**
 * Does nothing where there is no host bridge or it lacks this method. A refused request is
 * swallowed, because nothing here depends on the outcome.
 */
function toggleWindowFullscreen(): void {
  const bridge = hostBridge();
  if (typeof bridge?.toggleFullscreen === 'function') void bridge.toggleFullscreen().catch(() => undefined);
}

/**
 * `play()` returns a promise that rejects when the browser refuses playback or a new load
 * interrupts it. The catch keeps that from surfacing as an unhandled rejection.
 */
function togglePause(surface: HTMLVideoElement): void {
  if (surface.paused) void surface.play().catch(() => undefined);
  else surface.pause();
}

/**
 * Input from pointer, keys and pickers ends up in one `OverlayVisibility`: `poke` shows the bars
 * and restarts the countdown, `hide` drops them, and both report back through `setShown`. The key
 * listener is installed outside React's event system and reads the current props through `latest`.
 */
export function FullscreenOverlay(props: FullscreenOverlayProps) {
  const { channel, surface, live, title, subtitle, audio, subs, guideOpen, clock = systemClock } = props;
  const store = useAppStoreInstance();
  const { settings, favorites } = useAppStore();
  const { MarketTag } = usePlayerParts();
  const root = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(true);
  const [surfacePaused, setPaused] = useState(surface.paused);
  // An outside engine's own flag wins over the surface's, which says nothing about a picture
  // played elsewhere.
  const paused = props.pause ? props.pause.paused : surfacePaused;
  const toggle = () => (props.pause ? props.pause.toggle() : togglePause(surface));
  const [picker, setPicker] = useState<OpenPicker>(null);
  const [info, setInfo] = useState(false);
  // A ref, so that a changed setting reaches the delay function without building a new
  // `OverlayVisibility` and losing its countdown.
  const overlaySeconds = useRef(settings.overlaySeconds);
  overlaySeconds.current = settings.overlaySeconds;
  // Made anew only with another clock. The delay is passed as a function and not as a number, so
  // it is worked out from the setting as it stands when asked for.
  const visibility = useMemo(
    () => new OverlayVisibility(clock, () => hideDelayMs(overlaySeconds.current), setShown),
    [clock],
  );
  // Rewritten on every render. The key listener outlives many renders, and without this it would
  // go on using the props and `shown` of the render that installed it.
  const latest = useRef({ props, shown, picker, toggle });
  latest.current = { props, shown, picker, toggle };

  // Runs on unmount and when the clock is exchanged, so that an old countdown cannot call
  // `setShown` later.
  useEffect(() => () => visibility.dispose(), [visibility]);
  // Starts the first countdown after mounting and brings the bars back whenever the channel
  // changes, also when the change did not come from this overlay.
  useEffect(() => visibility.poke(), [visibility, channel.id]);

  useEffect(() => {
    const follow = () => setPaused(surface.paused);
    // Asked once straight away, since the surface may have started or paused between the render
    // and this effect, or may be another element than before.
    follow();
    surface.addEventListener('play', follow);
    surface.addEventListener('pause', follow);
    return () => {
      surface.removeEventListener('play', follow);
      surface.removeEventListener('pause', follow);
    };
  }, [surface]);

  // The first control takes the focus on the next turn after showing, unless the focus is already on
  // the picture's layers (the bars, or the error card's "Retry" beside them); hiding lets go of it.
  useEffect(() => {
    const box = root.current;
    if (!box) return;
    if (!shown || guideOpen) {
      // A focused button inside hidden bars would still take Enter or Space. Focus elsewhere on
      // the page is left alone.
      if (box.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      return;
    }
    const timer = window.setTimeout(() => {
      if ((box.parentElement ?? box).contains(document.activeElement)) return;
      // Takes the first marked control in document order; in the live bar that is "Channels".
      // `preventScroll` keeps the focus from shifting the page.
      box.querySelector<HTMLElement>(`.fs-controls [${autofocusAttribute}]`)?.focus({ preventScroll: true });
    }, 0);
    // Bars that are hidden again before the timer fires must not take the focus.
    return () => window.clearTimeout(timer);
  }, [shown, guideOpen]);

  const aspect = () => {
    // Reads the store at the moment of the press, so two quick presses move two modes on even if
    // no render came between them.
    const next = nextResizeMode(store.getSnapshot().settings.resizeMode);
    store.update((current) => ({ ...current, resizeMode: next }));
    store.toast(aspectToast(next));
  };

  useEffect(() => {
    // How a case ends matters: `break` goes on to the `poke` at the bottom, which shows the bars
    // and restarts the countdown, while `return` skips it. With `break` after `hide`, the bars
    // would come straight back.
    const run = (action: OverlayKeyAction) => {
      const { surface: video, live: isLive } = latest.current.props;
      switch (action) {
        case 'hide':
          visibility.hide();
          return;
        case 'leave':
          store.closeFullscreen();
          return;
        case 'toggle-window-fullscreen':
          toggleWindowFullscreen();
          return;
        case 'toggle-info':
          setInfo((on) => !on);
          return;
        case 'toggle-mute':
          // Acts on the surface itself, also while another engine plays the picture.
          video.muted = !video.muted;
          return;
        case 'previous-channel':
          // On a recording or film the key changes no channel, but it still brings up the bars.
          if (isLive) store.selectPrev();
          break;
        case 'next-channel':
          if (isLive) store.selectNext();
          break;
        case 'seek-back':
        case 'seek-forward': {
          const seekable = latest.current.props.vodSurface ?? video;
          // The duration is NaN before the metadata is known and Infinity for a stream without an
          // end. Both are passed on as 0.
          const duration = Number.isFinite(seekable.duration) ? seekable.duration : 0;
          // The step is -10 or 10 seconds from the current position; `seekTarget` turns it into
          // the position that is set.
          seekable.currentTime = seekTarget(
            seekable.currentTime,
            action === 'seek-back' ? -jump : jump,
            duration,
          );
          break;
        }
        case 'toggle-pause':
          latest.current.toggle();
          break;
        case 'none':
          return;
      }
      visibility.poke();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const { props: current, shown: isShown } = latest.current;
      // While the guide or any element marked as modal is open, the key is left untouched for it,
      // with neither an action nor `preventDefault`.
      if (current.guideOpen || document.querySelector(`[${modalAttribute}]`)) return;
      const target = event.target as Element | null;
      // `onButton` is true also for an icon or label inside a button. The optional calls cover a
      // target such as `document`, which has no `closest`.
      const decision = overlayKeyDecision(
        { key: event.key, repeat: event.repeat, onButton: target?.closest?.('button') != null },
        { shown: isShown, live: current.live },
      );
      // No decision means the key is not the overlay's, and the page's other handlers get it as
      // usual.
      if (!decision) return;
      if (decision.stopDefault) event.preventDefault();
      run(decision.action);
    };
    // Before the page's own handlers, so that the arrows seek or zap instead of moving the focus.
    window.addEventListener('keydown', onKeyDown, true);
    // The `true` has to match the one used when adding; without it the capturing listener would
    // stay on `window`.
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [store, visibility]);

  const onBackgroundPress = (event: MouseEvent) => {
    // Presses on a bar, panel or picker have another target and are skipped. So is the second
    // press of a double click: the first would hide the bars and the second would show them again.
    if (event.target !== event.currentTarget || event.detail > 1) return;
    if (latest.current.shown) visibility.hide();
    else visibility.poke();
  };

  const closePicker = () => {
    // Used as `onClose` by both pickers. The poke gives the viewer a full delay with the bars
    // after the list has gone.
    setPicker(null);
    visibility.poke();
  };

  // Decides from the two track lists which picker buttons appear; one audio track, for instance,
  // gives no "Audio" button.
  const buttons = trackButtons(audio, subs);
  // Built once for both bars, which place it among their own buttons.
  const extra = (
    <>
      {buttons.audio ? (
        <BarButton label="Audio" icon={<PlayerIcon name="audio" />} onClick={() => setPicker('audio')} />
      ) : null}
      {buttons.subtitles ? (
        <BarButton
          label="Subtitles"
          icon={<PlayerIcon name="subtitles" />}
          onClick={() => setPicker('subs')}
        />
      ) : null}
      <BarButton
        label={infoLabel(info)}
        icon={<PlayerIcon name="info" />}
        onClick={() => setInfo((on) => !on)}
      />
      {props.onBackToLive ? (
        <BarButton label="Back to live" icon={<Icon name="live" size={24} />} onClick={props.onBackToLive} />
      ) : null}
      {live && props.onOpenInVlc && !props.vlcPlays ? (
        <BarButton
          label="Open in VLC"
          icon={<Icon name="external" size={24} />}
          onClick={props.onOpenInVlc}
        />
      ) : null}
    </>
  );
  // Hidden bars stay mounted, so screen readers and the arrow-key navigation have to be told to
  // pass over them. The pickers and the info panel lie outside this element and are not affected.
  const hiddenControls = !shown ? { 'aria-hidden': true, [navSkipAttribute]: '' } : {};

  return (
    <div
      ref={root}
      className="fs-overlay"
      data-shown={shown ? 'on' : 'off'}
      hidden={guideOpen}
      onMouseDown={onBackgroundPress}
      onPointerMove={() => visibility.poke()}
    >
      {info ? (
        // The surface shows nothing while VLC plays: its frame counts would be about no picture.
        <StreamInfoPanel facts={props.facts} video={props.vlcPlays ? null : surface} />
      ) : null}
      <div className="fs-controls" {...hiddenControls}>
        <div className="fs-top">
          <button
            type="button"
            className="icon-button"
            title="Back (Esc)"
            aria-label="Back (Esc)"
            onClick={store.closeFullscreen}
          >
            <Icon name="back" />
          </button>
          <div className="fs-title">
            {props.vlcPlays ? (
              <span className="vlc-chip" title="Playing through VLC inside Kestil (beta)">
                VLC
              </span>
            ) : null}
            <span className="fs-title-text">{overlayTitle(channel.number, title)}</span>
            {live && MarketTag ? <MarketTag item={channel} /> : null}
          </div>
          <button
            type="button"
            className="icon-button"
            title="Full screen (F)"
            aria-label="Full screen (F)"
            onClick={toggleWindowFullscreen}
          >
            <PlayerIcon name="fullscreen" />
          </button>
        </div>
        <div className="fs-bottom">
          {live ? (
            <LiveBar
              channel={channel}
              paused={paused}
              onTogglePause={toggle}
              favorite={favorites.has(channel.id)}
              onAspect={aspect}
              onGuide={props.onOpenGuide}
              extra={extra}
            />
          ) : (
            <VodBar
              surface={props.vodSurface ?? surface}
              title={title}
              subtitle={subtitle}
              onAspect={aspect}
              extra={extra}
            />
          )}
        </div>
      </div>
      {picker === 'audio' ? (
        <Picker
          title="Audio track"
          options={audioOptions(audio)}
          onPick={(option) => props.onAudio(option.trackId)}
          onClose={closePicker}
        />
      ) : null}
      {picker === 'subs' ? (
        <Picker
          title="Subtitles"
          options={subtitleOptions(subs)}
          onPick={(option) => props.onSubtitle(option.trackId)}
          onClose={closePicker}
        />
      ) : null}
    </div>
  );
}
