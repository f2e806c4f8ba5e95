// The texts of the home screen, from the store's and the library's state at the moment of drawing.
import type { CatalogItem } from '../../common/catalog.js';
import type { Account } from './account.js';
import { longDateText } from './clock-text.js';
import { lastUpdatedText } from './last-updated.js';
import type { NamesView } from './names-view.js';

export function liveChannelCount(items: readonly CatalogItem[]): number {
  let count = 0;
  for (const item of items) if (item.kind === 'live') count++;
  return count;
}

/** The live tile's sub-line. */
export function liveTileText(catalogBusy: boolean, hasCatalog: boolean, channels: number): string {
  return catalogBusy && !hasCatalog ? 'Loading…' : `${channels} channels`;
}

/** The local-media tile's sub-line. */
export function localTileText(items: number, sources: number): string {
  return `${items} items · ${sources} source(s)`;
}

/** What follows "Last updated: " under a tile; `atMs` 0 when never. */
export function freshnessText(running: boolean, runningText: string, atMs: number, nowMs: number): string {
  return running ? runningText : lastUpdatedText(atMs, nowMs);
}

/** The running version as the version line shows it. */
export function displayVersion(version: string): string {
  return version.replace(/-beta$/, '');
}

/** The subscription's expiry date, or "Unlimited". */
export function expirationText(expMs: number | null | undefined): string {
  return expMs ? longDateText(expMs) : 'Unlimited';
}

/** The signed-in account's title, or "—". */
export function loggedInText(account: Account | null, names: Pick<NamesView, 'accountTitle'>): string {
  return account ? names.accountTitle(account.name, account.username) : '—';
}
