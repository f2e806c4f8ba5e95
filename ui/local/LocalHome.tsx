// The library's home: the movies tile (first focus), the shows, continue-watching and watch-list
// tiles, each with its rotating art and its lines.
import { useMemo } from 'react';
import type { Clock } from '../core/clock.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import type { ContinueEntry } from './continue-watching.js';
import type { LibraryLists } from './library-lists.js';
import type { LibraryView } from './library-place.js';
import { ProgressBar } from './LibraryCard.js';
import type { LocalItem } from './local-item.js';
import {
  entryLine,
  entryPoster,
  movieArt,
  movieLabels,
  showArt,
  showNames,
  watchListArt,
} from './local-home-art.js';
import { Dots, RotatingArt } from './RotatingArt.js';
import { PosterArt } from './PosterArt.js';
import { useRotation } from './use-rotation.js';

export interface LocalHomeProps {
  lists: LibraryLists;
  items: readonly LocalItem[];
  continueList: readonly ContinueEntry[];
  /**
   * Only the number of keys is read here; the record itself goes on to the art of the watch-list
   * tile.
   */
  watchList: Readonly<Record<string, number>>;
  /** The sizes of the music and photo lists, when their tiles show. */
  music: number | null;
  /**
   * Null hides the tile, whereas 0 still shows it, as "0 photos". The same holds for the music
   * count, and the extra row appears as soon as one of the two is a number.
   */
  photos: number | null;
  onView(view: LibraryView): void;
  /** Times the rotation of the tiles' art. */
  clock?: Clock | undefined;
}

/**
 * A tile without art, so it needs neither a clock nor a rotation.
 */
function CountTile({ title, text, onClick }: { title: string; text: string; onClick(): void }) {
  return (
    <button type="button" className="tile local-tile local-tile-small" onClick={onClick}>
      <span className="tile-title">{title}</span>
      <span className="tile-sub">{text}</span>
    </button>
  );
}

interface ContinueTileProps {
  entries: readonly ContinueEntry[];
  onClick(): void;
  clock?: Clock | undefined;
}

/**
 * The tile turns through the entries itself instead of using the rotating art, because its title
 * line and progress bar have to change together with the picture.
 */
function ContinueTile({ entries, onClick, clock }: ContinueTileProps) {
  // This one index picks the poster, the lit dot, the text line and the bar, which keeps them on
  // the same entry.
  const index = useRotation(entries, clock);
  // Undefined when the list is empty. The tile then has an untitled picture without a poster and
  // no bar, and the text line is whatever entryLine gives for no entry. The entry's key is also
  // the key of the art, so a turn mounts a new picture instead of changing the old one.
  const entry = entries[index];
  // A series goes by its show name and a film by its title; the fixed text stands in only when
  // there is no entry.
  const name = entry ? (entry.show ?? entry.item.title) : 'Continue Watching';
  return (
    <button type="button" className="tile local-tile local-tile-continue" onClick={onClick}>
      <span className="tile-art" aria-hidden="true">
        <PosterArt
          key={entry?.key ?? ''}
          url={entry ? entryPoster(entry) : undefined}
          title={name}
          titled={entry !== undefined}
          className="tile-art-image"
        />
        <Dots count={entries.length} index={index} />
      </span>
      <span className="tile-title">CONTINUE WATCHING</span>
      <span className="tile-sub">{entryLine(entry)}</span>
      {entry?.position ? <ProgressBar position={entry.position} /> : null}
      {entries.length >= 2 ? <span className="tile-sub">{entries.length} in progress</span> : null}
    </button>
  );
}

/**
 * The movies tile alone carries the autofocus attribute, which gives it the first focus. The
 * continue tile opens the movies while nothing is in progress, so pressing it does not lead to an
 * empty list.
 */
export function LocalHome(props: LocalHomeProps) {
  const { lists, items, continueList, watchList, music, photos, onView, clock } = props;
  // These four values are worked out again only when the lists object is replaced, so a render
  // caused by a new position or count hands the rotating art the same images as before.
  const movies = useMemo(() => movieArt(lists.movies), [lists]);
  const labels = useMemo(() => movieLabels(lists.movies), [lists]);
  const shows = useMemo(() => showArt(lists.shows), [lists]);
  const names = useMemo(() => showNames(lists.shows), [lists]);
  // Depends on the watch list and the items as well, since saving or removing a title changes this
  // art while the lists stay the same.
  const saved = useMemo(() => watchListArt(watchList, items, lists.shows), [watchList, items, lists]);
  // Counted from the record and not from the art, so the number does not depend on which saved
  // entries have a picture.
  const savedCount = Object.keys(watchList).length;
  return (
    <div className={music !== null || photos !== null ? 'local-home local-home-extra' : 'local-home'}>
      <button
        type="button"
        className="tile local-tile local-tile-movies"
        onClick={() => onView('movies')}
        {...{ [autofocusAttribute]: '' }}
      >
        <RotatingArt images={movies} title="Movies" clock={clock} />
        <span className="tile-title">MOVIES</span>
        <span className="tile-sub">{labels}</span>
      </button>
      <button type="button" className="tile local-tile" onClick={() => onView('shows')}>
        <RotatingArt images={shows} title="TV Shows" clock={clock} />
        <span className="tile-title">TV SHOWS</span>
        <span className="tile-sub">{names}</span>
      </button>
      <ContinueTile
        entries={continueList}
        clock={clock}
        onClick={() => onView(continueList.length > 0 ? 'continue' : 'movies')}
      />
      <button type="button" className="tile local-tile" onClick={() => onView('watchlist')}>
        <RotatingArt images={saved} title="Watch List" clock={clock} />
        <span className="tile-title">WATCH LIST</span>
        <span className="tile-sub">
          {savedCount > 0 ? `${savedCount} saved to watch later` : 'Right-click a poster to save it'}
        </span>
      </button>
      {music !== null || photos !== null ? (
        <div className="local-extra">
          {music !== null ? (
            <CountTile title="MUSIC" text={`${music} tracks`} onClick={() => onView('music')} />
          ) : null}
          {photos !== null ? (
            <CountTile title="PHOTOS" text={`${photos} photos`} onClick={() => onView('photos')} />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
