// The library's items from the hosts' scan results: every media file parsed, with the subtitle and
// posters found beside it and the posters of the folders above it.
import type { ScanFile } from '../../common/local-media.js';
import type { LibraryKind } from '../core/local-source.js';
import { folderPoster, imageByNames, isArtworkName, type FolderImage } from './artwork.js';
import { chainKey } from './chain-key.js';
import { baseNameOf, extensionOf, fileClassOf } from './file-name-parts.js';
import { folderChainOf } from './folder-chain.js';
import { isIgnorableFolder, isSeasonFolder } from './folder-rules.js';
import type { LocalItem } from './local-item.js';
import { parseMediaFile } from './parse-media-file.js';

/**
 * One source's scan. The whole object is also handed to `parseMediaFile`, so `name` and `library`
 * can influence how a file is parsed.
 */
export interface SourceScan {
  sourceId: string;
  library?: LibraryKind;
  name: string;
  files: readonly ScanFile[];
}

interface SourceFile {
  file: ScanFile;
  /**
   * The chain from `folderChainOf`, which can differ from the file's own `dirs`: a root file of a
   * source that is itself a season folder gets the folders of the full path.
   */
  dirs: string[];
  /** Chain key of `dirs`. */
  key: string;
  /** Base name in lower case. */
  base: string;
}

const hiddenSegment = (segment: string) => segment.startsWith('.') || segment.startsWith('$');

function pushTo<T>(map: Map<string, T[]>, key: string, value: T): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The chain without its trailing album-art and GUID folders, whose images count for the folder above. */
function withoutTrailingIgnorable(dirs: readonly string[]): string[] {
  // ['Album', 'AlbumArt_{X}'] becomes ['Album']. Only folders at the end are dropped, and a chain
  // of nothing else becomes empty.
  let end = dirs.length;
  while (end > 0 && isIgnorableFolder(dirs[end - 1]!)) end--;
  return dirs.slice(0, end);
}

/** The chain cut just after its innermost season folder, or null when no folder is one. */
function seasonChain(dirs: readonly string[]): string[] | null {
  // Searching from the inside finds the nearest season folder: ['Show', 'Season 1', 'Extras'] is
  // cut to ['Show', 'Season 1'] when only the middle one is a season folder.
  for (let index = dirs.length - 1; index >= 0; index--) {
    if (isSeasonFolder(dirs[index]!)) return dirs.slice(0, index + 1);
  }
  return null;
}

/**
 * The order of these three lists is the order of preference, as `imageByNames` stops at the first
 * name that has an image.
 */
const nameMatchSuffixes = ['', '-poster', '-cover', '-thumb'];
const folderArtNames = ['poster', 'cover', 'folder', 'movie', 'show', 'album'];
const showArtNames = ['poster', 'cover', 'folder', 'show'];

