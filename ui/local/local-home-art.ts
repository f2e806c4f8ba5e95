// What the local home's tiles show: the rotating art of the movie, show and watch-list collections,
// the movie labels and show names, and the texts of a continue-watching entry.
import { chainKey } from './chain-key.js';
import { showKeyPrefix, type ContinueEntry } from './continue-watching.js';
import { isLibraryFolder } from './folder-rules.js';
import { folderMatchesTitle } from './folder-title-match.js';
import { timeLeftText } from './duration-text.js';
import type { LibraryShow } from './library-lists.js';
import type { LocalItem } from './local-item.js';

// images a tile rotates through at most
const artLimit = 12;

/** The first image of every group, then the second of every group, and so on, without repeats. */
export function inTurns(groups: readonly (readonly string[])[], limit = artLimit): string[] {
  const taken = new Set<string>();
  const longest = Math.max(0, ...groups.map((group) => group.length));
  for (let round = 0; round < longest && taken.size < limit; round++) {
    for (const group of groups) {
      const image = group[round];
      if (image !== undefined) taken.add(image);
      if (taken.size >= limit) break;
    }
  }
  return [...taken];
}

/** The index in the chain of the folder right after the last library folder (the first without one). */
function topFolderIndex(dirs: readonly string[]): number | null {
  let lastLibrary = -1;
  dirs.forEach((name, index) => {
    if (isLibraryFolder(name)) lastLibrary = index;
  });
  const index = lastLibrary + 1;
  return index < dirs.length ? index : null;
}

const byLowerTitle = (movies: readonly LocalItem[]) =>
  [...movies].sort((a, b) => a.title.toLowerCase().localeCompare(b.title.toLowerCase()));

export function movieArt(movies: readonly LocalItem[]): string[] {
  const groups = new Map<string, Set<string>>();
  for (const movie of byLowerTitle(movies)) {
    const top = topFolderIndex(movie.dirs);
    const chain = top === null ? null : movie.dirs.slice(0, top + 1);
    const key = chain === null ? `title\0${movie.title}` : `${movie.sourceId}\0${chainKey(chain)}`;
    const images = groups.get(key) ?? new Set<string>();
    const folderPoster = chain === null ? undefined : movie.dirPosters[chainKey(chain)];
    if (folderPoster) images.add(folderPoster);
    if (movie.posterUrl) images.add(movie.posterUrl);
    groups.set(key, images);
  }
  return inTurns([...groups.values()].map((images) => [...images]));
}

/** Up to four distinct labels: a movie's top folder name unless it is the movie's own, else its title. */
export function movieLabels(movies: readonly LocalItem[]): string {
  const labels = new Set<string>();
  for (const movie of byLowerTitle(movies)) {
    const top = topFolderIndex(movie.dirs);
    const folder = top === null ? undefined : movie.dirs[top];
    labels.add(
      folder !== undefined && !folderMatchesTitle(folder, movie.title, movie.fileName) ? folder : movie.title,
    );
    if (labels.size === 4) break;
  }
  return [...labels].join(' · ');
}

const missingSeason = 99;

export function showArt(shows: readonly LibraryShow[]): string[] {
  const ordered = [...shows].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
  return inTurns(
    ordered.map(({ episodes }) => {
      const images = new Set<string>();
      for (const episode of episodes) if (episode.showPosterUrl) images.add(episode.showPosterUrl);
      const bySeason = [...episodes].sort(
        (a, b) => (a.season ?? missingSeason) - (b.season ?? missingSeason),
      );
      for (const episode of bySeason) if (episode.seasonPosterUrl) images.add(episode.seasonPosterUrl);
      for (const episode of episodes) if (episode.posterUrl) images.add(episode.posterUrl);
      return [...images];
    }),
  );
}

export function showNames(shows: readonly LibraryShow[]): string {
  return shows
    .map((show) => show.name)
    .sort((a, b) => a.localeCompare(b))
    .slice(0, 3)
    .join(' · ');
}

export function watchListArt(
  watchList: Readonly<Record<string, number>>,
  items: readonly LocalItem[],
  shows: readonly LibraryShow[],
): string[] {
  const byUrl = new Map(items.map((item) => [item.url, item]));
  const byShow = new Map(shows.map((show) => [show.name, show.episodes]));
  const images = new Set<string>();
  const newestFirst = Object.entries(watchList).sort(([, a], [, b]) => b - a);
  for (const [key] of newestFirst) {
    let image: string | undefined;
    if (key.startsWith(showKeyPrefix)) {
      const episodes = byShow.get(key.slice(showKeyPrefix.length)) ?? [];
      image =
        episodes.find((episode) => episode.showPosterUrl)?.showPosterUrl ??
        episodes.find((episode) => episode.seasonPosterUrl)?.seasonPosterUrl ??
        episodes.find((episode) => episode.posterUrl)?.posterUrl;
    } else {
      const item = byUrl.get(key);
      image = item?.posterUrl ?? item?.seasonPosterUrl ?? item?.showPosterUrl;
    }
    if (image) images.add(image);
    if (images.size === artLimit) break;
  }
  return [...images];
}

export function entryPoster(entry: ContinueEntry): string | undefined {
  const { item } = entry;
  return entry.show !== undefined
    ? (item.seasonPosterUrl ?? item.showPosterUrl ?? item.posterUrl)
    : item.posterUrl;
}

/** "Season 2 · Episode 4 · 12m left" for a show; the time left (or nothing) for a movie. */
export function entryText(entry: ContinueEntry): string {
  const left = entry.position ? timeLeftText(entry.position.pos, entry.position.dur) : '';
  if (entry.show === undefined) return left;
  const { season, episode } = entry.item;
  const parts = [
    season === undefined ? '' : season === 0 ? 'Specials' : `Season ${season}`,
    episode === undefined ? '' : `Episode ${episode}`,
    left,
  ];
  return parts.filter((part) => part !== '').join(' · ');
}

/** The tile's line: "{show} · {entry text}", or the movie's title with its time left. */
export function entryLine(entry: ContinueEntry | undefined): string {
  if (!entry) return 'Nothing in progress';
  const text = entryText(entry);
  if (entry.show !== undefined) return `${entry.show} · ${text}`;
  return text ? `${entry.item.title} · ${text}` : entry.item.title;
}
