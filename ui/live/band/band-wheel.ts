// The mouse wheel on the channel band: deltas add up, and each 40 of them moves one tile, at most one
// tile per 120 ms however fast the wheel spins.

const stepDelta = 40; // wheel delta units per tile
const stepMs = 120; // ms at least between two wheel moves

export interface WheelState {
  accumulated: number;
  /** ms, when the wheel last moved the band */
  lastStepAt: number;
}

export const restingWheel: WheelState = { accumulated: 0, lastStepAt: -Infinity };

export interface WheelTurn {
  state: WheelState;
  /** Tiles to move: -1, 0 or 1. */
  step: number;
}

/** A sideways turn counts when it is the larger; otherwise the vertical one does. */
export function wheelTurn(state: WheelState, deltaX: number, deltaY: number, at: number): WheelTurn {
  const accumulated = state.accumulated + (Math.abs(deltaX) > Math.abs(deltaY) ? deltaX : deltaY);
  if (Math.abs(accumulated) >= stepDelta && at - state.lastStepAt >= stepMs)
    return { state: { accumulated: 0, lastStepAt: at }, step: Math.sign(accumulated) };
  return { state: { ...state, accumulated }, step: 0 };
}
