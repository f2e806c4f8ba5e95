// What one file is (a movie, an episode, a music track or a photo) and what its name says. The
// rules are tried in a fixed order; the first that applies decides.
import type { LibraryKind } from '../core/local-source.js';
import { cleanFolderName, cleanTitle } from './clean-title.js';
import { baseNameOf, fileClassOf } from './file-name-parts.js';
import { episodeOfFolder, seasonOfFolder } from './folder-rules.js';
import { libraryKindOfName } from './library-kind.js';
import {
  cutReleaseTags,
  episodeNumberOf,
  isBareEpisodeName,
  lastYear,
  matchEpisodePattern,
  withoutYears,
  type EpisodeMatch,
} from './name-patterns.js';
import { showNameFromChain, showNameFromFolders, showNameFromSource } from './show-name.js';
import type { LocalItem } from './local-item.js';

export interface MediaSource {
  library?: LibraryKind;
  name: string;
}

/** The fields of an item that its name and folders decide. */
export type ParsedMedia = Pick<LocalItem, 'kind' | 'title' | 'year' | 'show' | 'season' | 'episode'>;

export const unknownShow = 'Unknown show';

function effectiveLibrary(dirs: readonly string[], source: MediaSource): LibraryKind {
  if (source.library && source.library !== 'mixed') return source.library;
  for (let index = dirs.length - 1; index >= 0; index--) {
    const kind = libraryKindOfName(cleanFolderName(dirs[index]!));
    if (kind !== 'mixed') return kind;
  }
  return 'mixed';
}

/** A title from the text after an episode pattern: release tags cut, cleaned. */
function episodeTitleText(text: string): string {
  return cleanTitle(cutReleaseTags(text));
}

/** The show the pattern's prefix names: without years if anything is left, else as it is. */
function showFromPrefix(prefix: string): string {
  return cleanTitle(withoutYears(prefix)) || cleanTitle(prefix);
}

function episode(show: string, fields: Omit<ParsedMedia, 'kind' | 'show'>): ParsedMedia {
  const parsed: ParsedMedia = { kind: 'episode', title: fields.title, show: show || unknownShow };
  if (fields.season !== undefined) parsed.season = fields.season;
  if (fields.episode !== undefined) parsed.episode = fields.episode;
  return parsed;
}

function innermostSeason(dirs: readonly string[]): { index: number; season: number } | null {
  for (let index = dirs.length - 1; index >= 0; index--) {
    const season = seasonOfFolder(dirs[index]!);
    if (season !== null) return { index, season };
  }
  return null;
}

function episodeInSeasonFolder(
  base: string,
  dirs: readonly string[],
  inSeason: { index: number; season: number },
  match: EpisodeMatch | null,
  source: MediaSource,
): ParsedMedia {
  const lastFolder = dirs[dirs.length - 1];
  const number =
    match?.episode ??
    episodeNumberOf(base) ??
    (lastFolder === undefined ? null : episodeOfFolder(lastFolder)) ??
    undefined;
  const fromPattern = match ? episodeTitleText(match.rest) : '';
  const title =
    fromPattern ||
    (number !== undefined ? `Episode ${number}` : episodeTitleText(base) || cleanTitle(base) || 'Episode');
  // A season pack straight in a source's root names its show only in its file names.
  const show =
    showNameFromFolders(dirs.slice(0, inSeason.index)) ||
    showNameFromFolders(dirs) ||
    (match ? showFromPrefix(match.prefix) : '') ||
    showNameFromSource(source.name);
  return episode(show, { title, season: inSeason.season, episode: number });
}

function episodeFromPattern(match: EpisodeMatch, chainShow: string): ParsedMedia {
  const prefix = match.prefix || chainShow;
  return episode(showFromPrefix(prefix) || chainShow, {
    title: episodeTitleText(match.rest) || `Episode ${match.episode}`,
    season: match.season,
    episode: match.episode,
  });
}

/** The name cut just before its last year, unless that year opens the name. */
function cutBeforeLastYear(base: string): string {
  const year = lastYear(base);
  return year && year.index > 0 ? base.slice(0, year.index) : base;
}

function episodeOfTvLibrary(base: string, chainShow: string): ParsedMedia {
  const title = cleanTitle(cutReleaseTags(cutBeforeLastYear(base))) || cleanTitle(base) || 'Episode';
  return episode(chainShow || title, { title, episode: episodeNumberOf(base) ?? undefined });
}

function movie(base: string): ParsedMedia {
  const title = cleanTitle(cutReleaseTags(cutBeforeLastYear(base))) || cleanTitle(base);
  const year = lastYear(base);
  return year ? { kind: 'movie', title, year: year.year } : { kind: 'movie', title };
}

/** What a file is, given the folder chain the rules read; null when it is no library item. */
export function parseMediaFile(
  fileName: string,
  dirs: readonly string[],
  source: MediaSource,
): ParsedMedia | null {
  const base = baseNameOf(fileName);
  const fileClass = fileClassOf(fileName);
  if (fileClass === 'audio') return { kind: 'music', title: cleanTitle(base) };
  if (fileClass === 'image') return { kind: 'photo', title: cleanTitle(base) };
  if (fileClass !== 'video') return null;

  const match = matchEpisodePattern(base);
  const inSeason = innermostSeason(dirs);
  if (inSeason) return episodeInSeasonFolder(base, dirs, inSeason, match, source);
  const chainShow = showNameFromChain(dirs, source.name);
  if (match) return episodeFromPattern(match, chainShow);
  if (isBareEpisodeName(base) && dirs.length > 0) {
    const number = episodeNumberOf(base)!;
    return episode(chainShow, { title: `Episode ${number}`, episode: number });
  }
  if (effectiveLibrary(dirs, source) === 'tv') return episodeOfTvLibrary(base, chainShow);
  return movie(base);
}
