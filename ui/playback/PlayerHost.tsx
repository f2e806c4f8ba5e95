// The one place of the signed-in page where provider items play outside the multi-screen view. A
// single `<video>` lies over the Live TV screen's preview slot or fills the window, so that moving
// between the two never reloads the stream; around it the status layer, the preview overlay, and in
// full screen the full-screen overlay and the guide. It also remembers the volume and hands over to the
// next episode when a stream ends.
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { systemClock } from '../core/clock.js';
import { hostBridge } from '../core/host-bridge.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { openInExternalPlayer } from './external-player.js';
import { CatchupSurface } from './catchup-surface.js';
import { FullscreenOverlay } from './FullscreenOverlay.js';
import { PlayerPartsContext, type PlayerParts } from './player-parts.js';
import { effectiveFormat, loadKey, playbackOptionsFor, playingStreamUrl, playsLive } from './player-load.js';
import { pictureClick, pictureFit, stageBox, type PlayerMode } from './player-placement.js';
import { PreviewOverlay } from './PreviewOverlay.js';
import { StatusLayer } from './StatusLayer.js';
import { useEngineBinding } from './use-engine-binding.js';
import { useFeederPreload } from './use-feeder-preload.js';
import { usePreviewSlotBox } from './use-preview-slot-box.js';
import { useVlcAvailable } from './vlc-availability.js';
import { vlcFacts, vlcTrackEntries } from './vlc-rules.js';
import { useVlcDriver } from './use-vlc-driver.js';
import { useVolumeMemory } from './use-volume-memory.js';
import { useWindowSize } from './use-window-size.js';
import './styles/player-host.css';

/**
 * The same object is handed on through `PlayerPartsContext`, where the bars pick up the logo and
 * the market tag without importing them.
 */
export type PlayerHostProps = PlayerParts;

/**
 * `fromHome` decides what closing the guide means: back out of full screen, or back to the full
 * picture.
 */
interface OpenGuide {
  fromHome: boolean;
}

/** Events after which the picture's height may have changed. */
const pictureEvents = ['loadedmetadata', 'resize', 'emptied'];

/** Presses on these go to the control, not to the picture beneath. */
const controlSelector = 'button, input, [role="slider"], .player-bar';

/**
 * The store says what plays; this turns it into a URL and a load key, and the key alone makes the
 * engine load or stop. When the VLC driver is on, it takes the engine's place: status, tracks,
 * facts and pause then come from it. Placement is worked out separately, so moving the picture
 * does not touch the stream.
 */
