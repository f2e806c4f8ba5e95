// Records of the provider's catalog as they cross the bridge.

export type ItemKind = 'live' | 'movie' | 'series';

/** One live channel, movie or series. Optional fields are absent, never empty. */
export interface CatalogItem {
  id: string;
  name: string;
  category: string;
  kind: ItemKind;
  url: string;
  logo?: string;
  number?: number;
  streamId?: string;
  xmltvId?: string;
  addedMs: number;
  description?: string;
  seriesId?: string;
  /** Live only: the provider records the channel (`tv_archive` 1). */
  tvArchive?: true;
  /** Live only, with `tvArchive`: days the recordings are kept. */
  tvArchiveDuration?: number;
}

export type StreamFormat = 'ts' | 'm3u8';

/** The successful answer of `fetchCatalog`. */
export interface Catalog {
  ok: true;
  channels: CatalogItem[];
  maxConnections: number | null;
  expMs: number | null;
  defaultFormat: StreamFormat | null;
  fetchedAt: number;
  /** The panel's own time zone (an IANA name); absent when it names none the machine knows. */
  serverTimezone?: string;
  /** The panel's clock minus the machine's when the sign-in answer arrived, ms. */
  clockOffsetMs?: number;
}

export type SignInErrorKind =
  | 'credentials'
  | 'expired'
  | 'disabled'
  | 'maxConnections'
  | 'offline'
  | 'timeout'
  | 'unreachable'
  | 'server'
  | 'unknown';

/** The failed answer of `fetchCatalog`; `error` is shown to the user unchanged. */
export interface SignInFailure {
  ok: false;
  errorKind: SignInErrorKind;
  error: string;
  expMs?: number | null;
  maxConnections?: number;
}

export type CatalogAnswer = Catalog | SignInFailure;

export interface Episode {
  id: string;
  season: number;
  episode: number;
  title: string;
  url: string;
  plot?: string;
}

export type SeriesInfoAnswer = { ok: true; episodes: Episode[] } | { ok: false; error: string; episodes: [] };
