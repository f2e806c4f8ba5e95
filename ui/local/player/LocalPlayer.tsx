// The local player: one library file over the whole window on its own stream engine, with the queue
// it carries on through, resume and position records, external subtitles, remembered track choices,
// the measured quality of the file, the hand-off to an installed player and the controls around it.
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { systemClock, type Clock } from '../../core/clock.js';
import { autofocusAttribute, modalAttribute, navSkipAttribute } from '../../core/focus-navigation.js';
import { hostBridge } from '../../core/host-bridge.js';
import { Icon } from '../../core/Icon.js';
import type { KeyValueStore } from '../../core/key-value-store.js';
import { Picker } from '../../core/Picker.js';
import { useAppStore, useAppStoreInstance } from '../../core/use-app-store.js';
import { aspectToast, nextResizeMode } from '../../playback/aspect-cycle.js';
import { BarButton } from '../../playback/BarButton.js';
import { pickInstalledPlayer } from '../../playback/external-player.js';
import { OverlayVisibility } from '../../playback/overlay-visibility.js';
import { pictureFit } from '../../playback/player-placement.js';
import { PlayerIcon } from '../../playback/PlayerIcon.js';
import { idleStatus } from '../../playback/player-status.js';
import { seekTarget } from '../../playback/seek-step.js';
import { StatusLayer } from '../../playback/StatusLayer.js';
import { useEngineBinding } from '../../playback/use-engine-binding.js';
import { VodBar } from '../../playback/VodBar.js';
import { episodeCode } from '../display-texts.js';
import type { LocalItem } from '../local-item.js';
import { LocalErrorCard } from './LocalErrorCard.js';
import { localPlayerKeyDecision, type LocalPlayerKeyAction } from './local-player-keys.js';
import { fileExtension, subtitleLine } from './local-player-rules.js';
import { MeasuredQualityRecord } from './measured-quality.js';
import { MusicPanel } from './MusicPanel.js';
import { NoSoundHint } from './NoSoundHint.js';
import { subtitleToVtt } from './subtitle-to-vtt.js';
import { SubtitleTracks } from './subtitle-tracks.js';
import { useFileOpening } from './use-file-opening.js';
import { saveTrackChoice, subtitlesOffChoice } from './track-choices.js';
import {
  audioChoiceTracks,
  subtitleChoiceTracks,
  useTrackChoices,
  type ListedTrack,
} from './use-track-choices.js';
import '../../playback/styles/fullscreen-overlay.css';
import './styles/local-player.css';

export interface LocalPlayerProps {
  queue: readonly LocalItem[];
  /**
   * The file to open first. It also stands in as the current item whenever the playing address is
   * no longer found in the queue.
   */
  start: LocalItem;
  onClose(): void;
  /** The page's key-value store, for the measured quality and the track choices. */
  records: KeyValueStore;
  clock?: Clock;
}

export interface ExternalPlayerChoice {
  id: string;
  label: string;
}

type OpenPicker = 'audio' | 'subs' | null;

const jump = 10; // seconds
/**
 * Floor under the user's overlay time: a setting of 1 still gives 3000 ms, a setting of 8 gives
 * 8000 ms.
 */
const shortestControlsSeconds = 3;
const subtitleTypes = '.srt,.vtt,.ass,.ssa';
const controlSelector = 'button, input, .player-bar';

/**
 * A media element's duration is NaN before its metadata and Infinity for an unbounded stream; both
 * become 0 here, as do negative values, so 0 means unknown.
 */
const finite = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

function toggleWindowFullscreen(): void {
  const toggle = hostBridge()?.toggleFullscreen;
  if (typeof toggle === 'function') void toggle().catch(() => undefined);
}

function togglePause(surface: HTMLVideoElement): void {
  if (surface.paused) void surface.play().catch(() => undefined);
  else surface.pause();
}

