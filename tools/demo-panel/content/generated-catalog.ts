// A seeded, deterministic catalog of any size. Every item is drawn from the seed and its position;
// positions with certain remainders (see README) carry the awkward shapes real panels send.
import type {
  CatalogSource,
  GuideChannel,
  ListAction,
  ShortGuideRequest,
  StreamKind,
} from './catalog-source.js';
import { hash3, pick } from './seeded-hash.js';
import { shortGuideAnswer } from './short-guide.js';
import {
  channelBrands,
  channelSuffixes,
  genres,
  localStations,
  plots,
  titleAdjectives,
  titleNouns,
  unusualTitles,
} from './word-pools.js';

export interface CatalogSizes {
  live: number;
  movies: number;
  series: number;
}

/**
 * Each kind counts up from its own first id. Live ids reach the movie range after 99,000 streams,
 * but lookups pick the range by kind, so equal numbers do not get mixed up.
 */
export const firstLiveId = 1000;
export const firstMovieId = 100_000;
export const firstSeriesId = 500_000;
// Stream times are drawn back from a fixed moment so the content never depends on the clock.
const addedBase = 1_735_689_600; // seconds: 2025-01-01

/**
 * Loosely typed on purpose of the shapes below: fields may be missing, null, or text where a
 * number is usual.
 */
type Entry = Record<string, unknown>;
type Category = { category_id: string; category_name?: string | null; parent_id: number };

/**
 * An undefined name leaves the key out altogether, while null and the empty string are sent as
 * they are. Clients therefore meet three different kinds of nameless category.
 */
function categories(list: readonly (readonly [string, string | null | undefined])[]): Category[] {
  return list.map(([id, name]) =>
    name === undefined
      ? { category_id: id, parent_id: 0 }
      : { category_id: id, category_name: name, parent_id: 0 },
  );
}

export const liveCategories = categories([
  ['1', 'News'],
  ['2', 'Sports'],
  ['3', 'Kids & Family'],
  ['4', 'Entertainment'],
  ['5', 'Documentaries'],
  ['6', 'US Locals'],
  ['7', 'USA | Network Affiliates'],
  ['8', 'Music'],
  ['9', 'UK | Entertainment'],
  ['10', 'Canada'],
  ['11', 'Latino'],
  ['12', 'Religious'],
  ['13', 'PPV Events'],
  ['14', 'NHL Center Ice'],
  ['15', 'XXX Adults'],
  ['16', 'Adult'],
  ['17', 'For Adults'],
  ['18', 'Adult Swim'],
  ['19', 'XXXL Fashion'],
  ['20', ''],
  ['21', undefined],
  ['22', 'Arabic | عربي'],
]);

export const vodCategories = categories([
  ['101', 'Action'],
  ['102', 'Comedy'],
  ['103', 'Drama'],
  ['104', 'Family'],
  ['105', 'Horror'],
  ['106', 'Documentary'],
  ['107', '4K UHD'],
  ['108', 'Latino Movies'],
  ['109', 'XXX Movies'],
  ['110', 'Adults Only'],
  ['111', 'Adult Contemporary Concerts'],
  ['112', undefined],
  ['113', ''],
]);

export const seriesCategories = categories([
  ['201', 'Drama Series'],
  ['202', 'Comedy Series'],
  ['203', 'Kids Series'],
  ['204', 'Crime'],
  ['205', 'Sci-Fi'],
  ['206', 'Big Brother'],
  ['207', 'For Adults'],
  ['208', null],
]);

/** Live category by hash: mostly ordinary ones, then locals, default-hidden, adult and odd ones. */
function liveCategoryId(hash: number): string | undefined {
  // The roll runs from 0 to 99, so each threshold is a cumulative percentage: 55 ordinary, 17
  // local, 12 further ones, 7 adult, 4 lookalike names, then single odd cases. The choice inside a
  // group uses the hash shifted by 8 bits, not the roll itself.
  const roll = hash % 100;
  if (roll < 55) return pick(['1', '2', '3', '4', '5', '22'], hash >>> 8);
  if (roll < 72) return pick(['6', '7'], hash >>> 8);
  if (roll < 84) return pick(['8', '9', '10', '11', '12', '13', '14'], hash >>> 8);
  if (roll < 91) return pick(['15', '16', '17'], hash >>> 8);
  if (roll < 95) return pick(['18', '19'], hash >>> 8);
  if (roll === 95) return '20';
  if (roll === 96) return '21';
  // 999 is not in liveCategories, so these channels point at a category the client was never told
  // about.
  if (roll === 97) return '999';
  // Roll 98 gives no category, which makes liveEntry omit the field; only roll 99 reaches '4'
  // here.
  return roll === 98 ? undefined : '4';
}

