// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import type { AppStore } from '../core/app-store.js';
import type { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { FullscreenOverlay, type FullscreenOverlayProps } from './FullscreenOverlay.js';
import {
  buttonLabels,
  liveItem,
  playingStore,
  ScriptedSurface,
} from '../../testing/ui/playback/player-test-support.js';
import { draw, press, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import type { TrackEntry } from './track-entry.js';

/**
 * Kept outside the tests so that `afterEach` can unmount the overlay even when an expectation
 * failed halfway.
 */
let view: DrawnView | null = null;

// The overlay listens for keys on `window`. A view left mounted would answer the key presses of
// the next test too, so it is unmounted before the body is emptied.
afterEach(() => {
  view?.unmount();
  view = null;
  // Some tests search the whole document, for example for `.picker-row`, and would otherwise find
  // rows left by an earlier one.
  document.body.innerHTML = '';
});

const channels = [liveItem(1), liveItem(2), liveItem(3)];

/**
 * Draws the overlay over a store in which a channel already plays, and plays the part of the host:
 * it works out the props from the store and redraws on every store change. `overrides` are spread
 * last and so win over the derived props. `settings` and `guide` go into the store before the
 * first drawing.
 */
async function showOverlay(
  overrides: Partial<FullscreenOverlayProps> = {},
  settings = {},
  guide: { channels?: CatalogItem[]; entries?: EpgEntry[] } = {},
): Promise<{ store: AppStore; clock: FakeClock; surface: ScriptedSurface; container: HTMLElement }> {
  const { store, clock } = await playingStore(guide.channels ?? channels, settings, guide.entries);
  const surface = new ScriptedSurface();
  const props = (): FullscreenOverlayProps => {
    // Read at each call, not once, so a redraw after a zap gets the new channel. Something must
    // still be playing, or the read of `channel` throws.
    const channel = store.getSnapshot().playing!.channel;
    return {
      channel,
      surface: surface.asVideo(),
      live: channel.kind === 'live',
      title: channel.name,
      audio: [],
      subs: [],
      onAudio: () => {},
      onSubtitle: () => {},
      guideOpen: false,
      onOpenGuide: () => {},
      facts: () => ({}),
      clock,
      ...overrides,
    };
  };
  view = draw(store, <FullscreenOverlay {...props()} />);
  // Without this redraw the overlay would keep the channel it was first given, since `channel` and
  // `title` come in as props.
  store.subscribe(() => view?.render(<FullscreenOverlay {...props()} />));
  return { store, clock, surface, container: view.container };
}

/**
 * Hidden bars stay in the DOM, so the attribute is what tells, not whether the element is there.
 */
const shown = (container: HTMLElement) =>
  container.querySelector('.fs-overlay')!.getAttribute('data-shown') === 'on';

const track = (id: number, label: string, selected = false): TrackEntry => ({ id, label, selected });

describe('FullscreenOverlay', () => {
  it('hides on the first Escape and leaves full screen on the second', async () => {
    const { store, container } = await showOverlay();
    press('Escape');
    // Both values are checked together: the bars are gone, yet the store is still in full screen.
    expect([shown(container), store.getSnapshot().fullscreen]).toEqual([false, true]);
    press('Escape');
    expect(store.getSnapshot().fullscreen).toBe(false);
  });

  it('zaps with ArrowUp while hidden, while ArrowDown only shows the bars', async () => {
    const { store, container } = await showOverlay();
    press('Escape');
    press('ArrowDown');
    // Still on live-1 after ArrowDown, so that press was spent on showing the bars. The Escape
    // that follows hides them again for the ArrowUp check.
    expect([shown(container), store.getSnapshot().playing?.channel.id]).toEqual([true, 'live-1']);
    press('Escape');
    press('ArrowUp');
    // The step from live-1 goes backwards and wraps round the three channels to live-3; a step
    // forwards would give live-2.
    expect(store.getSnapshot().playing?.channel.id).toBe('live-3');
  });

  // The second row is not seconds times 1000: a setting of 1 is expected to hide the bars after
  // 2000 ms.
  it.each([
    [3, 3000],
    [1, 2000],
  ])('with overlaySeconds %d hides the bars after %d ms without input', async (seconds, ms) => {
    const { clock, container } = await showOverlay({}, { overlaySeconds: seconds });
    // One millisecond short of the delay the bars must still be there, and the last one must hide
    // them. For 3 seconds that is 2999 ms and then 1 ms.
    await act(() => clock.advance(ms - 1));
    expect(shown(container)).toBe(true);
    await act(() => clock.advance(1));
    expect(shown(container)).toBe(false);
  });

  it('orders the live bar and offers only the track choices the stream has', async () => {
    // One audio track leaves nothing to choose and there are no subtitles, so neither picker
    // button may appear in the list below.
    const { container } = await showOverlay({ audio: [track(0, 'English', true)], subs: [] });
    expect(buttonLabels(container.querySelector('.bar-buttons')!)).toEqual([
      'Previous',
      'Channels',
      'Aspect Ratio',
      'Multi-Screen',
      'Add Favorite',
      'Info',
      'Next',
    ]);
  });

  it.each([
    ['a recorded channel offers', { tvArchive: true, tvArchiveDuration: 1 } as const, true],
    ['a channel without an archive does not offer', {}, false],
  ])('%s "Start over" for the programme on now', async (_name, archive, offered) => {
    const recorded = [liveItem(1, archive)];
    const now = Date.now();
    // The programme started ten minutes ago and ends in ten, so it stays the one on now throughout
    // the test.
    const entries = [{ c: 'live-1', t: 'Headlines', s: now - 600_000, e: now + 600_000 }];
    const { container } = await showOverlay({}, {}, { channels: recorded, entries });
    expect(buttonLabels(container.querySelector('.bar-buttons')!).includes('Start over')).toBe(offered);
  });

  it('offers "Back to live" in the VOD bar while a recorded programme plays', async () => {
    let back = 0;
    // `live: false` alone brings up the VOD bar; the store still plays the live test channel.
    const { container } = await showOverlay({ live: false, onBackToLive: () => (back += 1) });
    const button = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Back to live')!;
    act(() => button.click());
    expect(back).toBe(1);
  });

  it('picks a subtitle track from a list that starts with "Off"', async () => {
    const picked: number[] = [];
    const { container } = await showOverlay({
      audio: [track(0, 'English', true), track(1, 'Deutsch')],
      subs: [track(2, 'English')],
      onSubtitle: (id) => picked.push(id),
    });
    const subtitles = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Subtitles')!;
    act(() => subtitles.click());
    const rows = [...document.querySelectorAll('.picker-row')];
    expect(rows.map((row) => row.querySelector('.picker-label')!.textContent)).toEqual(['Off', 'English']);
    // Row 0 is "Off", so row 1 is the first track. The expected 2 is that track's id, not its
    // position, and the picker must be gone after the pick.
    act(() => (rows[1] as HTMLElement).click());
    expect([picked, document.querySelector('.picker')]).toEqual([[2], null]);
  });

  it('moves the picture through the aspect modes and says which', async () => {
    const { store, container } = await showOverlay();
    const aspect = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Aspect Ratio')!;
    // One step from the store's starting mode. The new mode has to reach the settings as well as
    // the message.
    act(() => aspect.click());
    const { settings, toastMsg } = store.getSnapshot();
    expect([settings.resizeMode, toastMsg]).toEqual(['fill', 'Aspect: Fill / Stretch']);
  });

  it.each([
    [false, 'Open in VLC', null],
    [true, null, 'Playing through VLC inside Kestil (beta)'],
  ])('with VLC playing inside: %s offers %s and shows the chip %s', async (vlcPlays, button, chip) => {
    // `onOpenInVlc` is given in both rows, so `vlcPlays` alone decides between the button and the
    // chip.
    const { container } = await showOverlay({ vlcPlays, onOpenInVlc: () => {} });
    const labels = buttonLabels(container.querySelector('.bar-buttons')!);
    expect(labels.find((label) => label === 'Open in VLC') ?? null).toBe(button);
    const shownChip = container.querySelector('.fs-title .vlc-chip');
    expect(shownChip ? [shownChip.textContent, shownChip.getAttribute('title')] : null).toEqual(
      chip ? ['VLC', chip] : null,
    );
  });

  it('pauses through the engine that plays when it does not play on the surface', async () => {
    let toggles = 0;
    // Counts the calls that reach the outside engine, while `paused` stays false, so the button
    // keeps its "Pause" label.
    const { surface, container } = await showOverlay({ pause: { paused: false, toggle: () => toggles++ } });
    const surfaceWas = surface.asVideo().paused;
    const button = container.querySelector<HTMLButtonElement>('.live-bar button[aria-label="Pause"]')!;
    act(() => button.click());
    press(' ');
    // One toggle comes from the button and one from the space key. The surface must keep the state
    // it had before, which shows that neither path touched it.
    expect([toggles, surface.asVideo().paused]).toEqual([2, surfaceWas]);
  });
});
