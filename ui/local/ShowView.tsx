// A show: its seasons as cards, and one season's episodes as a list with their progress.
import { useMemo } from 'react';
import { VirtualList } from '../core/VirtualList.js';
import { BackRow } from './BackRow.js';
import type { CardEntry } from './card-entries.js';
import { episodeCode } from './display-texts.js';
import { durationText } from './duration-text.js';
import { LibraryGrid } from './LibraryGrid.js';
import type { LocalItem } from './local-item.js';
import { isInProgress, type LocalPosition } from './local-position.js';
import { PosterArt } from './PosterArt.js';
import { seasonKey, seasonsOfShow } from './season-groups.js';

export interface ShowViewProps {
  show: string;
  /** The show's episodes at the current folder level. */
  episodes: readonly LocalItem[];
  /**
   * A key made by `seasonKey`, or null while the season cards are shown.
   */
  season: string | null;
  positions: Readonly<Record<string, LocalPosition>>;
  onLeaveShow(): void;
  onLeaveSeason(): void;
  /**
   * Called from the season cards; the entry carries the whole season group.
   */
  onActivate(entry: CardEntry): void;
  /**
   * The queue is the full season in list order, including the episodes before the chosen one.
   */
  onPlay(item: LocalItem, queue: readonly LocalItem[]): void;
}

// px
const episodeRowHeight = 84;

/**
 * A position is undefined for an episode without a stored one; the row then has neither a time nor
 * a watched mark. The thumbnail is titled after the show and falls back to the episode's title
 * when the show is missing or empty.
 */
function EpisodeRow({ item, position }: { item: LocalItem; position: LocalPosition | undefined }) {
  const code = episodeCode(item);
  return (
    <div className="episode-row">
      <span className="episode-thumb">
        <PosterArt url={item.posterUrl} title={item.show || item.title} titled={false} />
        {position?.watched ? <span className="watched-mark">✓</span> : null}
      </span>
      <b className="episode-code">{code || '—'}</b>
      <span className="episode-title">{item.title}</span>
      {isInProgress(position) ? (
        <span className="episode-time">
          {durationText(position.pos)} / {durationText(position.dur)}
        </span>
      ) : null}
      {position?.watched ? <span className="episode-watched">Watched</span> : null}
    </div>
  );
}

export function ShowView(props: ShowViewProps) {
  const { show, episodes, season, positions } = props;
  // Regrouped only when the `episodes` array itself changes, so a caller that passes a new array
  // on each render loses the caching.
  const seasons = useMemo(() => seasonsOfShow(episodes), [episodes]);
  // Compares keys rather than group objects, so the open season survives a regrouping. Null
  // matches no group, and neither does the key of a season whose episodes are gone; both lead to
  // the season cards below instead of an empty list.
  const open = seasons.find((group) => seasonKey(group.season) === season);

  if (!open) {
    // The key comes from the same `seasonKey` used to find the open season, so a card's key can be
    // handed back as `season`.
    const entries: CardEntry[] = seasons.map((group) => ({
      kind: 'season',
      group,
      key: seasonKey(group.season),
    }));
    return (
      <div className="local-level">
        <BackRow text={show} onBack={props.onLeaveShow} />
        <LibraryGrid
          entries={entries}
          positions={positions}
          onActivate={props.onActivate}
          label="Seasons"
          resetKey={show}
        />
      </div>
    );
  }
  // The reset key joins show and season with a control character, so that two different pairs
  // can't run together into the same text. Rows are keyed by url, which is also how their position
  // is looked up.
  return (
    <div className="local-level local-season">
      {open.poster ? <PosterArt url={open.poster} title={open.label} className="season-poster" /> : null}
      <BackRow text={`${show} · ${open.label}`} onBack={props.onLeaveSeason} />
      <VirtualList
        items={open.items}
        rowHeight={episodeRowHeight}
        getKey={(item) => item.url}
        renderRow={(item) => <EpisodeRow item={item} position={positions[item.url]} />}
        onActivate={(item) => props.onPlay(item, open.items)}
        resetKey={`${show}\u0001${season ?? ''}`}
        label={`${show} · ${open.label}`}
        emptyText="No episodes in this season"
        className="episode-list"
      />
    </div>
  );
}