/**
 * One station can appear in six spellings, with the network, number, city, state or call sign in
 * different combinations. The spelling and the station are taken from different shifts of the
 * hash.
 */
function localStationName(hash: number): string {
  const station = pick(localStations, hash >>> 4);
  switch (hash % 6) {
    case 0:
      return `US: ${station.network} ${station.number} ${station.city}`;
    case 1:
      return `${station.network} ${station.number} ${station.city.toUpperCase()}`;
    case 2:
      return `${station.network}${station.number} ${station.state} HD`;
    case 3:
      return `${station.call} ${station.city}`;
    case 4:
      return `${station.city.replace(/ /g, '')}${station.number}`;
    default:
      return `${station.network} ${station.number} ${station.city} HD`;
  }
}

function channelName(hash: number, category: string | undefined, index: number): string {
  // Categories 6 and 7 are the local ones in liveCategories, so their channels get station names;
  // renumbering those categories means changing this test and liveCategoryId too.
  if (category === '6' || category === '7') return localStationName(hash >>> 3);
  const brand = pick(channelBrands, hash >>> 5);
  const kind = pick(['News', 'Sports', 'Kids', 'TV', 'Docs', 'Movies', 'Music & Hits'], hash >>> 9);
  // The number runs from 1 to 97 and then restarts: position 96 gives 97, position 97 gives 1. No
  // space is added before the suffix.
  return `${brand} ${kind} ${(index % 97) + 1}${pick(channelSuffixes, hash >>> 13)}`;
}

function title(hash: number): string {
  // About one title in 23 comes from the unusual pool instead of the usual pattern.
  if (hash % 23 === 0) return pick(unusualTitles, hash >>> 5);
  return `The ${pick(titleAdjectives, hash >>> 5)} ${pick(titleNouns, hash >>> 9)}`;
}

export function liveStreamId(index: number): number {
  return firstLiveId + index;
}

/**
 * The live list, the short guide and the XMLTV guide all take their id from here, which is what
 * lets a client match them. Stream 1000 becomes ch1000.demo.
 */
export function xmltvIdOf(streamId: number): string {
  return `ch${streamId}.demo`;
}

/**
 * The archive of a generated channel, by its position: remainder 0 after 5 keeps 3 days (numbers),
 * remainder 1 keeps 5 days (numeric text, as many panels send it); the rest keep none, and remainder
 * 47 after 50 leaves the fields out.
 */
export function liveArchive(index: number): {
  tv_archive: number | string;
  tv_archive_duration: number | string;
} {
  if (index % 5 === 0) return { tv_archive: 1, tv_archive_duration: 3 };
  if (index % 5 === 1) return { tv_archive: '1', tv_archive_duration: '5' };
  return { tv_archive: 0, tv_archive_duration: 0 };
}

/** Days a generated channel's archive keeps; 0 for none. */
export function archiveDaysAt(index: number): number {
  // Number() evens out the two spellings: position 6 has '1' and '5' and gives 5. Positions with
  // remainder 47 after 50 leave 2 after 5, so they give 0, in agreement with the fields liveEntry
  // removes.
  const archive = liveArchive(index);
  return Number(archive.tv_archive) === 1 ? Number(archive.tv_archive_duration) : 0;
}

export function liveEntry(seed: number, index: number, imageBase: string): Entry {
  // The second argument separates the kinds: 1 for live, 2 for movies, 3 for series and 4 for
  // series details. Without it, equal positions of different kinds would draw from the same
  // inputs. Changing a number redraws all content of that kind.
  const hash = hash3(seed, 1, index);
  const streamId = liveStreamId(index);
  const category = liveCategoryId(hash);
  // Awkward shapes repeat every 50 positions, so position 1062 has remainder 12 and lacks a name
  // like position 12.
  const residue = index % 50;
  const entry: Entry = {
    num: residue === 29 ? 0 : index + 1,
    name: channelName(hash, category, index),
    stream_type: 'live',
    stream_id: residue === 37 ? String(streamId) : streamId,
    stream_icon: residue === 31 ? '' : `${imageBase}/img/logo-${streamId}.png`,
    epg_channel_id: residue === 19 ? 'null' : residue === 23 ? '' : xmltvIdOf(streamId),
    added: String(addedBase - (hash % 31_536_000)),
    custom_sid: '',
    tv_archive: liveArchive(index).tv_archive,
    direct_source: '',
    tv_archive_duration: liveArchive(index).tv_archive_duration,
  };
  if (category !== undefined) entry.category_id = category;
  if (residue === 11) entry.name = '';
  if (residue === 12) delete entry.name;
  if (residue === 41) entry.name = null;
  // indexIn refuses the same remainder, so a stream listed without an id has no guide or title
  // either. Change both places together.
  if (residue === 17) delete entry.stream_id;
  if (residue === 47) {
    delete entry.tv_archive;
    delete entry.tv_archive_duration;
  }
  return entry;
}

