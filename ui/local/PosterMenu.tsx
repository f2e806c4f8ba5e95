// The menu a long press or a right click opens on a card: for a title, a show, or an entry of the
// continue-watching list.
import { autofocusAttribute } from '../core/focus-navigation.js';
import { ModalFrame } from '../core/ModalFrame.js';
import { showKeyPrefix, type ContinueEntry } from './continue-watching.js';
import { entryText } from './local-home-art.js';
import type { LibraryShow } from './library-lists.js';
import type { LocalItem } from './local-item.js';

/**
 * `kind` decides which handlers the menu calls. A `continue` entry can stand for a show or for a
 * single title; its `show` is undefined for the latter.
 */
export type MenuTarget =
  | { kind: 'title'; item: LocalItem }
  | { kind: 'show'; show: LibraryShow }
  | { kind: 'continue'; entry: ContinueEntry };

export interface PosterMenuProps {
  target: MenuTarget;
  /**
   * Keyed by an item's url or by `showKeyPrefix` plus a show's name. The menu tests only whether a
   * key is present and doesn't read the number.
   */
  watchList: Readonly<Record<string, number>>;
  /** Whether every one of the urls is watched. */
  allWatched(urls: readonly string[]): boolean;
  onToggleWatchList(key: string): void;
  /**
   * Gets every episode url for a show and a single url for a title, with the state to set rather
   * than a toggle.
   */
  onSetWatched(urls: readonly string[], watched: boolean): void;
  onPlayTitle(item: LocalItem): void;
  onPlayShow(show: LibraryShow): void;
  onDetails(item: LocalItem): void;
  onOpenShow(show: LibraryShow): void;
  onContinue(entry: ContinueEntry): void;
  onRemoveContinue(key: string): void;
  onClose(): void;
}

function MenuButton({ text, first, onClick }: { text: string; first?: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      className="picker-row"
      onClick={onClick}
      {...(first ? { [autofocusAttribute]: '' } : {})}
    >
      {text}
    </button>
  );
}

const watchListText = (on: boolean) => (on ? '✕ Remove from Watch List' : '+ Add to Watch List');

export function PosterMenu(props: PosterMenuProps) {
  const { target, watchList, onClose } = props;
  // Closes the menu before running the action, so a view the action opens comes after the close
  // and isn't affected by it.
  const act = (action: () => void) => () => {
    onClose();
    action();
  };

  // Returning here narrows `target` to a title or a show, which the `isShow` checks below depend
  // on.
  if (target.kind === 'continue') {
    const { entry } = target;
    const text = entryText(entry);
    // For an entry of a show the heading is the show's name and the entry's text goes on a line
    // below; without a show the item's title is the heading and that line is left out.
    return (
      <ModalFrame title={entry.show ?? entry.item.title} onClose={onClose}>
        <div className="picker">
          {entry.show !== undefined && text ? <p className="menu-muted">{text}</p> : null}
          <MenuButton text="▶ Continue" first onClick={act(() => props.onContinue(entry))} />
          <MenuButton
            text="✕ Remove from Continue Watching"
            onClick={act(() => props.onRemoveContinue(entry.key))}
          />
          <MenuButton
            text={watchListText(entry.key in watchList)}
            onClick={act(() => props.onToggleWatchList(entry.key))}
          />
        </div>
      </ModalFrame>
    );
  }

  const isShow = target.kind === 'show';
  // Must be built the same way as the keys of `watchList`, or the button would show the wrong
  // state and toggle another entry. A show has no url of its own, so its name behind the prefix
  // serves instead.
  const key = isShow ? `${showKeyPrefix}${target.show.name}` : target.item.url;
  const urls = isShow ? target.show.episodes.map((episode) => episode.url) : [target.item.url];
  // One unwatched episode out of ten makes this false, so the button offers to mark as watched and
  // then sets all ten.
  const watched = props.allWatched(urls);
  return (
    <ModalFrame title={isShow ? target.show.name : target.item.title} onClose={onClose}>
      <div className="picker">
        <MenuButton
          text={watchListText(key in watchList)}
          first
          onClick={act(() => props.onToggleWatchList(key))}
        />
        <MenuButton
          text="▶ Play"
          onClick={act(() => (isShow ? props.onPlayShow(target.show) : props.onPlayTitle(target.item)))}
        />
        <MenuButton
          text="ⓘ Details"
          onClick={act(() => (isShow ? props.onOpenShow(target.show) : props.onDetails(target.item)))}
        />
        <MenuButton
          text={watched ? '↺ Mark as Unwatched' : '✓ Mark as Watched'}
          onClick={act(() => props.onSetWatched(urls, !watched))}
        />
      </div>
    </ModalFrame>
  );
}
