// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import type { StreamFacts } from './stream-info.js';
import { StreamInfoPanel } from './StreamInfoPanel.js';

/**
 * Held at module level so that afterEach can unmount whatever show rendered, even when an
 * assertion threw halfway.
 */
let root: Root | null = null;

beforeAll(() => {
  // React looks for this global flag before it accepts act; without it, state updates in these
  // tests log warnings about an unsupported environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Unmounting runs the panel's effect cleanup, which clears its interval, so no refresh outlives
  // its test.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/** A surface decoding `fps` frames a second on the clock, having dropped `dropped`. */
function decodingSurface(clock: FakeClock, fps: number, dropped = 0) {
  // Frames are counted from the moment the surface is made, so the total starts at 0 and follows
  // the fake clock: at 50 fps, 3000 ms give 150 frames.
  const start = clock.now();
  return {
    getVideoPlaybackQuality: () => ({
      totalVideoFrames: Math.floor(((clock.now() - start) / 1000) * fps),
      droppedVideoFrames: dropped,
    }),
  };
}

function show(
  facts: StreamFacts,
  video: Parameters<typeof StreamInfoPanel>[0]['video'],
  clock: FakeClock,
): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // The panel draws nothing until its effect has stored a first readout; act flushes that effect,
  // so the lines can be read as soon as show returns.
  act(() => root!.render(<StreamInfoPanel facts={() => facts} video={video} clock={clock} />));
  return host;
}

function lines(host: HTMLElement): string[] {
  // Each child of the status box is one line. The tag and the picture text sit side by side in the
  // first child, so they join without a space, as in "HD1280×720".
  const box = host.querySelector('[role="status"]')!;
  return [...box.children].map((child) => child.textContent ?? '');
}

describe('StreamInfoPanel', () => {
  it('shows the quality chip, the picture line, the scan line and the details with dropped frames', () => {
    const clock = new FakeClock();
    const facts: StreamFacts = {
      container: 'HLS',
      levels: 3,
      bitrate: 4_500_000,
      bitrateMeasured: false,
      codec: 'avc1.640028,mp4a.40.2',
      fps: 25,
      interlaced: true,
      width: 1920,
      height: 1080,
    };
    const host = show(facts, decodingSurface(clock, 25, 12), clock);
    expect(lines(host)).toEqual([
      'FHD1920×1080i · 25 fps · H.264',
      'Interlaced',
      'HLS · 4.5 Mb/s · 3 quality levels · dropped 12',
    ]);
    expect(host.querySelector('.stream-info-tag')?.textContent).toBe('FHD');
    expect(host.querySelector('[role="status"]')?.getAttribute('aria-label')).toBe('Stream info');
  });

  it('measures about 50 frames a second on a 50p stream whose facts carry none', async () => {
    const clock = new FakeClock();
    const host = show({ container: 'TS', width: 1280, height: 720 }, decodingSurface(clock, 50), clock);
    // No time has passed and no frames are counted, so there is no rate yet and the line leaves it
    // out.
    expect(lines(host)[0]).toBe('HD1280×720');
    await act(() => clock.advance(3000));
    expect(lines(host)).toEqual(['HD1280×720 · 50 fps', 'TS · dropped 0']);
  });

  it('shows facts without playback figures as they are', () => {
    const clock = new FakeClock();
    // With no surface there are no figures: the meter is never read, the rate comes from the facts
    // alone and the "dropped" part is left out.
    const host = show(
      { container: 'VLC', width: 720, height: 576, fps: 25, codec: 'H264 - MPEG-4 AVC' },
      null,
      clock,
    );
    expect(lines(host)).toEqual(['SD720×576 · 25 fps · H.264', 'VLC']);
  });
});
