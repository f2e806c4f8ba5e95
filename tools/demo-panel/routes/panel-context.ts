// What the routes share: accounts, faults, content, clock and the media server.
import type { AccountBook } from '../account-book.js';
import type { DemoAccount } from '../accounts.js';
import type { CatalogSource } from '../content/catalog-source.js';
import type { FaultBook, FaultRequest, FaultRule } from '../fault-rules.js';
import type { MediaServer } from '../media/media-server.js';

export interface GuideOptions {
  /** Channels of the XMLTV guide; the account's own channels when absent (extra ones are made up). */
  channels?: number;
  beforeMs: number;
  afterMs: number;
  programmeMs: number;
  /** Whether `xmltv.php` answers gzip bytes (without a Content-Encoding header). */
  gzip: boolean;
}

export interface PanelContext {
  accounts: AccountBook;
  faults: FaultBook;
  /** The content of an account; undefined for the fixture account when no fixture folder is set. */
  catalogFor(account: DemoAccount): CatalogSource | undefined;
  /** The captured account answer of the fixture account, when there is a fixture folder. */
  fixtureAccountBody(): Buffer | undefined;
  names: Readonly<Record<string, string>>;
  guide: GuideOptions;
  seed: number;
  media: MediaServer;
  publicBase(): string;
  now(): number;
  /** The update manifest: a record, or raw text. */
  manifest(): unknown;
  /** Rate of the speed-test endpoint, bits per second. */
  downloadBitsPerSecond: number;
  /** Aborts when the panel closes, ending delays. */
  closing: AbortSignal;
}

export function faultFor(
  context: PanelContext,
  request: FaultRequest,
  account: DemoAccount | undefined,
): FaultRule | undefined {
  return context.faults.take(request, account?.faults);
}
