// The details of one movie or episode: its poster, year, length, folder and watched mark, and the
// buttons to play, start over and keep it on the watch list.
import { autofocusAttribute } from '../core/focus-navigation.js';
import { ModalFrame } from '../core/ModalFrame.js';
import { episodeCode } from './display-texts.js';
import { durationText, resumeTimeText } from './duration-text.js';
import { ProgressBar } from './LibraryCard.js';
import type { LocalItem } from './local-item.js';
import { isInProgress, type LocalPosition } from './local-position.js';
import { PosterArt } from './PosterArt.js';

/**
 * Shows one library item in a modal and reports the user's choice through callbacks, keeping no
 * state of its own. The two exported helpers build the heading and the facts line from the item
 * and its saved position. Whether that position counts as in progress decides between Play and
 * Resume, and whether the progress bar and Start Over appear.
 */
export interface LocalTitleDetailsProps {
  item: LocalItem;
  position: LocalPosition | undefined;
  /** The innermost level name. */
  badge?: string | undefined;
  onWatchList: boolean;
  onPlay(): void;
  onStartOver(): void;
  onToggleWatchList(): void;
  onClose(): void;
}

/**
 * An episode without a show name would leave a leading space before its code, which `trim`
 * removes.
 */
export function detailsTitle(item: LocalItem): string {
  return item.kind === 'episode' ? `${item.show ?? ''} ${episodeCode(item)}`.trim() : item.title;
}

/**
 * Missing facts become empty strings and are filtered out, so no stray separators remain. With
 * year 2010, no position and badge "Drama" the line is "2010 · Drama"; with nothing known it is
 * empty and its paragraph is not drawn.
 */
export function detailsLine(item: LocalItem, position: LocalPosition | undefined, badge?: string): string {
  return [
    item.year !== undefined ? String(item.year) : '',
    position && position.dur > 0 ? durationText(position.dur) : '',
    badge ?? '',
    position?.watched ? 'Watched' : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

export function LocalTitleDetails(props: LocalTitleDetailsProps) {
  const { item, position, onClose } = props;
  const inProgress = isInProgress(position);
  const line = detailsLine(item, position, props.badge);
  return (
    <ModalFrame title={detailsTitle(item)} onClose={onClose} wide>
      <div className="local-details">
        <PosterArt
          url={item.posterUrl ?? item.showPosterUrl}
          title={item.show || item.title}
          className="local-details-poster"
        />
        <div className="local-details-text">
          {line ? <p className="menu-muted">{line}</p> : null}
          {item.kind === 'episode' ? <p className="local-details-episode">{item.title}</p> : null}
          {inProgress ? <ProgressBar position={position} wide /> : null}
          <div className="modal-actions">
            <button
              type="button"
              className="button button-primary"
              {...{ [autofocusAttribute]: '' }}
              onClick={() => {
                // `onPlay` does not clear the open title itself, so without this call the dialog
                // would still be there after the player closes.
                onClose();
                props.onPlay();
              }}
            >
              {inProgress ? `▶ Resume ${resumeTimeText(position.pos)}` : '▶ Play'}
            </button>
            {inProgress ? (
              <button
                type="button"
                className="button"
                onClick={() => {
                  // Closes before starting over for the same reason. The watch list button leaves
                  // the dialog open, so its label can change in place.
                  onClose();
                  props.onStartOver();
                }}
              >
                ↺ Start Over
              </button>
            ) : null}
            <button type="button" className="button" onClick={props.onToggleWatchList}>
              {props.onWatchList ? '✓ On Watch List' : '+ Watch List'}
            </button>
          </div>
        </div>
      </div>
    </ModalFrame>
  );
}
