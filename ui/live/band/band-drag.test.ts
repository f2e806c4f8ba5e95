/*
 * Checks the drag arithmetic without a DOM: a helper feeds pointer points through `dragMove`, each
 * call taking the state the last one returned, and `flingTarget` then works out the release.
 * Positions are in tiles and travel in px, with rightward travel lowering the position.
 */
import { describe, expect, it } from 'vitest';
import { beginDrag, draggedPosition, dragMove, flingTarget, type BandDrag } from './band-drag.js';

/** Moves the pointer through these (x, ms) points after a press at x 500, time 0, position 5. */
function drag(points: [number, number][], count = 20): { drag: BandDrag; position: number | null } {
  let state = beginDrag(500, 0, 5);
  let position: number | null = null;
  for (const [x, at] of points) ({ drag: state, position } = dragMove(state, x, at, count));
  return { drag: state, position };
}

describe('band drag', () => {
  it('does nothing below 6 px of travel', () => {
    expect(
      drag([
        [505, 10],
        [496, 20],
      ]),
    ).toMatchObject({ drag: { dragging: false }, position: null });
  });

  it('follows the pointer at 133.92 px per tile once past 6 px, and keeps following back inside 6 px', () => {
    expect(drag([[500 - 133.92, 10]]).position).toBeCloseTo(6, 9);
    const back = drag([
      [520, 10],
      [503, 20],
    ]);
    expect(back.drag.dragging).toBe(true);
    expect(back.position).toBeCloseTo(5 - 3 / 133.92, 9);
  });

  it('samples the pointer speed on every move, in px per ms', () => {
    expect(
      drag([
        [503, 5],
        [540, 15],
      ]).drag.speed,
    ).toBeCloseTo(3.7, 9);
    // A second sample at the same time has no elapsed time to divide by, so the speed of the
    // first, 40 / 15, stays.
    expect(
      drag([
        [540, 15],
        [540, 15],
      ]).drag.speed,
    ).toBeCloseTo(40 / 15, 9);
  });

  // Past an end only 0.3 of the travel counts: 19 plus two tiles is 21, which shows as 19 + 2 *
  // 0.3 = 19.6.
  it.each([
    [0, 133.92, 20, -0.3],
    [19, 133.92 * 2, 20, 17],
    [19, -133.92 * 2, 20, 19.6],
    [0, -133.92, 1, 0.3],
    [4, 133.92 * 2, 20, 2],
  ])(
    'from %d with the pointer %d px to the right over %d tiles shows %d',
    (start, travel, count, position) => {
      expect(draggedPosition(start, travel, count)).toBeCloseTo(position, 9);
    },
  );

  it.each([
    [5.2, 0, 5],
    [5.2, -2, 8],
    [5.2, 1.5, 3],
  ])('released at %d with speed %d px/ms comes to rest on tile %d', (current, speed, target) => {
    expect(flingTarget(current, speed)).toBe(target);
  });

  it('a fast flick travels further than the drag distance alone', () => {
    const flick = drag([
      [470, 10],
      [440, 20],
    ]);
    // 60 px is 0.45 tile, so the drag alone rounds back to 5; -3 px/ms over 180 ms adds 4.03 more,
    // and 9.48 rounds to 9.
    const dragged = flick.position!;
    expect(Math.round(dragged)).toBe(5);
    expect(flingTarget(dragged, flick.drag.speed)).toBe(9);
  });
});