function buildSourceItems(scan: SourceScan): LocalItem[] {
  const files: SourceFile[] = [];
  for (const file of scan.files) {
    // Tests the file's own `dirs` and not the chain, so the check doesn't see folders that only
    // `folderChainOf` adds.
    if (hiddenSegment(file.name) || file.dirs.some(hiddenSegment)) continue;
    const dirs = folderChainOf(file);
    files.push({ file, dirs, key: chainKey(dirs), base: baseNameOf(file.name).toLowerCase() });
  }

  // Subtitles and images are indexed before any item is built, because a scan may list them after
  // the video they belong to.
  const subtitles = new Map<string, SourceFile[]>();
  const images = new Map<string, FolderImage[]>();
  for (const entry of files) {
    const fileClass = fileClassOf(entry.file.name);
    if (fileClass === 'subtitle') pushTo(subtitles, entry.key, entry);
    if (fileClass === 'image') {
      // Images are filed under the shortened chain, subtitles under the full one. An image in an
      // album-art folder is therefore found when looking up the folder above.
      pushTo(images, chainKey(withoutTrailingIgnorable(entry.dirs)), {
        name: entry.base,
        extension: extensionOf(entry.file.name),
        url: entry.file.url,
      });
    }
  }

  const parsed: { entry: SourceFile; item: LocalItem }[] = [];
  for (const entry of files) {
    const fileClass = fileClassOf(entry.file.name);
    // Images that aren't artwork continue and may become photo items.
    if (fileClass === 'subtitle' || (fileClass === 'image' && isArtworkName(entry.base))) continue;
    const media = parseMediaFile(entry.file.name, entry.dirs, scan);
    if (!media) continue;
    // `dirPosters` is a fresh object for each item, since the last loop fills it in place.
    const item: LocalItem = {
      url: entry.file.url,
      sourceId: scan.sourceId,
      fileName: entry.file.name,
      folder: entry.dirs[entry.dirs.length - 1] ?? '',
      size: entry.file.size,
      modifiedMs: entry.file.mtime,
      dirs: entry.dirs,
      ...media,
      dirPosters: {},
    };
    if (media.kind === 'movie' || media.kind === 'episode') {
      // An exact name is searched through the whole folder before a longer one is accepted: for
      // "film", "film" beats "film.en" wherever it stands. The dot keeps "filmography" out.
      const beside = subtitles.get(entry.key) ?? [];
      const subtitle =
        beside.find((candidate) => candidate.base === entry.base) ??
        beside.find((candidate) => candidate.base.startsWith(`${entry.base}.`));
      if (subtitle) item.subtitleUrl = subtitle.file.url;
    }
    parsed.push({ entry, item });
  }

  // These totals must be complete before `attachPosters` runs; otherwise the first of two movies
  // in a folder would still look like the only one.
  const videosInFolder = new Map<string, number>();
  const seasonNames = new Map<string, Set<string>>();
  for (const { entry, item } of parsed) {
    if (item.kind !== 'movie' && item.kind !== 'episode') continue;
    const key = entry.key;
    videosInFolder.set(key, (videosInFolder.get(key) ?? 0) + 1);
    const season = seasonChain(entry.dirs);
    if (season) {
      // Names from folders below the season folder are gathered under the same key, so their
      // images are excluded from the season's poster as well.
      const names = seasonNames.get(chainKey(season)) ?? new Set<string>();
      names.add(entry.base);
      seasonNames.set(chainKey(season), names);
    }
  }

  const posterOfFolder = new Map<string, string | undefined>();
  for (const { entry, item } of parsed) {
    // ['Show', 'Season 1'] yields a lookup for Show and one for Season 1. The empty chain is left
    // out, so images in the root give no folder poster.
    for (let length = 1; length <= entry.dirs.length; length++) {
      const key = chainKey(entry.dirs.slice(0, length));
      // Uses `has` because undefined is a valid cached result; otherwise folders without a poster
      // would be searched again for each item.
      if (!posterOfFolder.has(key)) posterOfFolder.set(key, folderPoster(images.get(key) ?? []));
      const poster = posterOfFolder.get(key);
      if (poster) item.dirPosters[key] = poster;
    }
    if (item.kind !== 'photo') attachPosters(item, entry, images, videosInFolder, seasonNames);
  }
  return parsed.map(({ item }) => item);
}

/**
 * Sets the poster fields on `item` in place and leaves a field absent when nothing was found. It
 * reads the finished maps and doesn't change them.
 */
function attachPosters(
  item: LocalItem,
  entry: SourceFile,
  images: ReadonlyMap<string, FolderImage[]>,
  videosInFolder: ReadonlyMap<string, number>,
  seasonNames: ReadonlyMap<string, Set<string>>,
): void {
  const ownKey = entry.key;
  const own = images.get(ownKey) ?? [];
  // A chain of one folder has the empty chain as its parent, so images in the root count. An empty
  // chain has no parent at all.
  const parent = entry.dirs.length > 0 ? (images.get(chainKey(entry.dirs.slice(0, -1))) ?? []) : [];
  const nameMatch = imageByNames(
    own,
    nameMatchSuffixes.map((suffix) => entry.base + suffix),
  );
  // A movie takes the folder's image only when it is the one video there; an episode in the same
  // folder counts too. Other kinds take it regardless, since their folder's image stands for the
  // season or album.
  const folderArt =
    item.kind !== 'movie' || (videosInFolder.get(ownKey) ?? 0) <= 1
      ? imageByNames(own, folderArtNames)
      : undefined;
  const isEpisode = item.kind === 'episode';
  const showArt = isEpisode ? imageByNames(parent, showArtNames) : undefined;
  const season = isEpisode ? seasonChain(entry.dirs) : null;
  // Passing the episode names keeps a still such as "show.s01e01" from being taken for the
  // season's poster when it is the only image left.
  const seasonArt = season
    ? folderPoster(images.get(chainKey(season)) ?? [], seasonNames.get(chainKey(season)))
    : undefined;

  const poster = nameMatch ?? folderArt ?? showArt ?? seasonArt;
  if (poster) item.posterUrl = poster;
  // The order is reversed compared with `posterUrl`. With a poster in both the season and the show
  // folder, the episode shows the season's one while `showPosterUrl` gets the show's.
  if (isEpisode && (showArt ?? folderArt)) item.showPosterUrl = showArt ?? folderArt;
  if (seasonArt) item.seasonPosterUrl = seasonArt;
}

/** Every source's items in the order of the scans; a file reached through two sources counts once. */
export function buildLocalItems(scans: readonly SourceScan[]): LocalItem[] {
  // Shared by all scans, so the order of `scans` decides which source owns a duplicate.
  const seen = new Set<string>();
  const items: LocalItem[] = [];
  for (const scan of scans) {
    for (const item of buildSourceItems(scan)) {
      if (seen.has(item.url)) continue;
      seen.add(item.url);
      items.push(item);
    }
  }
  return items;
}
