// Programmes of generated channels. A programme is a function of the channel and its time slot, so
// the short guide and the XMLTV guide always agree.
import { hash3, pick } from './seeded-hash.js';
import { programmeTitles } from './word-pools.js';

export interface Programme {
  startMs: number;
  stopMs: number;
  title: string;
  description: string;
}

export function programmeAt(seed: number, channelKey: number, slot: number, programmeMs: number): Programme {
  const title = pick(programmeTitles, hash3(seed, channelKey, slot));
  return {
    startMs: slot * programmeMs,
    stopMs: (slot + 1) * programmeMs,
    title,
    description: `${title}, part ${(slot % 90) + 1}: news & stories from <everywhere>.`,
  };
}

/** The slot that is on at `ms`. */
export function slotAt(ms: number, programmeMs: number): number {
  return Math.floor(ms / programmeMs);
}
