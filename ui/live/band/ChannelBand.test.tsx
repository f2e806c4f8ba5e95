// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from '../../../common/catalog.js';
import { draw, redraw } from '../../../testing/ui/core/dom-test-support.js';
import { catalogItem } from '../../../testing/ui/live/catalog-test-support.js';
import { ManualFrames } from '../../../testing/ui/live/frame-test-support.js';
import { tileLeft } from './band-geometry.js';
import { ChannelBand, type ChannelBandProps } from './ChannelBand.js';

const channels = (count: number) =>
  Array.from({ length: count }, (_, index) => catalogItem({ name: `Channel ${index + 1}` }));

interface Drawn {
  frames: ManualFrames;
  calls: string[];
  items: CatalogItem[];
  redraw(changes: Partial<ChannelBandProps>): Promise<void>;
}

/**
 * Draws the band with three callbacks that record into `calls` and with hand-driven frames, so a
 * glide stands still until the test runs it. `count` is ignored when `items` are given, and a
 * callback passed in `props` replaces the recording one.
 */
async function band(props: Partial<ChannelBandProps> = {}, count = 20): Promise<Drawn> {
  const frames = new ManualFrames();
  const calls: string[] = [];
  const items = props.items ? [...props.items] : channels(count);
  let current: ChannelBandProps = {
    items,
    activeIndex: 0,
    playingId: null,
    resetKey: 'live|All',
    favorites: new Set(),
    nowTitle: () => undefined,
    onActivate: (item) => calls.push(`activate ${item.name}`),
    onCursor: (item) => calls.push(`cursor ${item.name}`),
    onFavorite: (item) => calls.push(`favorite ${item.name}`),
    frames,
    ...props,
  };
  await draw(<ChannelBand {...current} />);
  return {
    frames,
    calls,
    items,
    // Changes add up: a redraw merges into the props of the one before, so a later call needs to
    // name only what differs from it.
    redraw: async (changes) => {
      current = { ...current, ...changes };
      await redraw(<ChannelBand {...current} />);
    },
  };
}

const bandElement = () => document.querySelector('.channel-band') as HTMLElement;
/**
 * Null for a tile outside the drawn range, since such a tile has no element.
 */
const tile = (index: number) =>
  document.querySelector(`.band-tile-frame[data-index="${index}"]`) as HTMLElement | null;
/**
 * NaN when the cursor tile is not drawn, so a comparison with an index then fails.
 */
const cursorIndex = () =>
  Number(document.querySelector<HTMLElement>('.band-tile-frame[data-cursor]')?.dataset.index);
const drawnIndexes = () =>
  [...document.querySelectorAll<HTMLElement>('.band-tile-frame')].map((frame) => Number(frame.dataset.index));

/** The band's position as the tile's place shows it (the band is 800 px wide until measured). */
function shownPosition(index = 0): number {
  // Undoes `tileLeft`: with the centre at 292 px and a gap of 133.92 px, tile 0 drawn at 158.08 px
  // has d = -1, so the position is 0 - (-1) = 1. Pick a tile within one of the expected position,
  // or the narrower gaps farther out give a wrong number.
  const left = Number(/translate3d\(([-\d.e]+)px/.exec(tile(index)!.style.transform)![1]);
  const centre = tileLeft(0, 800);
  const near = tileLeft(1, 800) - centre;
  // Within one tile of the centre the offset is linear.
  return index - (left - centre) / near;
}

/**
 * `act` flushes the renders the frames cause before the next assertion, and `void` keeps the
 * callback from returning anything, so `act` stays synchronous.
 */
function settle(frames: ManualFrames) {
  act(() => void frames.runUntilIdle());
}

/**
 * `timeStamp` is read-only on the event prototype, so an own property on the instance shadows it.
 * The band takes its repeat, wheel and speed timing from this value, which lets a test set the
 * clock.
 */
function at<E extends Event>(event: E, timeStamp: number): E {
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  return event;
}

/**
 * Returns the event so that a test can read `defaultPrevented`, which stays false unless the event
 * is cancelable. It must bubble too, because React listens at the root.
 */
function key(name: string, { repeat = false, time = 0 } = {}): KeyboardEvent {
  const event = at(
    new KeyboardEvent('keydown', { key: name, repeat, bubbles: true, cancelable: true }),
    time,
  );
  act(() => void bandElement().dispatchEvent(event));
  return event;
}

function wheel(deltaY: number, time: number, deltaX = 0) {
  act(
    () =>
      void bandElement().dispatchEvent(at(new WheelEvent('wheel', { deltaX, deltaY, bubbles: true }), time)),
  );
}

function pointer(type: string, x: number, time: number, target: Element = bandElement()) {
  const event = new PointerEvent(type, {
    clientX: x,
    button: 0,
    pointerId: 1,
    bubbles: true,
    cancelable: true,
  });
  act(() => void target.dispatchEvent(at(event, time)));
}

function click(target: Element, type: 'click' | 'contextmenu' = 'click'): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'click' ? 0 : 2 });
  act(() => void target.dispatchEvent(event));
  return event;
}

