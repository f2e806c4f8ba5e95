// Which episode follows another when a series plays on by itself: the next one in the whole loaded
// list, so a season's last episode leads into the following season's first.
import type { Episode } from '../../common/catalog.js';

/** The episode after `current` in `episodes` (sorted by season, then episode), or null at the end. */
export function nextEpisode(episodes: readonly Episode[], current: Episode): Episode | null {
  const at = episodes.indexOf(current);
  return at < 0 ? null : (episodes[at + 1] ?? null);
}