export function LocalPlayer({ queue, start, onClose, records, clock = systemClock }: LocalPlayerProps) {
  const store = useAppStoreInstance();
  const { settings } = useAppStore();
  const root = useRef<HTMLDivElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // Held as state, not as a ref, because the video element exists only after the first commit:
  // setting it renders again and hands the element to the engine binding, the tracks and the bar.
  const [surface, setSurface] = useState<HTMLVideoElement | null>(null);
  const { engine, status, audio, subs, resetTracks } = useEngineBinding(surface);
  // Only the address is kept; the item is looked up again on each render, so fresh library data
  // for the same address is picked up. A later change of the start prop does not move a mounted
  // player.
  const [currentUrl, setCurrentUrl] = useState(start.url);
  const current = queue.find((item) => item.url === currentUrl) ?? start;
  const music = current.kind === 'music';
  const [shown, setShown] = useState(true);
  const [picker, setPicker] = useState<OpenPicker>(null);
  const [external, setExternal] = useState<ExternalPlayerChoice | null>(null);
  const quality = useMemo(() => new MeasuredQualityRecord(records), [records]);
  // Lets the subtitle callback below reach the engine of the latest render, so the tracks object
  // is not disposed and rebuilt when only the engine changes.
  const engineRef = useRef(engine);
  engineRef.current = engine;
  const tracks = useMemo(
    () =>
      surface ? new SubtitleTracks(surface, clock, (index) => engineRef.current?.setSubtitle(index)) : null,
    [surface, clock],
  );
  // Callbacks that outlive a render, such as the overlay's delay and the key listener, would
  // otherwise keep the values of the render that made them. The ref is refreshed during render, so
  // they read the current picker, item and settings without being rebuilt.
  const latest = useRef({ settings, queue, current, music, shown, picker, external });
  latest.current = { settings, queue, current, music, shown, picker, external };
  const visibility = useMemo(
    () =>
      new OverlayVisibility(
        clock,
        () => Math.max(shortestControlsSeconds, latest.current.settings.overlaySeconds) * 1000,
        setShown,
      ),
    [clock],
  );
  const controlsShown = music || shown;
  const showControls = () => {
    if (!latest.current.music) visibility.poke();
  };

  useEffect(() => () => visibility.dispose(), [visibility]);
  // The controls start out shown, so a video needs this first poke to start the countdown that
  // hides them; music skips it.
  useEffect(() => {
    if (!latest.current.music) visibility.poke();
  }, [visibility]);
  useEffect(() => () => tracks?.dispose(), [tracks]);

  useEffect(() => {
    // Goes false on unmount, so a late answer from the host no longer sets state.
    let alive = true;
    const list = hostBridge()?.listPlayers;
    if (list) {
      void list()
        .catch(() => null)
        .then((players) => alive && setExternal(pickInstalledPlayer(players)));
    }
    return () => {
      alive = false;
    };
  }, []);

  // This hook and the component form a loop: when the hook moves on it calls setCurrentUrl, the
  // next render derives another current item, and that item goes back into the hook.
  const { noSound, hideNoSound, badges, metadataFor } = useFileOpening({
    engine,
    surface,
    tracks,
    current,
    queue,
    settings,
    quality,
    records,
    clock,
    resetTracks,
    onNext: setCurrentUrl,
  });

  // Remembered choices wait until the metadata belongs to the current address. Right after a move
  // to the next file the two addresses differ and ready is false, which keeps the old file's
  // tracks apart from the new file's record.
  useTrackChoices({
    engine,
    surface,
    audio,
    subs,
    url: current.url,
    ready: metadataFor === current.url,
    records,
  });

  // Reads the mode from the store, not from the rendered settings, so two quick presses take two
  // steps. The picture follows through the objectFit style on the next render.
  const aspect = () => {
    const next = nextResizeMode(store.getSnapshot().settings.resizeMode);
    store.update((value) => ({ ...value, resizeMode: next }));
    store.toast(aspectToast(next));
  };

  // Pausing first keeps the two players from sounding at once. The item comes from the ref, so the
  // file handed over is the one playing at the press, even after the queue has moved on.
  const openExternal = async () => {
    const player = latest.current.external;
    if (!player) return;
    surface?.pause();
    const open = hostBridge()?.localOpenWith;
    const { url, title } = latest.current.current;
    const answer = open ? await open({ playerId: player.id, url, title }).catch(() => null) : null;
    if (answer?.ok) return;
    store.toast((answer && !answer.ok && answer.error) || `Couldn't open ${player.label}`);
  };

  const loadSubtitles = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The file is taken out first because clearing the value empties the list. Clearing is needed
    // so that picking the same file again still fires a change event.
    input.value = '';
    if (!file) return;
    const text = await file.text().catch(() => null);
    if (text === null) return;
    tracks?.add(subtitleToVtt(text, file.name), file.name);
    store.toast(`Subtitles loaded: ${file.name}`);
  };

  // Keys go to the player before the page's own handlers, unless a dialog lies over it.
  useEffect(() => {
    const run = (action: LocalPlayerKeyAction, video: HTMLVideoElement | null) => {
      switch (action) {
        case 'hide-controls':
          visibility.hide();
          return;
        case 'close':
          onClose();
          return;
        case 'toggle-window-fullscreen':
          toggleWindowFullscreen();
          return;
        case 'toggle-pause':
          if (video) togglePause(video);
          return;
        case 'seek-back':
        case 'seek-forward':
          if (video)
            video.currentTime = seekTarget(
              video.currentTime,
              action === 'seek-back' ? -jump : jump,
              finite(video.duration),
            );
          return;
        case 'none':
          return;
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const box = root.current;
      // An open picker gets its keys untouched; otherwise an Escape meant for the picker would act
      // on the player beneath it.
      if (!box || latest.current.picker) return;
      // The player's own root carries the modal attribute too, so it is left out of the
      // comparison; any other element with it counts as lying over the player and keeps the keys.
      const modals = document.querySelectorAll(`[${modalAttribute}]`);
      if ([...modals].some((modal) => modal !== box)) return;
      const target = event.target as Element | null;
      const decision = localPlayerKeyDecision(
        { key: event.key, repeat: event.repeat, onControl: target?.closest?.('button, input') != null },
        { controlsShown: latest.current.music || latest.current.shown, music: latest.current.music },
      );
      // In the capture phase on the window, stopping propagation keeps the key from reaching
      // handlers further down, such as those of a focused button.
      if (decision.stopDefault) {
        event.preventDefault();
        event.stopPropagation();
      }
      run(decision.action, box.querySelector('video'));
      // The decision was made while the controls were still hidden, so an arrow press both seeks
      // and reveals them. The next arrow press finds them shown and is left to the page's own
      // handlers.
      if (decision.showControls && !latest.current.music) visibility.poke();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [visibility, onClose]);

  // The first control takes the focus when the controls show; hiding them lets go of it.
  const failed = status.state === 'error';
  useEffect(() => {
    const box = root.current;
    if (!box) return;
    if (!controlsShown && !failed) {
      // A hidden button that kept the focus would make Space count as a press on a control, and
      // pausing by Space would stop working.
      if (box.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      return;
    }
    // Waits one task so that focus moved by other code in the same turn lands first; the check
    // then leaves it in place.
    const timer = window.setTimeout(() => {
      const card = box.querySelector('.lp-card');
      // With an error card present the focus must lie in the card itself; without one, anywhere
      // inside the player will do.
      if (card ? card.contains(document.activeElement) : box.contains(document.activeElement)) return;
      const first = (card ?? box.querySelector('.lp-controls'))?.querySelector<HTMLElement>(
        `[${autofocusAttribute}]`,
      );
      first?.focus({ preventScroll: true });
    }, 0);
    return () => window.clearTimeout(timer);
  }, [controlsShown, failed]);

  // A double click delivers clicks with detail 1 and 2. Skipping the second leaves one overlay
  // toggle per double click instead of two that cancel out.
  const onPress = (event: MouseEvent) => {
    if (event.detail > 1 || (event.target as Element).closest?.(controlSelector)) return;
    if (latest.current.music) return;
    if (latest.current.shown) visibility.hide();
    else visibility.poke();
  };
  const onDoublePress = (event: MouseEvent) => {
    if (!(event.target as Element).closest?.(controlSelector)) toggleWindowFullscreen();
  };

  // The pickers use positions in these lists as option ids, so the order shown and the order
  // indexed on a pick must stay the same.
  const audioTracks = surface ? audioChoiceTracks(surface, audio) : [];
  const subtitleTracks = surface ? subtitleChoiceTracks(surface, subs) : [];
  const chooseAudio = (track: ListedTrack) => {
    engine?.setAudio(track.entry.id);
    saveTrackChoice(records, current.url, { a: track.choice });
  };
  // No track means off: the engine gets -1, and off is stored as a choice of its own, distinct
  // from having no record.
  const chooseSubtitle = (track: ListedTrack | undefined) => {
    engine?.setSubtitle(track ? track.entry.id : -1);
    saveTrackChoice(records, current.url, { t: track ? track.choice : subtitlesOffChoice });
  };
  const closePicker = () => {
    setPicker(null);
    showControls();
  };

  // Hidden controls stay in the document, so they have to be taken out of the accessibility tree
  // and out of focus navigation explicitly.
  const hiddenControls = !controlsShown ? { 'aria-hidden': true, [navSkipAttribute]: '' } : {};
  const code = episodeCode(current);
  // An item with only the year 1999 gives "1999"; with no part known the line is empty and the bar
  // gets undefined instead.
  const line = subtitleLine([current.show, code, current.year]);
  const extra = (
    <>
      {audio.length > 1 ? (
        <BarButton label="Audio" icon={<PlayerIcon name="audio" />} onClick={() => setPicker('audio')} />
      ) : null}
      {!music && subs.length > 0 ? (
        <BarButton
          label="Subtitles"
          icon={<PlayerIcon name="subtitles" />}
          onClick={() => setPicker('subs')}
        />
      ) : null}
      {!music ? (
        <BarButton
          label="Load subtitles"
          icon={<PlayerIcon name="subtitles" />}
          onClick={() => fileInput.current?.click()}
        />
      ) : null}
      {external ? (
        <BarButton
          label={`Open in ${external.label}`}
          icon={<Icon name="external" size={24} />}
          onClick={() => void openExternal()}
        />
      ) : null}
    </>
  );

  // On failure the status layer is fed the idle status, so the error card alone reports it. The
  // no-sound hint gives way to the card too.
  return (
    <div
      ref={root}
      className="local-player"
      data-kind={current.kind}
      data-state={status.state}
      data-shown={controlsShown ? 'on' : 'off'}
      data-item={current.url}
      role="dialog"
      aria-label={current.title}
      {...{ [modalAttribute]: '' }}
      onClick={onPress}
      onDoubleClick={onDoublePress}
      onPointerMove={showControls}
    >
      <video
        ref={setSurface}
        className="local-player-video"
        style={{ objectFit: pictureFit(true, settings.resizeMode) }}
        playsInline
      />
      {music ? <MusicPanel item={current} /> : null}
      <StatusLayer status={failed ? idleStatus : status} onRetry={() => engine?.retry()} />
      {failed ? (
        <LocalErrorCard
          message={status.message ?? ''}
          extension={fileExtension(current.fileName)}
          external={external}
          onOpenExternal={() => void openExternal()}
          onBack={onClose}
        />
      ) : null}
      {noSound && !failed ? (
        <NoSoundHint external={external} onOpenExternal={() => void openExternal()} onDismiss={hideNoSound} />
      ) : null}
      <div className="fs-controls lp-controls" {...hiddenControls}>
        <div className="fs-top">
          <button
            type="button"
            className="icon-button lp-back"
            title="Back (Esc)"
            aria-label="Back (Esc)"
            onClick={onClose}
          >
            <Icon name="back" />
          </button>
          <div className="fs-title">
            <span className="fs-title-text">{current.title}</span>
            {badges.map((badge) => (
              <span key={badge} className="lp-badge">
                {badge}
              </span>
            ))}
          </div>
        </div>
        <div className="fs-bottom">
          {surface ? (
            <VodBar
              surface={surface}
              title={current.title}
              subtitle={line || undefined}
              {...(music ? {} : { onAspect: aspect })}
              extra={extra}
            />
          ) : null}
        </div>
      </div>
      <input
        ref={fileInput}
        className="lp-file-input"
        type="file"
        accept={subtitleTypes}
        hidden
        onChange={(event) => void loadSubtitles(event.currentTarget)}
      />
      {picker === 'audio' ? (
        <Picker
          title="Audio track"
          options={audioTracks.map((track, position) => ({
            id: String(position),
            label: track.name,
            selected: track.entry.selected,
          }))}
          onPick={(option) => {
            const track = audioTracks[Number(option.id)];
            if (track) chooseAudio(track);
          }}
          onClose={closePicker}
        />
      ) : null}
      {picker === 'subs' ? (
        <Picker
          title="Subtitles"
          options={[
            { id: 'off', label: 'Off', selected: !subs.some((entry) => entry.selected) },
            ...subtitleTracks.map((track, position) => ({
              id: String(position),
              label: track.name,
              selected: track.entry.selected,
            })),
          ]}
          onPick={(option) =>
            chooseSubtitle(option.id === 'off' ? undefined : subtitleTracks[Number(option.id)])
          }
          onClose={closePicker}
        />
      ) : null}
    </div>
  );
}
