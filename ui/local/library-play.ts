// What playing something of the library means: the resume prompt for a film or an episode the user
// stopped part way, else the player; the queue a continue-watching entry plays; and where the library
// comes back to once that entry's player closes.
import type { ContinueEntry } from './continue-watching.js';
import type { LibraryPlace } from './library-place.js';
import { placeOfView } from './library-place.js';
import type { LocalItem } from './local-item.js';
import { isInProgress, type LocalPosition } from './local-position.js';
import { seasonKey, seasonsOfShow } from './season-groups.js';

export interface PlayerStart {
  /** The queue the player carries on through, the started item among it. */
  queue: readonly LocalItem[];
  /** Where the started item lies in the queue. */
  index: number;
}

export type PlayStart =
  | { kind: 'prompt'; item: LocalItem; queue: readonly LocalItem[]; /** seconds */ time: number }
  | { kind: 'player'; item: LocalItem; queue: readonly LocalItem[] };

/** The prompt for a film or an episode in progress; the player for anything else. */
export function playStart(
  item: LocalItem,
  queue: readonly LocalItem[],
  positions: Readonly<Record<string, LocalPosition>>,
): PlayStart {
  const position = positions[item.url];
  if ((item.kind === 'movie' || item.kind === 'episode') && isInProgress(position))
    return { kind: 'prompt', item, queue, time: position.pos };
  return { kind: 'player', item, queue };
}

/** The player's queue and start for an item: the item alone when the queue does not hold it. */
export function playerStart(item: LocalItem, queue: readonly LocalItem[]): PlayerStart {
  const index = queue.findIndex((entry) => entry.url === item.url);
  return index < 0 ? { queue: [item], index: 0 } : { queue, index };
}

/** A show's entry plays its episode's season from that episode on; a film's entry plays the film alone. */
export function continueQueue(entry: ContinueEntry, episodes: readonly LocalItem[]): LocalItem[] {
  if (entry.show === undefined) return [entry.item];
  const season = entry.item.season ?? null;
  const group = seasonsOfShow(episodes).find((candidate) => candidate.season === season);
  const from = group ? group.items.findIndex((episode) => episode.url === entry.item.url) : -1;
  return group && from >= 0 ? group.items.slice(from) : [entry.item];
}

/** Where the library comes back to after the player: a show's season at a folder level. */
export interface ReturnPoint {
  path: readonly string[];
  show: string;
  season: string;
}

export const returnPointOf = (entry: ContinueEntry, path: readonly string[]): ReturnPoint | null =>
  entry.show === undefined ? null : { path, show: entry.show, season: seasonKey(entry.item.season ?? null) };

export const placeOfReturn = (point: ReturnPoint): LibraryPlace => ({
  ...placeOfView('shows'),
  path: point.path,
  show: point.show,
  season: point.season,
});
