// Turns a `get_series_info` answer into a flat list of episodes sorted by season and episode, each
// with its ready-to-play address.
import type { Episode } from '../../common/catalog.js';
import { streamPathPrefix } from './catalog-normalise.js';
import type { StreamAddressParts } from './catalog-normalise.js';
import { containerExtension, isRecord, nonEmptyText, toNumber } from './provider-values.js';

/**
 * The number 0 and the empty text count as no id, but the text "0" passes, as any other text is
 * returned unchanged. NaN and infinite numbers are refused too, so they can't end up in an
 * address.
 */
function episodeId(value: unknown): string | undefined {
  if (value === 0 || value === '' || value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function numberOrZero(value: unknown): number {
  return toNumber(value) ?? 0;
}

/** The provider's `episode_num` unchanged, for the "Episode {n}" title; 0 when it is missing. */
function episodeNumberText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '0';
}

function bySeasonThenEpisode(a: Episode, b: Episode): number {
  // A difference of 0 is falsy and hands over to the episode: S1E2 against S1E1 gives 0, then 1,
  // so E2 goes after E1.
  return a.season - b.season || a.episode - b.episode;
}

export function seriesEpisodes(answer: unknown, address: StreamAddressParts): Episode[] {
  const seasons = isRecord(answer) ? answer.episodes : undefined;
  // Arrays pass this check as well, which the loop below relies on.
  if (typeof seasons !== 'object' || seasons === null) return [];
  const prefix = streamPathPrefix(address, 'series');
  const episodes: Episode[] = [];
  // A list of seasons reads like a record keyed by position.
  for (const [key, list] of Object.entries(seasons as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    for (const element of list as unknown[]) {
      if (!isRecord(element)) continue;
      const id = episodeId(element.id);
      if (id === undefined) continue;
      // The key replaces only a missing season. One that is present but unreadable, such as `S1`,
      // becomes 0 below and sorts first among positive seasons.
      const season = element.season !== undefined && element.season !== null ? element.season : key;
      const episode: Episode = {
        id,
        season: numberOrZero(season),
        episode: numberOrZero(element.episode_num),
        title: nonEmptyText(element.title) ?? `Episode ${episodeNumberText(element.episode_num)}`,
        url: `${prefix}${id}.${containerExtension(element.container_extension)}`,
      };
      const plot = isRecord(element.info) ? nonEmptyText(element.info.plot) : undefined;
      // Without a plot text the property stays off the episode instead of being set to undefined.
      if (plot !== undefined) episode.plot = plot;
      episodes.push(episode);
    }
  }
  // Sorting in place touches only the local list, and the stable sort keeps equal pairs in reading
  // order.
  return episodes.sort(bySeasonThenEpisode);
}
