// The cards of the library's grids and the texts on them.
import type { ContinueEntry } from './continue-watching.js';
import { episodeCode, episodeCountText } from './display-texts.js';
import type { LibraryShow } from './library-lists.js';
import type { FolderGroup, LocalItem, SeasonGroup } from './local-item.js';

export type CardEntry =
  | { kind: 'folder'; group: FolderGroup }
  | { kind: 'movie'; item: LocalItem; queue: readonly LocalItem[]; badge?: string }
  | { kind: 'show'; show: LibraryShow; badge?: string; path: readonly string[] }
  | { kind: 'season'; group: SeasonGroup; key: string }
  | { kind: 'continue'; entry: ContinueEntry }
  | { kind: 'photo'; item: LocalItem; index: number };

export function cardKey(entry: CardEntry): string {
  switch (entry.kind) {
    case 'folder':
      return `folder\0${entry.group.path.join('\u0001')}`;
    case 'movie':
      return `movie\0${entry.item.url}`;
    case 'show':
      return `show\0${entry.show.name}`;
    case 'season':
      return `season\0${entry.key}`;
    case 'continue':
      return `continue\0${entry.entry.key}`;
    case 'photo':
      return `photo\0${entry.item.url}`;
  }
}

/** "Show S01E05" for an episode, "Title (2017)" for a movie with a year, else the title. */
export function movieCardLabel(item: LocalItem): string {
  if (item.kind === 'episode') return `${item.show || item.title} ${episodeCode(item)}`.trim();
  return item.year !== undefined ? `${item.title} (${item.year})` : item.title;
}

/** "2 Seasons · 12 Episodes · 3 watched" (the watched part only when some are). */
export function showCardDetail(episodes: readonly LocalItem[], watched: number): string {
  const count = episodeCountText(episodes);
  return watched > 0 ? `${count} · ${watched} watched` : count;
}

export const folderCardLabel = (group: FolderGroup): string =>
  `${group.name} · ${group.titles} ${group.titles === 1 ? 'title' : 'titles'}`;

export const seasonCardLabel = (group: SeasonGroup): string => `${group.label} · ${group.items.length} ep`;

/** The poster of a show card: the first show poster among its episodes, else the first own poster. */
export function showPoster(episodes: readonly LocalItem[]): string | undefined {
  return (
    episodes.find((episode) => episode.showPosterUrl)?.showPosterUrl ??
    episodes.find((episode) => episode.posterUrl)?.posterUrl
  );
}
