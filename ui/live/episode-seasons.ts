// The seasons of a loaded episode list and the episodes of one of them, as the episodes dialog shows
// them: one pill per distinct season number, and the chosen season's episodes in list order.
import type { Episode } from '../../common/catalog.js';

/** Every distinct season number, ascending. */
export function seasonNumbers(episodes: readonly Episode[]): number[] {
  return [...new Set(episodes.map((episode) => episode.season))].sort((a, b) => a - b);
}

/** The season shown: the chosen one while the list holds it, else the season of the first episode. */
export function shownSeason(episodes: readonly Episode[], chosen: number | null): number | null {
  if (chosen !== null && episodes.some((episode) => episode.season === chosen)) return chosen;
  return episodes[0]?.season ?? null;
}

export function episodesOfSeason(episodes: readonly Episode[], season: number | null): Episode[] {
  return episodes.filter((episode) => episode.season === season);
}
