// The seasons and episodes of a series, shown over the browse screen while a series is open: a pill
// per season and the chosen season's episodes; activating one plays it full screen.
import { useCallback, useMemo, useState } from 'react';
import type { CatalogItem, Episode } from '../../common/catalog.js';
import { systemClock, type Clock } from '../core/clock.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { ModalFrame } from '../core/ModalFrame.js';
import { useAppStoreInstance } from '../core/use-app-store.js';
import { playEpisode } from './episode-play.js';
import { episodesOfSeason, seasonNumbers, shownSeason } from './episode-seasons.js';
import { useSeriesEpisodes } from './use-series-episodes.js';
import { VirtualList } from '../core/VirtualList.js';
import './styles/titles.css';

/**
 * Loads the episodes of one series and shows a spinner, an empty text or the season pills with
 * their list, all inside one modal frame. Null episodes mean still loading and an empty list means
 * none were found. The outer component owns loading and playing, the inner one the season choice,
 * and an activated row travels back up through `onPlay` to playEpisode. That call gets the whole
 * list along with the chosen episode.
 */
export interface EpisodesDialogProps {
  series: CatalogItem;
  onClose(): void;
  /** Times the count-down to the next episode. */
  clock?: Clock;
}

/**
 * The list is given this as the height of each row, so a style that changes the row's height has
 * to change this number too.
 */
const episodeRowHeight = 58; // px

export function EpisodesDialog({ series, onClose, clock = systemClock }: EpisodesDialogProps) {
  const store = useAppStoreInstance();
  const episodes = useSeriesEpisodes(series, store.loadEpisodes);
  const play = useCallback(
    (episode: Episode) => {
      // Without a loaded list there is nothing to play from. The episodes of all seasons are
      // passed, not just those of the season on show.
      if (episodes) playEpisode(store, clock, series, episodes, episode);
    },
    [store, clock, series, episodes],
  );

  return (
    <ModalFrame title={series.name} onClose={onClose} wide>
      <div className="episodes">
        {episodes && episodes.length > 0 ? (
          <SeasonsAndEpisodes episodes={episodes} onPlay={play} />
        ) : (
          // One element for the spinner and the empty text, holding the focus inside the dialog
          // so that keys never reach the list behind it.
          <div
            className="episodes-status"
            role="status"
            tabIndex={-1}
            aria-busy={episodes === null}
            {...{ [autofocusAttribute]: '' }}
          >
            {episodes === null ? (
              <span className="browse-spinner" aria-hidden="true" />
            ) : (
              <p className="episodes-empty">No episodes found.</p>
            )}
          </div>
        )}
      </div>
    </ModalFrame>
  );
}

interface SeasonsAndEpisodesProps {
  episodes: readonly Episode[];
  onPlay(episode: Episode): void;
}

/**
 * Keys come from the episode's id, since episode numbers repeat from season to season.
 */
const episodeKey = (episode: Episode) => episode.id;

function renderEpisode(episode: Episode) {
  return (
    <div className="episode-row">
      <b className="episode-number">E{episode.episode}</b>
      <span className="episode-title">{episode.title}</span>
    </div>
  );
}

function SeasonsAndEpisodes({ episodes, onPlay }: SeasonsAndEpisodesProps) {
  // Null until a pill is pressed. The spinner replaces this component while another series loads,
  // which discards the choice, so the next series opens on its own first season.
  const [chosen, setChosen] = useState<number | null>(null);
  const seasons = useMemo(() => seasonNumbers(episodes), [episodes]);
  // Derived on each render and not stored, so it follows the episodes. With seasons 0, 1 and 2 and
  // nothing chosen it is 0; after a press on "Season 2" it is 2.
  const season = shownSeason(episodes, chosen);
  // Keeps the same array until the episodes or the season change, so other redraws don't hand the
  // list new items.
  const listed = useMemo(() => episodesOfSeason(episodes, season), [episodes, season]);

  return (
    <>
      <div className="season-pills" role="group" aria-label="Seasons">
        {seasons.map((number) => (
          <button
            key={number}
            type="button"
            className={number === season ? 'pill pill-active' : 'pill'}
            aria-pressed={number === season}
            onClick={() => setChosen(number)}
          >
            Season {number}
          </button>
        ))}
      </div>
      <VirtualList
        className="episode-list"
        items={listed}
        rowHeight={episodeRowHeight}
        getKey={episodeKey}
        renderRow={renderEpisode}
        onActivate={onPlay}
        resetKey={String(season)}
        autoFocus
        label="Episodes"
      />
    </>
  );
}
