// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { liveItem, playingStore, ScriptedSurface } from '../../testing/ui/playback/player-test-support.js';
import { draw, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import { VodBar } from './VodBar.js';

let view: DrawnView | null = null;

// Each test draws its own bar, and unmounting it takes the listeners off that test's surface.
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * The surface is passed in already set up, because the bar takes its first position, length and
 * paused state from it while rendering.
 */
async function showBar(surface: ScriptedSurface): Promise<HTMLElement> {
  const { store } = await playingStore([liveItem(1)]);
  view = draw(store, <VodBar surface={surface} title="The Long Film" onAspect={() => {}} />);
  return view.container;
}

/**
 * The two times come in document order, position before length; max is read as the DOM's string,
 * hence '1' and '3903'.
 */
function seekLine(container: HTMLElement) {
  const slider = container.querySelector<HTMLInputElement>('input[aria-label="Seek"]')!;
  const times = [...container.querySelectorAll('.vod-bar-time')].map((time) => time.textContent);
  return { times, max: slider.max };
}

function button(container: HTMLElement, label: string): HTMLButtonElement {
  return [...container.querySelectorAll('button')].find((b) => b.textContent === label)!;
}

describe('VodBar', () => {
  it('shows the position and the length, and a 0..1 slider while the length is unknown', async () => {
    const surface = new ScriptedSurface();
    const container = await showBar(surface);
    expect(seekLine(container)).toEqual({ times: ['0:00', '0:00'], max: '1' });
    // Changing the fields alone redraws nothing; the bar reads them again when the event arrives.
    // 3903 seconds are 1 hour, 5 minutes and 3 seconds.
    surface.duration = 3903;
    surface.currentTime = 59;
    surface.emit('durationchange');
    expect(seekLine(container)).toEqual({ times: ['0:59', '1:05:03'], max: '3903' });
  });

  // Both jumps overshoot: 3898 + 10 would be 3908 and stops at the length, 4 - 10 would be -6 and
  // stops at 0.
  it.each([
    ['+10s', 3898, 3903],
    ['-10s', 4, 0],
  ])('%s from %d seconds lands on %d', async (label, from, to) => {
    const surface = new ScriptedSurface();
    surface.duration = 3903;
    surface.currentTime = from;
    const container = await showBar(surface);
    act(() => button(container, label).click());
    expect(surface.currentTime).toBe(to);
  });

  it('seeks by growing steps while an arrow is held on the slider, and starts again at 10 s', async () => {
    const surface = new ScriptedSurface();
    surface.duration = 10_000;
    const container = await showBar(surface);
    const slider = container.querySelector<HTMLInputElement>('input[aria-label="Seek"]')!;
    // Sends one fresh press followed by the given number of auto-repeats, so hold(15) is 16 key
    // events.
    const hold = (repeats: number) => {
      for (let count = 0; count <= repeats; count++) {
        act(() => {
          slider.dispatchEvent(
            new KeyboardEvent('keydown', {
              key: 'ArrowRight',
              repeat: count > 0,
              bubbles: true,
              cancelable: true,
            }),
          );
        });
      }
    };
    hold(15);
    // The first 5 events move 10 s each, the next 10 move 30 s and the 16th moves 60 s, 410 s in
    // all.
    expect(surface.currentTime).toBe(5 * 10 + 10 * 30 + 60);
    // A press that is not a repeat sets the count back to 0, so this one adds only 10 s and ends
    // at 420.
    hold(0);
    expect(surface.currentTime).toBe(5 * 10 + 10 * 30 + 60 + 10);
  });
});
