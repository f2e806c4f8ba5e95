// What the panel needs to know about one account's content: its six lists, series details, short
// guides, stream titles and the channels of its XMLTV guide.

export const listActions = [
  'get_live_categories',
  'get_vod_categories',
  'get_series_categories',
  'get_live_streams',
  'get_vod_streams',
  'get_series',
] as const;

export type ListAction = (typeof listActions)[number];

export function isListAction(action: string): action is ListAction {
  return (listActions as readonly string[]).includes(action);
}

export type StreamKind = 'live' | 'movie' | 'series';

export interface GuideChannel {
  /** Stable number of the channel, from which its programmes are drawn. */
  key: number;
  xmltvId: string;
  name: string;
  logo?: string;
}

export interface ShortGuideRequest {
  streamId: string;
  limit: number;
  nowMs: number;
  /** `get_simple_data_table` rather than `get_short_epg`. */
  table: boolean;
}

export interface CatalogSource {
  /** The JSON bytes of one list, made once and kept. */
  list(action: ListAction): Buffer;
  /** The `get_series_info` answer, as a JSON value. */
  seriesInfo(seriesId: string): unknown;
  shortGuide(request: ShortGuideRequest): unknown;
  /** Days the archive of a live stream keeps; 0 when it is not recorded or unknown. */
  archiveDays(streamId: string): number;
  /** The name burned into a stream's picture; undefined when the account has no such stream. */
  streamTitle(kind: StreamKind, id: string): string | undefined;
  guideChannels(): readonly GuideChannel[];
}
