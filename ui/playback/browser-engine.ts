// Stream engines as the page runs them: hls.js and mpegts.js on a real `<video>`, the system clock,
// the page's registry and its remembered formats.
import { systemClock } from '../core/clock.js';
import type { PlayerStatus } from './player-status.js';
import { engineRegistry } from './engine-registry.js';
import type { FeederFactory } from './feeder.js';
import { createHlsFeeder } from './hls-feeder.js';
import { mediaSourcePlaysH264 } from './media-source-support.js';
import { rememberedFormats } from './remembered-formats.js';
import { StreamEngine, type EngineDeps } from './stream-engine.js';
import { createTsFeeder } from './ts-feeder.js';

export const browserFeeders: FeederFactory<HTMLVideoElement> = {
  // Wrapped in a function so that support is checked when the engine asks, not when this module
  // loads. Both feeders depend on the same H.264 check.
  hlsUsable: () => mediaSourcePlaysH264(),
  tsUsable: () => mediaSourcePlaysH264(),
  createHls: createHlsFeeder,
  createTs: createTsFeeder,
};

/**
 * One object serves every engine made below, so they all share the same registry and remembered
 * formats.
 */
export const browserEngineDeps: EngineDeps<HTMLVideoElement> = {
  clock: systemClock,
  // Called through an arrow because performance.now throws when detached from its object. Its
  // readings do not jump when the system time is changed.
  monotonic: () => performance.now(),
  random: Math.random,
  feeders: browserFeeders,
  registry: engineRegistry,
  remembered: rememberedFormats,
};

/**
 * The engine is bound to this one video element; status changes are reported through onStatus, and
 * onTracks may be left out.
 */
export function createStreamEngine(
  video: HTMLVideoElement,
  onStatus: (status: PlayerStatus) => void,
  onTracks?: () => void,
): StreamEngine {
  return new StreamEngine(video, browserEngineDeps, onStatus, onTracks);
}
