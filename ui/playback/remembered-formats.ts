// Channel key → the URL form that last reached "playing" for it, so the next load of the channel starts
// with the form that worked. In memory only: each run of the UI starts empty.
import type { StreamFormat } from './playback-options.js';

export type RememberedFormats = Map<string, StreamFormat>;

export const rememberedFormats: RememberedFormats = new Map();
