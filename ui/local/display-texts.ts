// Short texts of the library: episode codes and episode counts.
import type { LocalItem } from './local-item.js';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "S01E05" when season and episode are both known, else empty. */
export function episodeCode(item: Pick<LocalItem, 'season' | 'episode'>): string {
  if (item.season === undefined || item.episode === undefined) return '';
  return `S${twoDigits(item.season)}E${twoDigits(item.episode)}`;
}

/** "12 Episodes", or "2 Seasons · 12 Episodes" when the episodes carry seasons. */
export function episodeCountText(episodes: readonly Pick<LocalItem, 'season'>[]): string {
  const count = `${episodes.length} ${episodes.length === 1 ? 'Episode' : 'Episodes'}`;
  const seasons = new Set(
    episodes.flatMap((episode) => (episode.season === undefined ? [] : [episode.season])),
  );
  if (seasons.size === 0) return count;
  return `${seasons.size} ${seasons.size === 1 ? 'Season' : 'Seasons'} · ${count}`;
}
