// Starting an episode: the episodes dialog closes and the store plays the episode's record full screen.
// When autoplay is on and another episode follows, the record carries the action that counts down to
// it; the settings of the moment the episode starts decide, so each episode of the chain reads them anew.
import type { CatalogItem, Episode } from '../../common/catalog.js';
import type { PlayingRecord } from '../core/app-state.js';
import type { AppStore } from '../core/app-store.js';
import type { Clock } from '../core/clock.js';
import { startNextEpisodeCountdown } from './next-episode-countdown.js';
import { nextEpisode } from './next-episode.js';

export type EpisodeStore = Pick<AppStore, 'getSnapshot' | 'playVod' | 'setSeriesOpen' | 'toast'>;

/** The full-screen title: "{series} · S{season}E{episode}". */
export function episodeTitle(seriesName: string, episode: Episode): string {
  return `${seriesName} · S${episode.season}E${episode.episode}`;
}

export function playEpisode(
  store: EpisodeStore,
  clock: Clock,
  series: CatalogItem,
  episodes: readonly Episode[],
  episode: Episode,
): void {
  const { settings, account } = store.getSnapshot();
  const next = nextEpisode(episodes, episode);
  const record: PlayingRecord = {
    channel: series,
    url: episode.url,
    title: episodeTitle(series.name, episode),
    subtitle: episode.title,
  };
  if (next && settings.autoplayNext) {
    const seconds = settings.autoplayNextSeconds;
    const accountId = account?.id ?? null;
    let ended = false;
    record.onEnded = () => {
      // A stream that reports its end twice must not start two count-downs.
      if (ended) return;
      ended = true;
      startNextEpisodeCountdown({ clock, toast: store.toast }, seconds, () => {
        // The next episode's address holds the old account's credentials: after a sign-out or an
        // account switch it must not start.
        if ((store.getSnapshot().account?.id ?? null) !== accountId) return;
        playEpisode(store, clock, series, episodes, next);
      });
    };
  }
  store.setSeriesOpen(null);
  void store.playVod(record);
}
