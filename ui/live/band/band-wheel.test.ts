/*
 * These cases drive the wheel accumulator with timed turns and compare the tiles moved per turn,
 * covering the threshold of 40, the 120 ms gap and the choice of axis.
 */
import { describe, expect, it } from 'vitest';
import { restingWheel, wheelTurn, type WheelState } from './band-wheel.js';

/** Turns the wheel through these (deltaX, deltaY, ms) and answers the tiles moved by each turn. */
function turns(list: [number, number, number][]): number[] {
  // The state is handed from one turn to the next, so deltas add up within one list while each
  // call starts from rest.
  let state: WheelState = restingWheel;
  return list.map(([x, y, at]) => {
    const turn = wheelTurn(state, x, y, at);
    state = turn.state;
    return turn.step;
  });
}

describe('wheelTurn', () => {
  it('moves nothing for less than 40 in all', () => {
    expect(
      turns([
        [0, 20, 0],
        [0, 19, 10],
      ]),
    ).toEqual([0, 0]);
  });

  it('moves one tile when the sum reaches 40, in its direction', () => {
    expect(
      turns([
        [0, 20, 0],
        [0, 20, 10],
      ]),
    ).toEqual([0, 1]);
    expect(turns([[0, -45, 0]])).toEqual([-1]);
  });

  it('moves one tile for two steps of 40 within 120 ms, and the next after 120 ms', () => {
    // At 1100 only 100 ms have passed, so the second 40 is kept rather than lost. The empty turn
    // at 1120 then releases it.
    expect(
      turns([
        [0, 40, 1000],
        [0, 40, 1100],
        [0, 0, 1120],
      ]),
    ).toEqual([1, 0, 1]);
  });

  it('counts the sideways delta when it is the larger', () => {
    expect(turns([[-50, 10, 0]])).toEqual([-1]);
    expect(turns([[30, -45, 0]])).toEqual([-1]);
  });
});
