// The arithmetic of reconnecting: after a failure, when to open again and in which URL form, or that
// it is time to give up. The engine holds the state and the timers; this decides.
import type { PlaybackMode, StreamFormat } from './playback-options.js';

export const quickRetryMs = 300; // the first reconnect, and each untried URL form
export const longestBackoffMs = 30_000;
export const jitterMs = 400; // at most, added to every back-off

export const unavailableMessage = 'Channel unavailable right now';

export interface LadderState {
  /** Reconnects scheduled since the last load, retry or stable reset. */
  attempts: number;
  order: readonly StreamFormat[];
  variantIdx: number;
  /** Formats that failed with a format error in the current cycle. */
  failedVariants: ReadonlySet<StreamFormat>;
}

export interface LadderFailure {
  message: string;
  /** The failure points at the URL form rather than at the network or the stream. */
  formatError: boolean;
}

export interface LadderRules {
  mode: Exclude<PlaybackMode, 'local'>;
  /** Format fall-back is on for this load. */
  fallback: boolean;
  autoReconnect: boolean;
  retries: number;
}

export type LadderStep =
  ({ kind: 'retry'; delayMs: number } & LadderState) | { kind: 'give-up'; message: string };

/** Exponential back-off: 1 s, 2 s, 4 s … capped at 30 s, plus up to 400 ms of jitter. */
export function backoffDelay(attempts: number, random: () => number): number {
  return Math.min(longestBackoffMs, 1000 * 2 ** attempts) + Math.round(random() * jitterMs);
}

export function nextStep(
  state: LadderState,
  failure: LadderFailure,
  rules: LadderRules,
  random: () => number,
): LadderStep {
  const { attempts, order } = state;
  const giveUp: LadderStep = {
    kind: 'give-up',
    message: rules.mode === 'live' ? unavailableMessage : failure.message,
  };
  const retriesLeft = rules.autoReconnect && attempts < rules.retries;
  const following = (index: number) => (index + 1) % order.length;
  let delayMs = backoffDelay(attempts, random);
  let variantIdx = state.variantIdx;
  let failedVariants = new Set(state.failedVariants);

  if (rules.fallback && failure.formatError) {
    failedVariants.add(order[variantIdx]!);
    const untried = order.findIndex((format) => !failedVariants.has(format));
    if (untried >= 0) {
      // Trying the channel's other URL forms is not a reconnect the user limited.
      variantIdx = untried;
      delayMs = quickRetryMs;
    } else {
      if (!retriesLeft) return giveUp;
      failedVariants = new Set();
      variantIdx = following(variantIdx);
    }
  } else {
    if (!retriesLeft) return giveUp;
    if (rules.fallback && attempts % 2 === 1) variantIdx = following(variantIdx);
    if (attempts === 0) delayMs = quickRetryMs;
  }
  return { kind: 'retry', delayMs, attempts: attempts + 1, order, variantIdx, failedVariants };
}
