// The continue-watching list: movies in progress, and per show the episode to carry on with, newest
// first. An entry the user removed stays away until a newer position is recorded.
import type { LocalItem } from './local-item.js';
import { isInProgress, type LocalPosition } from './local-position.js';

export interface ContinueEntry {
  /** A movie's `url`, or "show:" and the show name. */
  key: string;
  item: LocalItem;
  /**
   * Set only while the item is in progress; an episode that is merely next in line has none.
   */
  position?: LocalPosition;
  show?: string;
  season?: number;
  /** ms: when the entry's last position was written */
  at: number;
}

/**
 * Movies and shows share one record of hidden stamps, and the prefix marks which keys are shows.
 */
export const showKeyPrefix = 'show:';

/**
 * Stands in for a missing number so that it sorts after the real ones; two missing numbers differ
 * by 0 and the next criterion decides.
 */
const last = Number.MAX_SAFE_INTEGER;

/** Season (missing last), episode number (missing last), file name. */
export function episodeOrder(a: LocalItem, b: LocalItem): number {
  return (
    (a.season ?? last) - (b.season ?? last) ||
    (a.episode ?? last) - (b.episode ?? last) ||
    a.fileName.localeCompare(b.fileName)
  );
}

/**
 * Two files of the same season and episode share an identity, so watching one copy counts for the
 * other. A file without an episode number is only itself.
 */
const identityOf = (item: LocalItem) =>
  item.episode !== undefined ? `${item.season ?? ''}\0${item.episode}` : `url\0${item.url}`;

/**
 * A stamp of 100 hides positions written at 90 or 100; one written at 101 brings the entry back.
 */
function hiddenSince(hidden: Readonly<Record<string, number>>, key: string, at: number): boolean {
  const stamp = hidden[key];
  return stamp !== undefined && stamp >= at;
}

/**
 * Finds the episode with the newest position, then offers it if it is in progress, else the next
 * unwatched one. Null means the show has no position, is hidden, or has nothing left to offer.
 */
function showEntry(
  show: string,
  episodes: readonly LocalItem[],
  positions: Readonly<Record<string, LocalPosition>>,
  hidden: Readonly<Record<string, number>>,
): ContinueEntry | null {
  let lastWatched: LocalItem | null = null;
  let lastAt = -Infinity;
  for (const episode of episodes) {
    const position = positions[episode.url];
    if (position && position.at > lastAt) {
      lastWatched = episode;
      lastAt = position.at;
    }
  }
  if (!lastWatched) return null;
  const key = showKeyPrefix + show;
  // Hiding is judged by the show's newest position, whichever episode ends up chosen.
  if (hiddenSince(hidden, key, lastAt)) return null;
  let chosen: LocalItem | undefined;
  if (isInProgress(positions[lastWatched.url])) {
    chosen = lastWatched;
  } else {
    const watched = new Set(
      episodes.filter((episode) => positions[episode.url]?.watched).map((episode) => identityOf(episode)),
    );
    // Specials (season 0) are not offered as the next episode, though one in progress is still
    // resumed above. The copy keeps the sort from reordering the caller's list.
    const order = [...episodes].sort(episodeOrder).filter((episode) => episode.season !== 0);
    const unwatched = (episode: LocalItem) => !watched.has(identityOf(episode));
    const at = order.indexOf(lastWatched);
    // With episodes 2 and 3 watched and 3 the latest, nothing follows, so the search restarts and
    // finds episode 1. A special is missing from `order`, so it also searches from the start.
    chosen = (at >= 0 ? order.slice(at + 1).find(unwatched) : undefined) ?? order.find(unwatched);
  }
  if (!chosen) return null;
  // The next episode may itself have been left halfway earlier; its position is then passed along.
  const position = positions[chosen.url];
  return {
    key,
    item: chosen,
    ...(isInProgress(position) ? { position } : {}),
    show,
    ...(chosen.season !== undefined ? { season: chosen.season } : {}),
    at: lastAt,
  };
}

export function continueWatching(
  items: readonly LocalItem[],
  positions: Readonly<Record<string, LocalPosition>>,
  hidden: Readonly<Record<string, number>>,
): ContinueEntry[] {
  const entries: ContinueEntry[] = [];
  const shows = new Map<string, LocalItem[]>();
  for (const item of items) {
    if (item.kind === 'movie') {
      const position = positions[item.url];
      if (isInProgress(position) && !hiddenSince(hidden, item.url, position.at)) {
        entries.push({ key: item.url, item, position, at: position.at });
      }
    } else if (item.kind === 'episode' && item.show) {
      const list = shows.get(item.show);
      if (list) list.push(item);
      else shows.set(item.show, [item]);
    }
  }
  for (const [show, episodes] of shows) {
    const entry = showEntry(show, episodes, positions, hidden);
    if (entry) entries.push(entry);
  }
  return entries.sort((a, b) => b.at - a.at);
}
