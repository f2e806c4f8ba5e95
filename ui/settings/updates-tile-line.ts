// The small line of the "Check for Updates" tile, once the running version is known.
import type { UpdateSummary } from '../core/home-sources.js';

export function updatesTileLine(update: UpdateSummary): { text: string; highlighted: boolean } | null {
  if (update.version === '') return null;
  if (update.checking) return { text: 'Checking…', highlighted: false };
  if (update.available) return { text: `v${update.latestVersionName} available`, highlighted: true };
  return { text: `Current: v${update.version}`, highlighted: false };
}
