// Records of the programme guide as they cross the bridge and as the "epg" cache file stores them.

/** One programme. The short keys are also the stored form. */
export interface EpgEntry {
  /** Catalog id of the live channel ("live-" and the stream id). */
  c: string;
  /** Title. */
  t: string;
  /** Start, ms since the epoch. */
  s: number;
  /** End, ms since the epoch. */
  e: number;
  /** Description, at most 400 characters; absent when the source gave none. */
  d?: string;
}

/** The whole guide of one account: the store's value and the content of the "epg" cache file. */
export interface GuideRecord {
  accountId: string;
  entries: EpgEntry[];
  /** True when the provider's own XMLTV document was read without failure. */
  inbuiltOk: boolean;
  /** ms since the epoch. */
  fetchedAt: number;
}

/** The answer of `refreshEpg`. */
export interface GuideRefreshResult {
  /** True when `entries` is not empty. */
  ok: boolean;
  entries: EpgEntry[];
  inbuiltOk: boolean;
  /** One text per failed source, in the order the sources were tried. */
  errors: string[];
  /** The host's clock when the refresh ended, ms since the epoch. */
  fetchedAt: number;
}
