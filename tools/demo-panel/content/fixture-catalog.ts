// The `fixture` account's content: answers captured from real panels, served as they were written,
// except that every outside address (logos, covers, backdrops) is turned into one of the panel's own
// images, so nothing ever leaves loopback. The captures hold no category lists; those are made up
// here for the category ids the captures use.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CatalogSource, GuideChannel, ListAction, StreamKind } from './catalog-source.js';
import { hashText } from './seeded-hash.js';

export const fixtureFiles = {
  account: 'go-xtream-codes_eternal_auth.sanitized.json',
  liveStreams: 'panelr_get_live_streams_cat1_xui.json',
  vodStreams: 'lionzhd_get_vod_streams.json',
  series: ['go-xtream-codes_iris_get_series.json', 'lionzhd_get_series_arabic.json'],
  seriesInfo: 'xstreamflex_series_info_object-keyed.json',
  shortGuide: 'panelr_get_short_epg_base64.json',
} as const;

const madeUpCategories: Record<'live' | 'vod' | 'series', [string, string][]> = {
  live: [['1', 'Relax & Focus']],
  vod: [
    ['482', '4K Movies'],
    ['76', 'Wrestling'],
    ['565', 'Pure Quality'],
  ],
  series: [
    ['518', 'Comedy'],
    ['491', 'Action'],
    ['534', 'Sci-Fi'],
  ],
};

/** Replaces every quoted outside address in a JSON text by an address of the panel itself. */
export function localiseAddresses(json: string, imageBase: string): string {
  return json.replace(
    /"https?:(?:\\?\/){2}(?:[^"\\]|\\.)*"/g,
    (address) => `"${imageBase}/img/fixture-${hashText(address)}.png"`,
  );
}

function categoryBody(list: [string, string][]): Buffer {
  return Buffer.from(
    JSON.stringify(list.map(([id, name]) => ({ category_id: id, category_name: name, parent_id: 0 }))),
  );
}

function namesById(text: string, idKey: string): Map<string, string> {
  const names = new Map<string, string>();
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return names;
  for (const entry of value as Record<string, unknown>[]) {
    if (typeof entry.name === 'string') names.set(String(entry[idKey]), entry.name);
  }
  return names;
}

export interface FixtureCatalog extends CatalogSource {
  /** The captured account answer, bytes as captured. */
  accountBody: Buffer;
}

export function createFixtureCatalog(directory: string, imageBase: string): FixtureCatalog {
  const read = (name: string): string =>
    localiseAddresses(readFileSync(join(directory, name), 'utf8'), imageBase);
  const live = read(fixtureFiles.liveStreams);
  const vod = read(fixtureFiles.vodStreams);
  const seriesTexts = fixtureFiles.series.map(read);
  const seriesList = seriesTexts.flatMap((text) => JSON.parse(text) as unknown[]);
  const seriesInfoText = read(fixtureFiles.seriesInfo);
  const shortGuideText = read(fixtureFiles.shortGuide);

  const lists = new Map<ListAction, Buffer>([
    ['get_live_categories', categoryBody(madeUpCategories.live)],
    ['get_vod_categories', categoryBody(madeUpCategories.vod)],
    ['get_series_categories', categoryBody(madeUpCategories.series)],
    ['get_live_streams', Buffer.from(live)],
    ['get_vod_streams', Buffer.from(vod)],
    // Two captures joined into one list: the result is no longer byte-identical to either.
    ['get_series', Buffer.from(JSON.stringify(seriesList))],
  ]);
  const liveNames = namesById(live, 'stream_id');
  const movieNames = namesById(vod, 'stream_id');
  const episodeNames = new Map<string, string>();
  const info = JSON.parse(seriesInfoText) as { episodes?: Record<string, { id: string; title?: string }[]> };
  for (const season of Object.values(info.episodes ?? {})) {
    for (const episode of season) episodeNames.set(episode.id, episode.title ?? `Episode ${episode.id}`);
  }
  const channels: GuideChannel[] = [];
  for (const entry of JSON.parse(live) as Record<string, unknown>[]) {
    if (typeof entry.epg_channel_id === 'string' && entry.epg_channel_id !== '') {
      channels.push({
        key: Number(entry.stream_id),
        xmltvId: entry.epg_channel_id,
        name: String(entry.name),
      });
    }
  }

  return {
    accountBody: Buffer.from(read(fixtureFiles.account)),
    list: (action) => lists.get(action)!,
    seriesInfo: () => JSON.parse(seriesInfoText) as unknown,
    shortGuide: () => JSON.parse(shortGuideText) as unknown,
    archiveDays: () => 0,
    streamTitle: (kind: StreamKind, id) =>
      (kind === 'live' ? liveNames : kind === 'movie' ? movieNames : episodeNames).get(id),
    guideChannels: () => channels,
  };
}