export function PlayerHost(parts: PlayerHostProps) {
  const store = useAppStoreInstance();
  const { playing, fullscreen, guideFromHome, settings, catalog } = useAppStore();
  // State and not a ref, because the engine binding and the listeners below have to run again once
  // the element exists.
  const [surface, setSurface] = useState<HTMLVideoElement | null>(null);
  const {
    engine,
    status: engineStatus,
    audio: engineAudio,
    subs: engineSubs,
    resetTracks,
  } = useEngineBinding(surface);
  const vlcAvailable = useVlcAvailable();
  const slot = usePreviewSlotBox();
  const windowSize = useWindowSize();
  const [guide, setGuide] = useState<OpenGuide | null>(null);
  const [pictureHeight, setPictureHeight] = useState(0);
  // The mode at the first press of a click series. The first click may already have changed the
  // mode by the time the double click arrives.
  const firstPress = useRef<PlayerMode | null>(null);

  const format = effectiveFormat(settings.streamFormat, catalog?.defaultFormat);
  const live = playing ? playsLive(playing) : false;
  const url = playing ? playingStreamUrl(playing, format) : '';
  // Something must play and have a place to show: the whole window, or the preview slot while one
  // is registered.
  const visible = playing !== null && (fullscreen || slot.registered);
  const vlc = useVlcDriver(
    surface,
    {
      visible,
      live,
      livePlayer: settings.livePlayer,
      available: vlcAvailable,
      channelId: playing?.channel.id ?? '',
      url,
      bufferSeconds: settings.bufferSeconds,
    },
    store.toast,
  );
  // Each VLC phase other than "playing" counts as loading, so the status layer knows just these
  // two states while VLC is on.
  const status = vlc.on
    ? { state: vlc.phase === 'playing' ? ('playing' as const) : ('loading' as const), attempt: 0 }
    : engineStatus;
  // The ids in these lists belong to whichever player is on, so the pick handlers below make the
  // same choice by `vlc.on`.
  const audio = vlc.on ? vlcTrackEntries(vlc.status?.audio) : engineAudio;
  const subs = vlc.on ? vlcTrackEntries(vlc.status?.subs) : engineSubs;
  // Names what a load depends on. From preview to full screen `visible` stays true and the other
  // parts stay equal, so the stream runs on; another quality or buffer length gives new input. VLC
  // taking over makes `visible` false here, as if the engine had no picture to show.
  const key = playing
    ? loadKey({
        visible: visible && !vlc.on,
        channelId: playing.channel.id,
        url,
        videoQuality: settings.videoQuality,
        bufferSeconds: settings.bufferSeconds,
      })
    : '';
  // Lets the load effect and the "ended" listener read current values without depending on them.
  // With `settings` as a dependency, a change of aspect mode would reload the stream.
  const latest = useRef({ playing, settings, live, format, url });
  latest.current = { playing, settings, live, format, url };

  useEffect(() => {
    if (!engine) return;
    const current = latest.current;
    // An empty key stops the engine. It is the key whenever nothing plays.
    if (!key || !current.playing) {
      engine.stop();
      return;
    }
    // Before the load, so that the pickers do not offer the previous stream's tracks while the new
    // one starts.
    resetTracks();
    engine.load(
      current.url,
      current.playing.channel.id,
      playbackOptionsFor(current.settings, current.live, current.format),
    );
  }, [engine, key, resetTracks]);

  // Set while a recorded programme plays; its identity decides when a new `CatchupSurface` is
  // made.
  const catchup = playing?.catchup;
  // Stands in for the `<video>` towards the VOD bar and the seek keys, and passes seeks to the
  // store. A memo keeps one per surface and recording, since a new one on each render would drop
  // its state.
  const catchupSurface = useMemo(
    () =>
      surface && catchup
        ? new CatchupSurface(
            surface,
            catchup,
            (seconds, direction) => void store.seekCatchup(seconds, direction),
            systemClock,
          )
        : null,
    [surface, catchup, store],
  );
  // Disposes of the old one when it is replaced, and of the last one on unmount.
  useEffect(() => () => catchupSurface?.dispose(), [catchupSurface]);
  // A recorded programme chosen in the guide plays full screen with its bar.
  useEffect(() => {
    if (catchup) setGuide(null);
  }, [catchup]);

  useVolumeMemory(surface);
  useFeederPreload();

  useEffect(() => {
    if (!surface) return;
    // Calls the handler of whatever plays when the stream ends, not of what played when the
    // listener was added. Items without one simply end.
    const onEnded = () => latest.current.playing?.onEnded?.();
    // The height is 0 until the metadata is there and again after the element is emptied, so an
    // old stream's height does not linger.
    const onPicture = () => setPictureHeight(surface.videoHeight || 0);
    surface.addEventListener('ended', onEnded);
    for (const type of pictureEvents) surface.addEventListener(type, onPicture);
    return () => {
      surface.removeEventListener('ended', onEnded);
      for (const type of pictureEvents) surface.removeEventListener(type, onPicture);
    };
  }, [surface]);

  // The guide opens with full screen when the home screen asked for it, and never outlives full screen.
  const somethingPlays = playing !== null;
  // The first test comes first on purpose: `guideFromHome` opens nothing unless full screen is on
  // and something plays.
  useEffect(() => {
    if (!fullscreen || !somethingPlays) setGuide(null);
    else if (guideFromHome) setGuide({ fromHome: true });
  }, [fullscreen, guideFromHome, somethingPlays]);

  // `fullscreen` is tested here as well, because the effect that clears `guide` runs after the
  // render in which full screen ended.
  const mode: PlayerMode = { fullscreen, guideOpen: fullscreen && guide !== null };
  // Null hides the stage but leaves the `<video>` mounted, so the engine keeps the same element
  // when the picture returns.
  const box = visible ? stageBox(mode, slot.box, windowSize) : null;
  const channel = playing?.channel ?? null;

  const openFullscreen = () => {
    // Asks the store and not the rendered value, so a second click that comes before the next
    // render does not open full screen twice.
    if (channel && !store.getSnapshot().fullscreen) void store.openFullscreen(channel.id);
  };
  const closeGuide = () => {
    // Leaving full screen is enough for a guide opened from home: the effect above then clears
    // `guide`.
    if (guide?.fromHome) store.closeFullscreen();
    else setGuide(null);
  };
  // `pressMode` is the mode the press began in, which need not be the one now drawn. An action not
  // listed here does nothing.
  const act = (double: boolean, pressMode: PlayerMode) => {
    const action = pictureClick(pressMode, double);
    if (action === 'open-fullscreen') openFullscreen();
    else if (action === 'close-guide') setGuide(null);
    else if (action === 'toggle-window-fullscreen') {
      const bridge = hostBridge();
      if (typeof bridge?.toggleFullscreen === 'function')
        void bridge.toggleFullscreen().catch(() => undefined);
    }
  };
  // Looks from the pressed element upwards, so an icon inside a button counts as the button.
  const onControl = (event: MouseEvent) => (event.target as Element).closest?.(controlSelector) !== null;

  // With the guide open in full screen the picture is a corner; outside full screen it is the
  // preview, whatever `guide` still holds.
  const stageMode = !fullscreen ? 'preview' : mode.guideOpen ? 'corner' : 'fullscreen';
  return (
    <PlayerPartsContext.Provider value={parts}>
      <div className="player-host" data-mode={stageMode}>
        {fullscreen && playing ? <div className="player-backdrop" /> : null}
        <div
          className="player-stage"
          data-mode={stageMode}
          data-item={channel?.id}
          data-state={status.state}
          hidden={!box}
          style={box ? { left: box.x, top: box.y, width: box.width, height: box.height } : undefined}
          onMouseDown={(event) => {
            // `detail` counts the presses of a series. The second press must not overwrite the
            // mode stored by the first, which `onDoubleClick` needs.
            if (event.detail <= 1) firstPress.current = mode;
          }}
          onClick={(event) => {
            // The second click of a double has `detail` 2 and is left to `onDoubleClick`. The
            // first still acts at once, without waiting to see whether another follows.
            if (event.detail <= 1 && !onControl(event)) act(false, mode);
          }}
          onDoubleClick={(event) => {
            // Example: a double click on the preview is judged as preview both times, even if its
            // first click has already opened full screen. Judged by the current mode, it would
            // count as a double click on the full-screen picture.
            if (!onControl(event)) act(true, firstPress.current ?? mode);
          }}
        >
          <video
            ref={setSurface}
            className="player-video"
            style={{ objectFit: pictureFit(fullscreen, settings.resizeMode) }}
            playsInline
          />
          <StatusLayer
            status={status}
            onRetry={() => engine?.retry()}
            focusRetry={fullscreen ? 'fullscreen' : 'preview'}
          />
          {channel && !fullscreen ? (
            <PreviewOverlay
              item={channel}
              live={live}
              height={vlc.on ? (vlc.status?.height ?? 0) : pictureHeight}
              playingShown={status.state === 'playing'}
              onOpen={openFullscreen}
            />
          ) : null}
          {channel && fullscreen && surface ? (
            <FullscreenOverlay
              channel={channel}
              surface={surface}
              live={live}
              title={playing?.title ?? channel.name}
              subtitle={playing?.subtitle}
              audio={audio}
              subs={subs}
              onAudio={(id) => (vlc.on ? vlc.driver.selectTrack('audio', id) : engine?.setAudio(id))}
              onSubtitle={(id) => (vlc.on ? vlc.driver.selectTrack('subs', id) : engine?.setSubtitle(id))}
              guideOpen={mode.guideOpen}
              onOpenGuide={() => setGuide({ fromHome: false })}
              facts={() => (vlc.on ? vlcFacts(vlc.status) : (engine?.info() ?? {}))}
              onOpenInVlc={() => void openInExternalPlayer(store, channel, url, surface)}
              vlcPlays={vlc.on}
              pause={vlc.on ? { paused: vlc.paused, toggle: () => vlc.driver.togglePause() } : undefined}
              vodSurface={catchupSurface ?? undefined}
              onBackToLive={catchup ? store.backToLive : undefined}
            />
          ) : null}
        </div>
        {mode.guideOpen && guide
          ? parts.renderGuide?.({ onClose: closeGuide, fromHome: guide.fromHome })
          : null}
      </div>
    </PlayerPartsContext.Provider>
  );
}
