// One card of a library grid: a poster with its quality strip, progress and badge, and its label.
import { memo, useContext, type ReactNode } from 'react';
import {
  folderCardLabel,
  movieCardLabel,
  seasonCardLabel,
  showCardDetail,
  showPoster,
  type CardEntry,
} from './card-entries.js';
import { entryPoster, entryText } from './local-home-art.js';
import type { LocalItem } from './local-item.js';
import { isInProgress, type LocalPosition } from './local-position.js';
import { itemQuality, MeasuredQualityContext } from './measured-tags.js';
import { PosterArt } from './PosterArt.js';
import { bestQuality, qualityTagTexts } from './quality-tags.js';

type Positions = Readonly<Record<string, LocalPosition>>;

export function ProgressBar({ position, wide = false }: { position: LocalPosition; wide?: boolean }) {
  // Clamped so that a position past the end still fits the bar: 1800 of 7200 gives 25%, and 7300
  // of 7200 gives 100%.
  const share = Math.min(1, Math.max(0, position.pos / position.dur));
  return (
    <span className={wide ? 'progress progress-wide' : 'progress'} aria-hidden="true">
      <span style={{ width: `${share * 100}%` }} />
    </span>
  );
}

function QualityStrip({ tags, watched }: { tags: string[]; watched: boolean }) {
  // With no tags and no mark there is no strip at all, rather than an empty one over the poster.
  if (tags.length === 0 && !watched) return null;
  return (
    <span className="quality-strip">
      {tags.map((tag) => (
        <span key={tag} className="quality-chip">
          {tag}
        </span>
      ))}
      {watched ? <span className="watched-mark">✓</span> : null}
    </span>
  );
}

function Badge({ text }: { text?: string | undefined }) {
  // An empty text counts like a missing one and draws nothing.
  return text ? <span className="card-badge">in {text}</span> : null;
}

/**
 * The children are drawn inside the art box after the poster, so bars, strips and badges belong to
 * the picture, while the detail joins the label below it.
 */
function CardFrame({
  poster,
  title,
  label,
  detail,
  tooltip,
  children,
}: {
  poster?: string | undefined;
  title: string;
  label: string;
  detail?: string;
  tooltip?: string;
  children?: ReactNode;
}) {
  return (
    <div className="lib-card" title={tooltip}>
      <span className="lib-card-art">
        <PosterArt url={poster} title={title} />
        {children}
      </span>
      <span className="lib-card-label">
        {label}
        {detail ? <small> · {detail}</small> : null}
      </span>
    </div>
  );
}

/**
 * An item without a stored position counts as not watched.
 */
const watchedOf = (positions: Positions, item: LocalItem) => positions[item.url]?.watched === true;

function LibraryCardFrame({ entry, positions }: { entry: CardEntry; positions: Positions }) {
  // Read from context rather than passed as a prop, so a new measurement redraws the card although
  // its memoized props are unchanged.
  const measured = useContext(MeasuredQualityContext);
  switch (entry.kind) {
    case 'folder':
      return (
        <CardFrame
          poster={entry.group.poster}
          title={entry.group.name}
          label={folderCardLabel(entry.group)}
        />
      );
    case 'movie': {
      const { item } = entry;
      // Undefined for an item that has no record; the check below also narrows the type, as the
      // bar needs a real position.
      const position = positions[item.url];
      return (
        <CardFrame
          poster={item.posterUrl}
          title={item.show || item.title}
          label={movieCardLabel(item)}
          tooltip={item.fileName}
        >
          {isInProgress(position) ? <ProgressBar position={position} /> : null}
          <QualityStrip
            tags={qualityTagTexts(itemQuality(item, measured))}
            watched={watchedOf(positions, item)}
          />
          <Badge text={entry.badge} />
        </CardFrame>
      );
    }
    case 'show': {
      const { episodes, name } = entry.show;
      // Used twice: the card's detail gets the number, and the watched mark appears only when it
      // equals the number of episodes.
      const watched = episodes.filter((episode) => watchedOf(positions, episode)).length;
      // The qualities of the episodes are reduced to one, so a show gets a single set of tags
      // instead of one set per episode.
      const tags = qualityTagTexts(bestQuality(episodes.map((episode) => itemQuality(episode, measured))));
      return (
        <CardFrame
          poster={showPoster(episodes)}
          title={name}
          label={name}
          detail={showCardDetail(episodes, watched)}
        >
          <QualityStrip tags={tags} watched={episodes.length > 0 && watched === episodes.length} />
          <Badge text={entry.badge} />
        </CardFrame>
      );
    }
    case 'season': {
      const { group } = entry;
      // The length check is needed because every() is true for an empty list, which would mark a
      // season without items as watched.
      const all = group.items.length > 0 && group.items.every((item) => watchedOf(positions, item));
      return (
        <CardFrame poster={group.poster} title={group.label} label={seasonCardLabel(group)}>
          <QualityStrip tags={[]} watched={all} />
        </CardFrame>
      );
    }
    case 'photo':
      return <CardFrame poster={entry.item.url} title={entry.item.title} label={entry.item.title} />;
    case 'continue': {
      // The card entry wraps a continue-watching entry under the same property name, hence the new
      // name for the inner one.
      const { entry: row } = entry;
      // Falls back to the item's title only when the show is null or undefined; the movie card
      // above also does so for an empty show name.
      const name = row.show ?? row.item.title;
      const text = entryText(row);
      return (
        <CardFrame poster={entryPoster(row)} title={name} label={name} {...(text ? { detail: text } : {})}>
          {row.position ? <ProgressBar position={row.position} /> : null}
        </CardFrame>
      );
    }
  }
}

/**
 * Skips the redraw while the entry and the positions record are the same objects. Moving the
 * grid's cursor changes neither, so the cards stay as drawn; a new positions record redraws each
 * mounted card, whichever item it concerns.
 */
export const LibraryCard = memo(LibraryCardFrame);
