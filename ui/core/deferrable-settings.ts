// The settings that change at every channel change or volume step: a save that changes only these may
// wait a moment and be written together with the next ones, instead of holding the page on the disk.
import type { Settings } from './settings.js';

const deferrableKeys: ReadonlySet<string> = new Set<keyof Settings>([
  'channelHistory',
  'lastChannelId',
  'savedVolume',
]);

/** Whether every key that differs between the two records is one whose save may wait. */
export function changesOnlyDeferrable(previous: Settings, next: Settings): boolean {
  const before = previous as unknown as Record<string, unknown>;
  const after = next as unknown as Record<string, unknown>;
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)]))
    if (!Object.is(before[key], after[key]) && !deferrableKeys.has(key)) return false;
  return true;
}
