// A show's episodes as seasons: numbered seasons in order, then specials, then episodes without one.
import type { LocalItem, SeasonGroup } from './local-item.js';

/**
 * Sorts an episode without a number behind the numbered ones, as long as those stay below 9999.
 */
const missingEpisode = 9999;

/**
 * Sort position only: seasons rank by number, specials (0) at 9000 and no season at 10000, so 0,
 * 2, null, 1 becomes 1, 2, 0, null.
 */
function seasonRank(season: number | null): number {
  if (season === null) return 10_000;
  return season === 0 ? 9000 : season;
}

function seasonLabel(season: number | null): string {
  if (season === null) return 'Other';
  return season === 0 ? 'Specials' : `Season ${season}`;
}

/** The key a season is reached by: its number as text, or "other". */
export function seasonKey(season: number | null): string {
  return season === null ? 'other' : String(season);
}

export function seasonsOfShow(episodes: readonly LocalItem[]): SeasonGroup[] {
  const bySeason = new Map<number | null, LocalItem[]>();
  for (const episode of episodes) {
    // Folds undefined into null so that both land in one group.
    const season = episode.season ?? null;
    const list = bySeason.get(season);
    if (list) list.push(episode);
    else bySeason.set(season, [episode]);
  }
  return [...bySeason.entries()]
    .sort(([a], [b]) => seasonRank(a) - seasonRank(b))
    .map(([season, items]) => {
      // Sorts a copy, which leaves the group's list in input order for the poster search below.
      const group: SeasonGroup = {
        season,
        label: seasonLabel(season),
        items: [...items].sort(
          (a, b) =>
            (a.episode ?? missingEpisode) - (b.episode ?? missingEpisode) ||
            a.fileName.localeCompare(b.fileName),
        ),
      };
      // The first episode in input order with a season poster supplies it.
      const poster = items.find((item) => item.seasonPosterUrl)?.seasonPosterUrl;
      if (poster) group.poster = poster;
      return group;
    });
}