export function movieEntry(seed: number, index: number, imageBase: string): Entry {
  const hash = hash3(seed, 2, index);
  const streamId = firstMovieId + index;
  const residue = index % 50;
  // Years run from 1970 to 2025.
  const year = 1970 + (hash % 56);
  // Both ratings come from one draw from 0 to 89, so they agree: 73 gives '7.3' out of ten and
  // 3.65 out of five.
  const entry: Entry = {
    num: index + 1,
    name: `${title(hash)} (${year})${hash % 9 === 0 ? ' 4K' : ''}`,
    stream_type: 'movie',
    stream_id: streamId,
    stream_icon: `${imageBase}/img/poster-${streamId}.png`,
    rating: String(((hash >>> 3) % 90) / 10),
    rating_5based: ((hash >>> 3) % 90) / 20,
    added: String(addedBase - (hash % 63_072_000)),
    is_adult: '0',
    category_id: pick(vodCategories, hash >>> 11).category_id,
    container_extension: pick(['mp4', 'mkv', 'mp4', 'avi'], hash >>> 7),
    plot: pick(plots, hash >>> 15),
    custom_sid: '',
    direct_source: '',
  };
  // These overrides come after the ordinary fields are filled in, so the drawn values of the
  // remaining positions are unaffected.
  if (residue === 7) entry.container_extension = '.mkv';
  if (residue === 13) delete entry.container_extension;
  if (residue === 14) entry.container_extension = '';
  if (residue === 17) delete entry.stream_id;
  if (residue === 21) delete entry.name;
  if (residue === 27) delete entry.stream_icon;
  if (residue === 33) entry.plot = '';
  return entry;
}

export function seriesEntry(seed: number, index: number, imageBase: string): Entry {
  const hash = hash3(seed, 3, index);
  const seriesId = firstSeriesId + index;
  const residue = index % 50;
  // Month and day are built to stay valid with fixed padding: months 01 to 09 and days 10 to 19. A
  // hash of 12 gives 2002-04-12.
  const entry: Entry = {
    num: index + 1,
    name: title(hash),
    series_id: seriesId,
    cover: `${imageBase}/img/cover-${seriesId}.png`,
    plot: pick(plots, hash >>> 15),
    cast: '',
    director: '',
    genre: pick(genres, hash >>> 7),
    releaseDate: `${1990 + (hash % 35)}-0${1 + (hash % 9)}-1${hash % 10}`,
    last_modified: String(addedBase - (hash % 31_536_000)),
    rating: '7',
    rating_5based: 3.5,
    backdrop_path: hash % 2 === 0 ? [] : '',
    youtube_trailer: '',
    episode_run_time: '42',
    category_id: pick(seriesCategories, hash >>> 11).category_id,
  };
  // 299 is missing from seriesCategories; with remainder 10 the genre is blank as well, leaving
  // nothing to group the series by.
  if (residue === 9) entry.category_id = '299';
  if (residue === 10) Object.assign(entry, { category_id: '299', genre: '' });
  // The id is null here rather than absent; indexIn and episodeTitle both refuse this remainder.
  if (residue === 17) entry.series_id = null;
  if (residue === 23) Object.assign(entry, { cover: '', last_modified: '0' });
  if (residue === 29) delete entry.name;
  return entry;
}

/**
 * Missing, null and empty names all take the fallback, so titles and guide names are not blank.
 */
function shownName(entry: Entry, fallback: string): string {
  return typeof entry.name === 'string' && entry.name !== '' ? entry.name : fallback;
}

