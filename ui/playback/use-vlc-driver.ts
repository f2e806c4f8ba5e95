// React's view of the `VlcDriver`: while VLC is on it plays the channel's stream, follows the
// surface's volume and measures where on the window VLC's picture may lie.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { VlcRect } from '../../common/vlc.js';
import { systemClock } from '../core/clock.js';
import { modalAttribute } from '../core/focus-navigation.js';
import { hostBridge } from '../core/host-bridge.js';
import { holdKeepAwake } from './keep-awake.js';
import { VlcDriver, type VlcDriverState } from './vlc-driver.js';
import { vlcCaching, vlcIsOn, vlcLevel, vlcVisibleRect, type Box, type VlcOnInput } from './vlc-rules.js';

/**
 * `failed` is left out because the hook fills it in from the driver's own state.
 */
export interface VlcTarget extends Omit<VlcOnInput, 'failed'> {
  bufferSeconds: number;
}

/**
 * An element that has no client rects, such as one under `display: none`, counts as absent.
 */
function boxOf(element: Element | null | undefined): Box | null {
  if (!element || element.getClientRects().length === 0) return null;
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

/** The surface's part of the window that no dialog and no full-screen bar needs. */
export function measureVlcRect(surface: HTMLElement): VlcRect | null {
  const overlay = surface.parentElement?.querySelector('.fs-overlay[data-shown="on"]');
  const top = boxOf(overlay?.querySelector('.fs-top'));
  const bottom = boxOf(overlay?.querySelector('.fs-bottom .player-bar'));
  // The bars count only when both could be measured: a top bar at y 0 with height 80 and a bottom
  // bar at y 800 give 80 and 800.
  return vlcVisibleRect({
    surface: boxOf(surface),
    dialogOpen: document.querySelector(`[${modalAttribute}]`) !== null,
    bars: top && bottom ? { topBottom: top.y + top.height, bottomTop: bottom.y } : null,
  });
}

export interface VlcDriverView extends VlcDriverState {
  /** VLC plays the item (the built-in engine rests). */
  on: boolean;
  driver: VlcDriver;
}

export function useVlcDriver(
  surface: HTMLVideoElement | null,
  target: VlcTarget,
  toast: (text: string) => void,
): VlcDriverView {
  // The driver is built once, so its toast callback reads through this ref; captured directly, it
  // would stay the one from the first render.
  const latest = useRef({ target, toast });
  latest.current = { target, toast };
  const [driver] = useState(
    () =>
      new VlcDriver({
        bridge: hostBridge,
        clock: systemClock,
        toast: (text) => latest.current.toast(text),
        keepAwake: holdKeepAwake,
      }),
  );
  useEffect(() => () => driver.dispose(), [driver]);

  const state = useSyncExternalStore(driver.subscribe, driver.snapshot);
  // When the driver adds a channel to `failed`, this is decided again; if it turns false, the
  // cleanup below stops VLC.
  const on = vlcIsOn({ ...target, failed: state.failed });
  const { channelId, url } = target;
  // `bufferSeconds` is not a dependency: a new value waits for the next start instead of
  // interrupting the stream. On unmount the dispose cleanup above runs first, so the stop here
  // finds no session left.
  useEffect(() => {
    if (!on || !surface) return;
    driver.start({
      channelId,
      url,
      volume: vlcLevel(surface),
      caching: vlcCaching(latest.current.target.bufferSeconds),
      // Passed as a function because the driver measures again on each position check.
      rect: () => measureVlcRect(surface),
    });
    const onVolume = () => driver.setVolume(vlcLevel(surface));
    surface.addEventListener('volumechange', onVolume);
    return () => {
      surface.removeEventListener('volumechange', onVolume);
      driver.stop();
    };
  }, [driver, on, surface, channelId, url]);

  return { ...state, on, driver };
}
