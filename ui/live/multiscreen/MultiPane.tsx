// One pane of the multi-screen wall: its own engine on its own surface, muted unless it is the audible
// pane, with the status layer over the picture and a label naming the channel. An empty pane is one
// large "Add channel" button.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { CatalogItem } from '../../../common/catalog.js';
import { autofocusAttribute, focusableSelector } from '../../core/focus-navigation.js';
import { IconSvg } from '../../core/Icon.js';
import { useAppStore } from '../../core/use-app-store.js';
import { effectiveFormat, streamUrlFor } from '../../playback/player-load.js';
import { pictureFit } from '../../playback/player-placement.js';
import { StatusLayer } from '../../playback/StatusLayer.js';
import { useEngineBinding } from '../../playback/use-engine-binding.js';
import { paneControlTarget, paneItself } from './pane-control-keys.js';
import { paneIcons } from './pane-icons.js';
import { panePlaybackOptions } from './pane-playback.js';

export interface MultiPaneProps {
  position: number;
  channel: CatalogItem | null;
  audible: boolean;
  /** The pane takes the window's first focus. */
  first: boolean;
  /**
   * One mouse click can call this twice, through the focus and then through the click, so the
   * handler must bear repetition.
   */
  onFocusAudio(): void;
  onPick(): void;
  onFullscreen(): void;
}

// Before the window's focus navigation, which would pass over the pane's own small controls.
function stepThroughControls(event: KeyboardEvent<HTMLElement>): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const pane = event.currentTarget;
  const controls = [...pane.querySelectorAll<HTMLElement>(focusableSelector)];
  // indexOf gives -1 for a target that is not among the controls. The check below keeps such a
  // target from passing for the pane itself, should paneItself have that value.
  const from = event.target === pane ? paneItself : controls.indexOf(event.target as HTMLElement);
  if (from === paneItself && event.target !== pane) return;
  const target = paneControlTarget(event.key, from, controls.length);
  // A key without a target here stays unprevented and bubbles on to the window.
  if (target === null) return;
  event.preventDefault();
  (target === paneItself ? pane : controls[target])?.focus({ preventScroll: true });
}

export function MultiPane({
  position,
  channel,
  audible,
  first,
  onFocusAudio,
  onPick,
  onFullscreen,
}: MultiPaneProps) {
  const { settings, catalog } = useAppStore();
  // State and not a ref, because the engine binding needs another render once the video element
  // exists, and again when it goes.
  const [surface, setSurface] = useState<HTMLVideoElement | null>(null);
  const { engine, status } = useEngineBinding(surface);
  const format = effectiveFormat(settings.streamFormat, catalog?.defaultFormat);
  const url = channel ? streamUrlFor(channel, format) : '';
  // Lets the load effect read current settings without depending on them, so changing an unrelated
  // setting does not restart a playing stream. A change that alters the url still reloads.
  const latest = useRef({ settings, format });
  latest.current = { settings, format };
  // The effect depends on the id and not on the channel object, so a new object for the same
  // channel causes no reload.
  const channelId = channel?.id ?? '';

  // Before the load below, so a pane that is not heard never makes a sound.
  useEffect(() => {
    if (surface) surface.muted = !audible;
  }, [surface, audible]);

  useEffect(() => {
    if (!engine) return;
    // A pane that has lost its channel stops an engine that is still bound, so the earlier stream
    // does not run on unseen.
    if (!channelId) {
      engine.stop();
      return;
    }
    const { settings: current, format: currentFormat } = latest.current;
    engine.load(url, channelId, panePlaybackOptions(current, currentFormat));
  }, [engine, channelId, url]);

  // Spreading an empty object leaves the attribute out altogether, and both the empty and the
  // playing pane spread the same value.
  const autofocus = first ? { [autofocusAttribute]: '' } : {};
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not there is a channel.
  if (!channel) {
    return (
      <div className="multi-pane multi-pane-empty" data-position={position} data-audible={audible}>
        <button
          type="button"
          className="multi-pane-add"
          onClick={onPick}
          onFocus={onFocusAudio}
          {...autofocus}
        >
          <IconSvg path={paneIcons.add} size={44} />
          <span>Add channel</span>
        </button>
      </div>
    );
  }
  return (
    <div
      className="multi-pane"
      role="button"
      tabIndex={0}
      aria-label={channel.name}
      aria-pressed={audible}
      data-position={position}
      data-item={channel.id}
      data-state={status.state}
      data-audible={audible}
      onClick={onFocusAudio}
      onFocus={(event) => {
        // React's focus event bubbles, so without this test moving the focus to "Change channel"
        // would also move the sound.
        if (event.target === event.currentTarget) onFocusAudio();
      }}
      onDoubleClick={onFullscreen}
      onKeyDown={stepThroughControls}
      {...autofocus}
    >
      <video
        ref={setSurface}
        className="multi-pane-video"
        style={{ objectFit: pictureFit(true, settings.resizeMode) }}
        playsInline
      />
      <StatusLayer status={status} onRetry={() => engine?.retry()} />
      <div className="multi-pane-label">
        <IconSvg path={audible ? paneIcons.soundOn : paneIcons.soundOff} size={18} />
        <span className="multi-pane-name">{channel.name}</span>
        <button
          type="button"
          className="multi-pane-change"
          title="Change channel"
          aria-label="Change channel"
          onClick={(event) => {
            // Otherwise the click would reach the pane and make it the heard one. The double-click
            // handler below likewise keeps two quick clicks from opening full screen.
            event.stopPropagation();
            onPick();
          }}
          onDoubleClick={(event) => event.stopPropagation()}
        >
          <IconSvg path={paneIcons.change} size={16} />
        </button>
      </div>
    </div>
  );
}