/** Seasons and episodes of a generated series, in the shapes panels use. */
export function seriesInfoOf(seed: number, index: number, imageBase: string): unknown {
  // Drawing the list entry again keeps name, cover, plot and genre equal to those in the series
  // list.
  const series = seriesEntry(seed, index, imageBase);
  const seriesId = firstSeriesId + index;
  const hash = hash3(seed, 4, index);
  const residue = index % 50;
  const info = {
    name: shownName(series, `Series ${seriesId}`),
    cover: series.cover,
    plot: series.plot,
    genre: series.genre,
  };
  // A series without episodes sends an empty array where others send a record.
  if (residue === 19) return { seasons: [], info, episodes: [] };
  const seasonCount = 1 + (hash % 4);
  const seasons: Record<string, Entry[]> = {};
  for (let season = 1; season <= seasonCount; season += 1) {
    const episodes: Entry[] = [];
    // Each season reads its own three bits of the hash, which gives 3 to 10 episodes: bits worth 5
    // make 8. The counts stay well below the 100 that episodeId has room for.
    const count = 3 + ((hash >>> (season * 3)) % 8);
    for (let episode = 1; episode <= count; episode += 1)
      episodes.push(episodeEntry(seriesId, season, episode));
    // Some panels list a season's newest episode first.
    seasons[String(season)] = residue === 3 ? episodes.reverse() : episodes;
  }
  const seasonList = Object.keys(seasons).map((key) => ({
    season_number: Number(key),
    name: `Season ${key}`,
  }));
  // A few panels send the seasons as a list instead of a record keyed by season number; their
  // episodes then name their season themselves.
  const episodes =
    residue === 13
      ? Object.entries(seasons).map(([key, list]) =>
          list.map((episode) => ({ season: Number(key), ...episode })),
        )
      : seasons;
  return { seasons: seasonList, info, episodes };
}

/**
 * Packs three numbers into one that episodeTitle can split again: series 500002, season 1, episode
 * 3 give 500002103. It holds only while seasons stay below 10 and episodes below 100.
 */
export function episodeId(seriesId: number, season: number, episode: number): number {
  return seriesId * 1000 + season * 100 + episode;
}

function episodeEntry(seriesId: number, season: number, episode: number): Entry {
  const entry: Entry = {
    id: String(episodeId(seriesId, season, episode)),
    episode_num: episode % 2 === 0 ? String(episode) : episode,
    title: `${pick(titleAdjectives, seriesId + season * 7 + episode)} ${pick(titleNouns, seriesId + episode)}`,
    container_extension: episode % 3 === 0 ? '.mkv' : 'mp4',
    info: {
      duration_secs: 2520,
      duration: '00:42:00',
      plot: episode % 2 === 0 ? `Episode ${episode} of season ${season}.` : '',
    },
    season,
  };
  // Season numbers come as text in season 2 and not at all in season 3: the key tells.
  if (season === 2) entry.season = '2';
  // The key must be deleted, not set to undefined: the list form in seriesInfoOf spreads the
  // episode over a season number, and an undefined value would overwrite it.
  if (season === 3) delete entry.season;
  if (episode === 4) delete entry.title;
  // Episodes 5 and 10 have no container, whatever was chosen above.
  if (episode % 5 === 0) delete entry.container_extension;
  return entry;
}

function indexIn(id: string, first: number, size: number): number | undefined {
  // Number() alone would turn an empty string into 0 and accept forms such as '1e3', so only plain
  // digits pass.
  if (!/^\d+$/.test(id)) return undefined;
  const index = Number(id) - first;
  // With first 1000 and size 20, '1012' gives 12, while '1020' is past the end and '1017' is the
  // position listed without an id. Callers must compare with undefined, since 0 is a valid result.
  return index >= 0 && index < size && index % 50 !== 17 ? index : undefined;
}

export interface GeneratedCatalogOptions {
  sizes: CatalogSizes;
  seed: number;
  /** Address of the panel itself, for logos and covers. */
  imageBase: string;
}

/**
 * Creating a catalog generates no entries. List bodies and guide channels are made on first
 * request and kept, while details and titles are drawn again from the seed for each call.
 */
