// Patterns in file base names: years, release tags, episode numbers and the SxxEyy and NxNN forms.

const yearPattern = /(?<!\d)(?:19[3-9]\d|20[0-4]\d)(?!\d)/g;

export interface YearMatch {
  year: number;
  index: number;
}

/** The last year (1930–2049, not part of a longer number) in a text, or null. */
export function lastYear(text: string): YearMatch | null {
  let last: YearMatch | null = null;
  for (const match of text.matchAll(yearPattern)) last = { year: Number(match[0]), index: match.index };
  return last;
}

/** The text without its years, and without the brackets a removed year leaves empty. */
export function withoutYears(text: string): string {
  return text.replace(yearPattern, '').replace(/\([ ._-]*\)|\[[ ._-]*\]/g, ' ');
}

const releaseTags = [
  '2160p',
  '1080p',
  '720p',
  '480p',
  '4k',
  'uhd',
  'hdr',
  'x264',
  'x265',
  'h264',
  'h\\.264',
  'h265',
  'h\\.265',
  'hevc',
  'bluray',
  'blu-ray',
  'brrip',
  'bdrip',
  'web-dl',
  'webdl',
  'webrip',
  'hdtv',
  'dvdrip',
  'xvid',
  'aac',
  'ac3',
  'dts',
  'remux',
  'proper',
  'repack',
  'extended',
  'unrated',
];
const releaseTag = new RegExp(`[ ._\\-[(]+(?:${releaseTags.join('|')})`, 'i');

/** The text up to the first release tag (a quality, codec or edition word after a separator). */
export function cutReleaseTags(text: string): string {
  const match = releaseTag.exec(text);
  return match ? text.slice(0, match.index) : text;
}

const episodeWord = /(?<=^|[ ._-])(?:episode|ep|e)[ ._-]*(\d{1,3})\b/i;

/** The episode number a base name gives ("E05", "Ep 3", a bare "12"), or null. */
export function episodeNumberOf(baseName: string): number | null {
  const match = episodeWord.exec(baseName);
  if (match) return Number(match[1]);
  return /^\d{1,3}$/.test(baseName) ? Number(baseName) : null;
}

/** A base name that is nothing but an episode number, with or without an episode word. */
export function isBareEpisodeName(baseName: string): boolean {
  return /^\d{1,3}$/.test(baseName) || /^(?:episode|ep|e)[ ._-]*\d{1,3}$/i.test(baseName);
}

export interface EpisodeMatch {
  /** The text before the pattern: the show part. */
  prefix: string;
  season: number;
  episode: number;
  /** The text after the pattern: the episode's title part. */
  rest: string;
}

const patternA = /^(.*?)[ ._\-[(]*s(\d{1,2})[ ._-]*e(\d{1,3})/i;
const patternB = /^(.*?)[ ._\-[(]+(\d{1,2})x(\d{2,3})(?!\d)/i;

/** "Show.S01E02.Title" (tried first) or "Show 1x02 Title". */
export function matchEpisodePattern(baseName: string): EpisodeMatch | null {
  const match = patternA.exec(baseName) ?? patternB.exec(baseName);
  if (!match) return null;
  return {
    prefix: match[1]!,
    season: Number(match[2]),
    episode: Number(match[3]),
    rest: baseName.slice(match[0].length),
  };
}