/** Drags from x 400 through `steps` moves of `stepPx` each `stepMs` apart, then lets go. */
function dragBy(steps: number, stepPx: number, stepMs: number, target: Element = bandElement()) {
  pointer('pointerdown', 400, 0, target);
  for (let step = 1; step <= steps; step++)
    pointer('pointermove', 400 + step * stepPx, step * stepMs, target);
  pointer('pointerup', 400 + steps * stepPx, steps * stepMs, target);
  // A browser sends a click after the release, and the band has to ignore it when the press was a
  // drag.
  click(target);
}

describe('ChannelBand', () => {
  describe('drawing', () => {
    it('takes the focus, starts at the active tile and builds only the tiles near it', async () => {
      await band({ activeIndex: 50 }, 200);
      expect(document.activeElement).toBe(bandElement());
      expect(bandElement().getAttribute('aria-label')).toBe('Channels');
      expect(cursorIndex()).toBe(50);
      // 800 px: ceil((400 - 133.92) / 77.76) + 3 = 7 tiles either side
      expect(drawnIndexes()).toEqual(Array.from({ length: 15 }, (_, index) => 43 + index));
      expect(shownPosition(50)).toBeCloseTo(50, 9);
    });

    it('shows the channel number, or the place in the list counted from 1, and a star on favourites', async () => {
      const items = [catalogItem({ name: 'One', number: 101 }), catalogItem({ name: 'Two' })];
      await band({ items, favorites: new Set([items[1]!.id]) });
      const texts = [0, 1].map((index) => ({
        number: tile(index)!.querySelector('.band-tile-number')!.textContent,
        name: tile(index)!.querySelector('.band-tile-name')!.textContent,
        star: tile(index)!.querySelector('.band-tile-star') !== null,
      }));
      expect(texts).toEqual([
        { number: '101', name: 'One', star: false },
        { number: '2', name: 'Two', star: true },
      ]);
    });

    it.each([
      [undefined, null],
      ['', 'No Program Found'],
      ['Evening News', 'Evening News'],
    ])('with the programme line %j reads %j', async (title, shown) => {
      await band({ nowTitle: () => title });
      // `?? null` turns a missing title element into null, which tells no line at all apart from
      // the placeholder text of an empty title.
      expect(tile(0)!.querySelector('.band-tile-title')?.textContent ?? null).toBe(shown);
    });

    it('marks the cursor tile, the playing tile and the tiles right of the centre', async () => {
      const items = channels(10);
      await band({ items, activeIndex: 2, playingId: items[4]!.id });
      const marks = (index: number) =>
        tile(index)!
          .getAttributeNames()
          .filter((name) => name.startsWith('data-') && name !== 'data-index')
          .map((name) => name.slice(5));
      expect([marks(1), marks(2), marks(3), marks(4)]).toEqual([
        [],
        ['cursor'],
        ['right'],
        ['playing', 'right'],
      ]);
    });
  });

  describe('keys', () => {
    it('moves one tile per arrow, reports the cursor and glides there', async () => {
      const { frames, calls } = await band();
      key('ArrowRight');
      key('ArrowRight', { time: 100 });
      key('ArrowLeft', { time: 200 });
      expect(calls).toEqual(['cursor Channel 2', 'cursor Channel 3', 'cursor Channel 2']);
      // The cursor has moved three times but no frame has run, so the band still shows position 0.
      // Tile 1 is within one tile of both the start and the end of the glide, so it can measure
      // both.
      expect(shownPosition(1)).toBeCloseTo(0, 9);
      settle(frames);
      expect([cursorIndex(), shownPosition(1)]).toEqual([1, 1]);
    });

    it('goes to the ends with Home and End', async () => {
      const { calls } = await band({ activeIndex: 5 });
      key('End');
      key('Home', { time: 100 });
      expect(calls).toEqual(['cursor Channel 20', 'cursor Channel 1']);
    });

    it('leaves ArrowLeft on the first tile to focus navigation and keeps ArrowRight on the last', async () => {
      const { calls } = await band({ activeIndex: 19 });
      expect(key('ArrowRight').defaultPrevented).toBe(true);
      key('Home', { time: 100 });
      // An unprevented default is the sign that the band passed the key on; ArrowRight at the
      // other end is prevented yet makes no call.
      expect(key('ArrowLeft', { time: 200 }).defaultPrevented).toBe(false);
      expect(calls).toEqual(['cursor Channel 1']);
    });

    it('drops a repeat within 55 ms of the last move', async () => {
      const { calls } = await band();
      key('ArrowRight', { time: 1000 });
      key('ArrowRight', { repeat: true, time: 1040 });
      // This is 60 ms after the move at 1000. The dropped repeat at 1040 does not restart the
      // wait; if it did, only 20 ms would have passed and this one would be dropped too.
      key('ArrowRight', { repeat: true, time: 1060 });
      expect(calls).toEqual(['cursor Channel 2', 'cursor Channel 3']);
    });

    it('activates on Enter or Space but not on their repeats, and marks a favourite with F', async () => {
      const { calls } = await band({ activeIndex: 3 });
      const enter = key('Enter');
      key('Enter', { repeat: true });
      key(' ');
      key('f');
      key('*', { repeat: true });
      expect(enter.defaultPrevented).toBe(true);
      expect(calls).toEqual(['activate Channel 4', 'activate Channel 4', 'favorite Channel 4']);
    });
  });

  describe('wheel', () => {
    it('moves one tile per 40 of delta, at most one per 120 ms', async () => {
      const { calls } = await band();
      wheel(20, 0);
      wheel(19, 10);
      expect(calls).toEqual([]);
      // 20 + 19 + 1 reaches 40 and gives the first step, at 20 ms. The next 40 comes only 40 ms
      // later and has to wait; the empty turn at 140 ms, 120 ms after the step, lets it through.
      wheel(1, 20);
      wheel(40, 60);
      wheel(0, 140);
      wheel(-50, 300, -60);
      expect(calls).toEqual(['cursor Channel 2', 'cursor Channel 3', 'cursor Channel 2']);
    });
  });

  describe('mouse', () => {
    it('moves to a clicked tile, activates the cursor tile, and marks a favourite on right-click', async () => {
      const { calls } = await band({ activeIndex: 3 });
      click(tile(5)!);
      // The first click made tile 5 the cursor at once, so the second activates it although no
      // frame has run.
      click(tile(5)!);
      const menu = click(tile(2)!, 'contextmenu');
      expect(menu.defaultPrevented).toBe(true);
      expect(calls).toEqual([
        'cursor Channel 6',
        'activate Channel 6',
        'cursor Channel 3',
        'favorite Channel 3',
      ]);
    });

    it('a drag of 20 px does not activate the tile under the pointer', async () => {
      const { calls } = await band({ activeIndex: 3 });
      // Travel of -20 px puts the band at about 3.15, and the last speed of -0.05 px/ms adds about
      // 0.07, which rounds to tile 3. The click that follows lands on the cursor tile and would
      // activate it if the drag did not cancel it.
      dragBy(2, -10, 200, tile(3)!);
      expect(calls).toEqual(['cursor Channel 4']);
    });

    it('follows the pointer while dragging and gives way only 0.3 past the first tile', async () => {
      await band();
      pointer('pointerdown', 400, 0);
      pointer('pointermove', 405, 10);
      expect(shownPosition()).toBe(0);
      pointer('pointermove', 400 + 133.92, 20);
      expect(shownPosition()).toBeCloseTo(-0.3, 9);
    });

    it('springs back onto the first tile when let go past it', async () => {
      const { frames, calls } = await band();
      // The band is at -0.3 and the release speed of 0.1674 px/ms carries it to about -0.53, which
      // rounds to -1; the clamp in `moveTo` makes that tile 0.
      dragBy(4, 33.48, 200);
      settle(frames);
      expect([shownPosition(), cursorIndex()]).toEqual([0, 0]);
      expect(calls).toEqual(['cursor Channel 1']);
    });

    it.each([
      [100, 10],
      [10, 14],
    ])(
      'a drag of two tiles moved every %d ms comes to rest on tile %d: a fast flick travels further',
      async (stepMs, rest) => {
        const { frames } = await band({ activeIndex: 8 });
        // Ten moves of -26.784 px take the band from 8 to 10. At 100 ms a move the fling adds 0.36
        // tile and 10.36 rounds to 10; at 10 ms it adds 3.6 and 13.6 rounds to 14.
        dragBy(10, -26.784, stepMs);
        settle(frames);
        expect([cursorIndex(), shownPosition(rest)]).toEqual([rest, rest]);
      },
    );
  });

  describe('inputs', () => {
    it('goes back to the first tile without a glide when the reset key changes', async () => {
      const { frames, redraw } = await band({ activeIndex: 6 });
      key('ArrowRight');
      await redraw({ resetKey: 'live|News' });
      // No frame is run here: position 0 and no pending frame show that the reset broke off the
      // glide to tile 7. The active index is still 6, so the reset key wins over it.
      expect([cursorIndex(), shownPosition(0), frames.pending]).toEqual([0, 0, 0]);
    });

    it('jumps to the active tile when it comes into the list, and stays when it only moves within it', async () => {
      const { redraw } = await band({ activeIndex: -1 });
      await redraw({ activeIndex: 7 });
      expect([cursorIndex(), shownPosition(7)]).toEqual([7, 7]);
      await redraw({ activeIndex: 9 });
      expect(cursorIndex()).toBe(7);
    });
  });
});