export function createGeneratedCatalog(options: GeneratedCatalogOptions): CatalogSource {
  const { sizes, seed, imageBase } = options;
  const lists = new Map<ListAction, Buffer>();
  let channels: GuideChannel[] | undefined;

  const build = (action: ListAction): unknown[] => {
    // The category lists are fixed and ignore the sizes, so they are full even when a stream list
    // is empty.
    switch (action) {
      case 'get_live_categories':
        return liveCategories;
      case 'get_vod_categories':
        return vodCategories;
      case 'get_series_categories':
        return seriesCategories;
      case 'get_live_streams':
        return Array.from({ length: sizes.live }, (_, index) => liveEntry(seed, index, imageBase));
      case 'get_vod_streams':
        return Array.from({ length: sizes.movies }, (_, index) => movieEntry(seed, index, imageBase));
      case 'get_series':
        return Array.from({ length: sizes.series }, (_, index) => seriesEntry(seed, index, imageBase));
    }
  };

  const liveIndex = (streamId: string): number | undefined => indexIn(streamId, firstLiveId, sizes.live);

  return {
    list(action) {
      // Later calls get the same Buffer, not a copy, so a caller that wrote into it would change
      // every later answer.
      let body = lists.get(action);
      if (!body) {
        body = Buffer.from(JSON.stringify(build(action)));
        lists.set(action, body);
      }
      return body;
    },
    seriesInfo(seriesId) {
      const index = indexIn(seriesId, firstSeriesId, sizes.series);
      // An unknown series is answered with an empty array, not an error.
      return index === undefined ? [] : seriesInfoOf(seed, index, imageBase);
    },
    shortGuide(request: ShortGuideRequest) {
      const index = liveIndex(request.streamId);
      if (index === undefined) return { epg_listings: [] };
      const streamId = liveStreamId(index);
      // The channel key is the same stream number that guideChannelsOf uses as its key. The
      // request is spread last, so a field added to it under one of the names above would replace
      // the value set here.
      return shortGuideAnswer({
        seed,
        channelKey: streamId,
        xmltvId: xmltvIdOf(streamId),
        archiveDays: archiveDaysAt(index),
        ...request,
      });
    },
    archiveDays(streamId) {
      const index = liveIndex(streamId);
      return index === undefined ? 0 : archiveDaysAt(index);
    },
    // A single entry is redrawn from its position, so no list has to be built or searched. For
    // series, the id is that of an episode, not of the series.
    streamTitle(kind: StreamKind, id) {
      if (kind === 'live') {
        const index = liveIndex(id);
        return index === undefined ? undefined : shownName(liveEntry(seed, index, imageBase), `Live ${id}`);
      }
      if (kind === 'movie') {
        const index = indexIn(id, firstMovieId, sizes.movies);
        return index === undefined ? undefined : shownName(movieEntry(seed, index, imageBase), `Movie ${id}`);
      }
      return episodeTitle(seed, sizes, id, imageBase);
    },
    guideChannels() {
      channels ??= guideChannelsOf(seed, sizes.live, imageBase);
      return channels;
    },
  };
}

function episodeTitle(seed: number, sizes: CatalogSizes, id: string, imageBase: string): string | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  const number = Number(id);
  // Undoes episodeId: 500002103 gives position 2, and the remainder 103 gives season 1 and episode
  // 3.
  const seriesIndex = Math.floor(number / 1000) - firstSeriesId;
  const season = Math.floor((number % 1000) / 100);
  const episode = number % 100;
  if (
    seriesIndex < 0 ||
    seriesIndex >= sizes.series ||
    seriesIndex % 50 === 17 ||
    season < 1 ||
    episode < 1
  ) {
    return undefined;
  }
  const series = seriesEntry(seed, seriesIndex, imageBase);
  return `${shownName(series, `Series ${firstSeriesId + seriesIndex}`)} S${season}E${episode}`;
}

/** Channels of the XMLTV guide: every generated channel that has an XMLTV id. */
function guideChannelsOf(seed: number, live: number, imageBase: string): GuideChannel[] {
  const channels: GuideChannel[] = [];
  for (let index = 0; index < live; index += 1) {
    const entry = liveEntry(seed, index, imageBase);
    const streamId = liveStreamId(index);
    // Remainders 17, 19 and 23 are left out: the first has no stream id, the others carry 'null'
    // or an empty guide id.
    if (entry.stream_id === undefined || entry.epg_channel_id !== xmltvIdOf(streamId)) continue;
    const channel: GuideChannel = {
      key: streamId,
      xmltvId: xmltvIdOf(streamId),
      name: shownName(entry, `Live ${streamId}`),
    };
    // Remainder 31 has an empty icon, so its channel gets no logo key at all.
    if (typeof entry.stream_icon === 'string' && entry.stream_icon !== '') channel.logo = entry.stream_icon;
    channels.push(channel);
  }
  return channels;
}
