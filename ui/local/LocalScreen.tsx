// The `local` tab: the header with search, sort and the library actions, the views of the library,
// the way back through its levels, and the dialogs it hosts (Add Source, the poster menu, title
// details, the resume prompt, the photo viewer) and what playing an item means: the prompt or the
// local player, with the queue of the place it was played from.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { systemClock, type Clock } from '../core/clock.js';
import { lastUpdatedText } from '../core/last-updated.js';
import { focusFirst, modalAttribute } from '../core/focus-navigation.js';
import { Icon } from '../core/Icon.js';
import type { KeyValueStore } from '../core/key-value-store.js';
import { Picker } from '../core/Picker.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { VirtualList } from '../core/VirtualList.js';
import { AddSourceDialog } from './AddSourceDialog.js';
import type { CardEntry } from './card-entries.js';
import type { ContinueEntry } from './continue-watching.js';
import { FlatList } from './FlatList.js';
import { breadcrumbText } from './folder-levels.js';
import { FolderBrowser } from './FolderBrowser.js';
import { episodesAtLevel, libraryLists, showQueue, type LibraryShow } from './library-lists.js';
import {
  continueQueue,
  placeOfReturn,
  playerStart,
  playStart,
  returnPointOf,
  type ReturnPoint,
} from './library-play.js';
import { placeBack, placeOfView, libraryHome, type LibraryPlace, type LibraryView } from './library-place.js';
import {
  movieSorts,
  readSortChoice,
  showSorts,
  sortLabels,
  writeSortChoice,
  type LibrarySortChoice,
} from './library-sorts.js';
import { LibraryGrid } from './LibraryGrid.js';
import { LocalHome } from './LocalHome.js';
import { LocalIcon } from './LocalIcon.js';
import type { LocalItem } from './local-item.js';
import { LocalTitleDetails } from './LocalTitleDetails.js';
import { MeasuredQualityContext } from './measured-tags.js';
import { readMeasuredQuality } from './player/measured-quality.js';
import { musicList, photoList, showsMusicTile, showsPhotosTile } from './media-lists.js';
import { PhotoViewer } from './PhotoViewer.js';
import { createPosterAddresses, type PosterBridge } from './poster-addresses.js';
import { PosterAddressesContext, PosterArt } from './PosterArt.js';
import { PosterMenu, type MenuTarget } from './PosterMenu.js';
import { ResumePrompt } from './ResumePrompt.js';
import { ShowView } from './ShowView.js';
import { SourcesList } from './SourcesList.js';
import { useLocalLibrary, useLocalLibraryInstance } from './use-local-library.js';
import { watchListEntries } from './watch-list-entries.js';
import './styles/library.css';

/**
 * Keeps the place being viewed, the sort choice and the state of each dialog, and derives its
 * lists from the library's items and the configured sources. Cards report back through `activate`
 * and `openMenu`, which turn an entry into a new place, a dialog or playback. Playback runs
 * through `play`, which may stop at the resume prompt, or straight through `openPlayer`, which
 * hands a queue and an index to the app store. Moving about replaces the whole place object; once
 * no overlay is open, an effect puts the focus into the body of the new place.
 */
export interface LocalScreenProps {
  store: KeyValueStore;
  bridge: PosterBridge | null;
  /** Times the focus moves and the home tiles' rotation. */
  clock?: Clock;
}

/**
 * The Record type makes a view without a title a compile error. Inside a movie folder the header
 * shows the folder trail instead of the title given here.
 */
const viewTitles: Readonly<Record<LibraryView, string>> = {
  home: 'MEDIA',
  movies: 'MOVIES',
  shows: 'TV SHOWS',
  watchlist: 'WATCH LIST',
  continue: 'CONTINUE WATCHING',
  music: 'MUSIC',
  photos: 'PHOTOS',
  sources: 'SOURCES',
};

// px
const musicRowHeight = 54;

// ms after a change of place before the body's first card takes the focus
const focusDelayMs = 30;

/**
 * Lets Backspace go on deleting characters in the search box instead of leading back a level.
 */
const isTextField = (target: EventTarget) => {
  const tag = (target as Element).tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
};

export function LocalScreen({ store, bridge, clock = systemClock }: LocalScreenProps) {
  const library = useLocalLibraryInstance();
  const state = useLocalLibrary();
  const app = useAppStoreInstance();
  const { settings, localPlayer } = useAppStore();
  const sources = settings.localSources;
  const [place, setPlace] = useState<LibraryPlace>(libraryHome);
  // The stored choice is read once, on mount. After that this state leads, and the sort picker
  // writes each change back to the store.
  const [sorts, setSorts] = useState<LibrarySortChoice>(() => readSortChoice(store));
  const [adding, setAdding] = useState(false);
  const [sortPicker, setSortPicker] = useState(false);
  const [menu, setMenu] = useState<MenuTarget | null>(null);
  const [details, setDetails] = useState<LocalItem | null>(null);
  // An index into `photos`, or null when the viewer is closed. Index 0 is the first photo, so
  // checks must compare with null and not test for truthiness.
  const [photoIndex, setPhotoIndex] = useState<number | null>(null);
  // The queue is kept with the item, so that whichever answer the user gives plays on through the
  // place the item was started from.
  const [prompt, setPrompt] = useState<{ item: LocalItem; queue: readonly LocalItem[]; time: number } | null>(
    null,
  );
  // Set when a continue-watching entry starts and used up when the player closes. It is a ref
  // because nothing drawn depends on it.
  const returnPoint = useRef<ReturnPoint | null>(null);
  const body = useRef<HTMLDivElement>(null);
  // The element in the body that last received the focus. It can have left the document since, so
  // the focus effect checks it before use.
  const lastFocused = useRef<HTMLElement | null>(null);
  // `sources` is not read by the factory but must stay in the list: a change of sources makes a
  // new address object, and PosterArt asks for its addresses again when that object changes.
  const addresses = useMemo(() => createPosterAddresses(bridge), [bridge, sources]);
  const lists = useMemo(() => libraryLists(state.items), [state.items]);
  const continueList = library.continueList();
  // Depends on the sources as well as the items, so editing the sources rebuilds the list even
  // when the items are unchanged.
  const music = useMemo(() => musicList(state.items, sources), [state.items, sources]);
  const photos = useMemo(() => photoList(state.items, sources), [state.items, sources]);
  const { positions, watchList } = state;

  const go = (next: LibraryPlace) => setPlace(next);
  const showView = (view: LibraryView) => go(placeOfView(view));
  // Starts the player without asking about a saved position. The prompt and the details dialog
  // come here directly because their buttons have already settled that question; other callers go
  // through `play`.
  const openPlayer = (item: LocalItem, queue: readonly LocalItem[]) => {
    const start = playerStart(item, queue);
    app.openLocalPlayer(start.queue, start.index);
  };
  // `playStart` weighs the saved positions. A result of kind `prompt` carries the item, queue and
  // time that the dialog needs, so it is stored as it is; otherwise the player opens at once.
  const play = (item: LocalItem, queue: readonly LocalItem[]) => {
    const start = playStart(item, queue, positions);
    if (start.kind === 'prompt') setPrompt(start);
    else openPlayer(item, queue);
  };
  // Builds on a new shows place and not on the current one, so a show opened from another view
  // does not inherit that view's state.
  const openShow = (show: LibraryShow, path: readonly string[]) =>
    go({ ...placeOfView('shows'), path, show: show.name });
  // The poster menu knows the show but no folder path, so the path comes from the levels of its
  // first episode. The show must have at least one episode.
  const openShowAtFirst = (show: LibraryShow) => openShow(show, lists.levels(show.episodes[0]!).keys);
  // The return point is recorded before the player opens, because the effect below reads it as
  // soon as the player closes.
  const openContinue = (entry: ContinueEntry) => {
    // An entry without a show gets an empty episode list, so its queue is built from the entry
    // alone.
    const episodes = entry.show === undefined ? [] : lists.episodes.filter((one) => one.show === entry.show);
    returnPoint.current = returnPointOf(entry, lists.levels(entry.item).keys);
    openPlayer(entry.item, continueQueue(entry, episodes));
  };

  // A continue-watching entry of a show leaves the user in that show's season once the player closes.
  const playerOpen = localPlayer !== null;
  // Remembers whether the player was open at the last run, so the effect can tell a closing from a
  // player that was never open.
  const wasPlaying = useRef(playerOpen);
  useEffect(() => {
    const closed = wasPlaying.current && !playerOpen;
    wasPlaying.current = playerOpen;
    if (!closed) return;
    // Taken and cleared in one go. Left in place, it would pull the user back to this show after a
    // later item played from somewhere else. Without a point the place stays as it was.
    const point = returnPoint.current;
    returnPoint.current = null;
    if (point) go(placeOfReturn(point));
  }, [playerOpen]);

  // What the player measured of the files it played shows on their cards once it closes.
  const measured = useMemo(() => readMeasuredQuality(store), [store, playerOpen]);

  // Includes the player, so the focus effect below stays idle until whatever covers the library
  // has gone.
  const overlayOpen =
    adding ||
    sortPicker ||
    menu !== null ||
    details !== null ||
    photoIndex !== null ||
    prompt !== null ||
    playerOpen;
  // Compares places by content, since every move makes a new object. The search text is left out:
  // going from "a" to "ab" alone gives the same key, so the focus is not pulled out of the search
  // box.
  const placeKey = JSON.stringify([place.view, place.path, place.show, place.season]);
  // The place the focus effect last dealt with. It starts as the current one, so the first run
  // does not count as a move.
  const focusedPlace = useRef(placeKey);
  useEffect(() => {
    // Returns before `focusedPlace` is updated, so a place changed while an overlay was open still
    // counts as a move once the overlay closes.
    if (overlayOpen) return;
    // A new place forgets the card that had the focus; back from an overlay, that card takes it again.
    const moved = focusedPlace.current !== placeKey;
    focusedPlace.current = placeKey;
    if (moved) lastFocused.current = null;
    // Home and the sources keep their own first focus, unless the focus was lost altogether.
    const ownFocus = place.view === 'home' || place.view === 'sources';
    // The cleanup cancels this timer, so when places change in quick succession only the last one
    // moves the focus.
    const timer = clock.setTimeout(() => {
      const active = document.activeElement;
      const lost = active === null || active === document.body;
      const frame = body.current;
      // A focus already inside the body is left alone. On home and sources, a focus elsewhere,
      // such as on a header button, is respected too; in the other views it is brought into the
      // body.
      if ((ownFocus && !lost) || !frame || frame.contains(active)) return;
      // The remembered card may have been removed meanwhile, for example after taking an entry off
      // the watch list. Then the first focusable element takes over.
      const remembered = lastFocused.current;
      if (remembered && frame.contains(remembered)) remembered.focus({ preventScroll: true });
      else focusFirst(frame);
    }, focusDelayMs);
    // The comparison with 0 is a boolean, so the effect runs again when the first source arrives
    // or the last one goes, which swaps the whole body, but not when a second source is added.
    return () => clock.clearTimeout(timer);
  }, [placeKey, overlayOpen, sources.length === 0, clock]);

  // The one place where a card's kind decides what activating it does. Folder and season entries
  // spread the current place and change a single field, so the rest of the user's position is
  // kept.
  const activate = (entry: CardEntry) => {
    switch (entry.kind) {
      case 'folder':
        return go({ ...place, path: entry.group.path });
      case 'movie':
        return play(entry.item, entry.queue);
      case 'show':
        return openShow(entry.show, entry.path);
      case 'season':
        return go({ ...place, season: entry.key });
      case 'continue':
        return openContinue(entry.entry);
      case 'photo':
        // The index was assigned while mapping `photos`, the same array the viewer receives, so it
        // points at the same photo there.
        return setPhotoIndex(entry.index);
    }
  };
  // Folder, season and photo entries match no branch, so asking for their menu does nothing.
  const openMenu = (entry: CardEntry) => {
    if (entry.kind === 'movie') setMenu({ kind: 'title', item: entry.item });
    else if (entry.kind === 'show') setMenu({ kind: 'show', show: entry.show });
    else if (entry.kind === 'continue') setMenu({ kind: 'continue', entry: entry.entry });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Leaves the key to a child that has already handled it or to an open modal; otherwise one
    // press could close a dialog and also go back a level.
    if (event.defaultPrevented || document.querySelector(`[${modalAttribute}]`)) return;
    // Escape goes back even from the search box, while Backspace does so only outside text fields.
    const back = event.key === 'Escape' || (event.key === 'Backspace' && !isTextField(event.target));
    if (!back) return;
    const next = placeBack(place);
    // With no level to go back to, the event is not marked as handled, so it stays available to
    // handlers further out.
    if (!next) return;
    event.preventDefault();
    go(next);
  };

  // Any view other than movies falls to the shows' sort. That is harmless because the sort button
  // is drawn only for movies and shows.
  const sortOf = place.view === 'movies' ? sorts.movies : sorts.shows;
  const grid = (entries: CardEntry[], label: string, emptyText: string) => (
    <LibraryGrid
      entries={entries}
      positions={positions}
      onActivate={activate}
      onMenu={openMenu}
      label={label}
      emptyText={emptyText}
    />
  );

  /** The movies or the shows: the flat list while searching or sorted otherwise, else the folders. */
  const titles = (of: 'movies' | 'shows') => {
    const sort = sorts[of];
    // The text is compared untrimmed, so even a single space switches to the flat list. The folder
    // path stays in `place`, and clearing the search returns to the same folder.
    return place.search !== '' || sort !== 'az' ? (
      <FlatList
        of={of}
        lists={lists}
        search={place.search}
        sort={sort}
        positions={positions}
        onActivate={activate}
        onMenu={openMenu}
      />
    ) : (
      <FolderBrowser
        items={of === 'movies' ? lists.movies : lists.episodes}
        lists={lists}
        path={place.path}
        positions={positions}
        onBack={() => go({ ...place, path: place.path.slice(0, -1) })}
        onActivate={activate}
        onMenu={openMenu}
      />
    );
  };

  const renderBody = () => {
    // Tested before the check for no sources, so the sources list can still be opened when it is
    // empty.
    if (place.view === 'sources') {
      return (
        <SourcesList
          sources={sources}
          items={state.items}
          errors={state.errors}
          onRemove={library.removeSource}
          onAdd={() => setAdding(true)}
        />
      );
    }
    // Replaces every remaining view, home included, until a source exists. The header above stays
    // usable.
    if (sources.length === 0) {
      return (
        <div className="local-empty">
          <p>
            Add a folder on this PC, a network share (e.g. \\NAS\Media or a mapped drive) or an HTTP media
            server.
          </p>
          <button
            type="button"
            className="button button-primary"
            data-autofocus=""
            onClick={() => setAdding(true)}
          >
            <LocalIcon name="plus" size={20} />
            Add Source
          </button>
        </div>
      );
    }
    switch (place.view) {
      case 'home':
        // A tile count is null when the matching check says the tile is not shown, which keeps
        // that case apart from a shown tile with a count of 0.
        return (
          <LocalHome
            lists={lists}
            items={state.items}
            continueList={continueList}
            watchList={watchList}
            music={showsMusicTile(state.items, sources) ? music.length : null}
            photos={showsPhotosTile(state.items, sources) ? photos.length : null}
            onView={showView}
            clock={clock}
          />
        );
      case 'movies':
        return titles('movies');
      case 'shows':
        // A chosen show takes precedence over the folders. Leaving it also clears the season, so
        // the next show does not open with a stale one, while the path is kept and leads back to
        // the same folder.
        if (place.show !== null) {
          return (
            <ShowView
              show={place.show}
              episodes={episodesAtLevel(lists, place.show, place.path)}
              season={place.season}
              positions={positions}
              onLeaveShow={() => go({ ...place, show: null, season: null })}
              onLeaveSeason={() => go({ ...place, season: null })}
              onActivate={activate}
              onPlay={play}
            />
          );
        }
        return titles('shows');
      case 'continue':
        return (
          <div className="local-level">
            <p className="local-muted">
              {continueList.length} in progress · Most recent first · Right-click (or hold Enter) to remove
            </p>
            {grid(
              continueList.map((entry) => ({ kind: 'continue', entry })),
              'Continue Watching',
              'Nothing in progress. Anything you start shows up here.',
            )}
          </div>
        );
      case 'watchlist': {
        // The count shown below is that of the entries built here, so it matches the cards in the
        // grid and not the number of saved addresses.
        const entries = watchListEntries(watchList, state.items, lists);
        return (
          <div className="local-level">
            <p className="local-muted">{entries.length} saved · Recently added</p>
            {grid(
              entries,
              'Watch List',
              'Nothing saved yet. Right-click a poster (or hold Enter) and pick Add to Watch List.',
            )}
          </div>
        );
      }
      case 'music':
        // Activating a row passes the whole music list as the queue, so playback can go on from
        // that track. Rows are keyed by url, which has to be unique in the list.
        return (
          <VirtualList
            items={music}
            rowHeight={musicRowHeight}
            getKey={(item) => item.url}
            renderRow={(item) => (
              <div className="music-row">
                <span className="music-thumb">
                  <PosterArt url={item.posterUrl} title={item.title} titled={false} />
                </span>
                <span className="music-title">{item.title}</span>
                <span className="music-folder">{item.folder}</span>
              </div>
            )}
            onActivate={(item) => play(item, music)}
            label="Music"
            emptyText="No music found"
            className="music-list"
          />
        );
      case 'photos':
        // Each entry carries its position in `photos`; filtering or sorting the entries after this
        // step would not disturb it, but sorting `photos` separately for the viewer would.
        return grid(
          photos.map((item, index) => ({ kind: 'photo', item, index })),
          'Photos',
          '',
        );
    }
  };

  const inBrowser = place.view === 'movies' || place.view === 'shows';
  // Only movie folders show their trail. In a show folder the header keeps the plain view title.
  const accent =
    place.view === 'movies' && place.path.length > 0
      ? `MOVIES · ${breadcrumbText(place.path).toUpperCase()}`
      : viewTitles[place.view];
  // Picks by the same test as `sortOf`, so the option marked as selected belongs to the list on
  // offer.
  const offered = place.view === 'movies' ? movieSorts : showSorts;

  // The poster addresses wrap the dialogs as well, since the photo viewer and the title details
  // draw posters too. The measured quality reaches only the section with the cards.
  return (
    <PosterAddressesContext.Provider value={addresses}>
      <MeasuredQualityContext.Provider value={measured}>
        <section className="local-screen" aria-label="Local Media" onKeyDown={onKeyDown}>
          <header className="local-header">
            <h1 className="local-title">
              LOCAL <span className="local-accent">{accent}</span>
            </h1>
            {!inBrowser ? (
              <span className="local-fresh">
                Last updated: {state.scanning ? 'scanning…' : lastUpdatedText(state.scannedAt, Date.now())}
              </span>
            ) : null}
            <div className="local-gap" />
            {inBrowser ? (
              <>
                <input
                  className="text-field local-search"
                  spellCheck={false}
                  placeholder={place.view === 'movies' ? 'Search movies…' : 'Search TV shows…'}
                  aria-label={place.view === 'movies' ? 'Search movies' : 'Search TV shows'}
                  value={place.search}
                  onChange={(event) => go({ ...place, search: event.target.value, show: null, season: null })}
                />
                <button type="button" className="pill" onClick={() => setSortPicker(true)}>
                  Sort: {sortLabels[sortOf]}
                </button>
              </>
            ) : null}
            {place.view === 'home' ? (
              <>
                <button
                  type="button"
                  className={state.scanning ? 'pill local-rescan local-rescan-spinning' : 'pill local-rescan'}
                  disabled={state.scanning}
                  onClick={() => void library.rescan()}
                >
                  <Icon name="refresh" size={18} />
                  Rescan
                </button>
                <button type="button" className="pill" onClick={() => setAdding(true)}>
                  <LocalIcon name="plus" size={18} />
                  Add Source
                </button>
                <button type="button" className="pill" onClick={() => showView('sources')}>
                  Sources
                </button>
              </>
            ) : (
              <button type="button" className="pill" onClick={() => showView('home')}>
                <Icon name="back" size={18} />
                Home
              </button>
            )}
          </header>
          <div
            ref={body}
            className="local-body"
            onFocus={(event) => (lastFocused.current = event.target as HTMLElement)}
          >
            {renderBody()}
          </div>
        </section>
      </MeasuredQualityContext.Provider>

      {adding ? (
        <AddSourceDialog
          onAdd={(source) => library.addSource(source.type, source.location, source.name, source.library)}
          onClose={() => setAdding(false)}
        />
      ) : null}
      {sortPicker ? (
        <Picker
          title="Sort"
          options={offered.map((sort) => ({ id: sort, label: sortLabels[sort], selected: sort === sortOf }))}
          onPick={(option) => {
            // Replaces one half of the choice: picking a sort in the movies view leaves `shows` as
            // it was, and the other way round.
            const next = { ...sorts, [place.view === 'movies' ? 'movies' : 'shows']: option.id };
            setSorts(next);
            // Writes the same object that went into the state, so the next mount reads back what
            // is on screen now.
            writeSortChoice(store, next);
          }}
          onClose={() => setSortPicker(false)}
        />
      ) : null}
      {menu ? (
        <PosterMenu
          target={menu}
          watchList={watchList}
          allWatched={(urls) => urls.every((url) => positions[url]?.watched === true)}
          onToggleWatchList={library.toggleWatchList}
          onSetWatched={library.setWatched}
          onPlayTitle={(item) => play(item, [item])}
          onPlayShow={(show) => {
            // The queue is worked out from the saved positions at the moment of the click. If it
            // comes back empty, nothing plays.
            const queue = showQueue(show.episodes, positions);
            if (queue[0]) play(queue[0], queue);
          }}
          onDetails={setDetails}
          onOpenShow={openShowAtFirst}
          onContinue={openContinue}
          onRemoveContinue={library.removeContinue}
          onClose={() => setMenu(null)}
        />
      ) : null}
      {photoIndex !== null ? (
        <PhotoViewer
          photos={photos}
          index={photoIndex}
          onIndex={setPhotoIndex}
          onClose={() => setPhotoIndex(null)}
        />
      ) : null}
      {prompt ? (
        <ResumePrompt
          title={prompt.item.title}
          time={prompt.time}
          onWatchList={prompt.item.url in watchList}
          onResume={() => openPlayer(prompt.item, prompt.queue)}
          onStartOver={() => {
            // The reset comes before opening: `openPlayer` passes only a queue and an index, so
            // the new start has to be in the saved position by then.
            library.savePosition(prompt.item.url, 0, 1);
            openPlayer(prompt.item, prompt.queue);
          }}
          onToggleWatchList={() => library.toggleWatchList(prompt.item.url)}
          onClose={() => setPrompt(null)}
        />
      ) : null}
      {details ? (
        <LocalTitleDetails
          item={details}
          position={positions[details.url]}
          badge={lists.levels(details).innermost}
          onWatchList={details.url in watchList}
          onPlay={() => openPlayer(details, [details])}
          onStartOver={() => {
            // As in the resume prompt, the position is reset before the player opens. The queue
            // here is this one title, so no other item follows it.
            library.savePosition(details.url, 0, 1);
            openPlayer(details, [details]);
          }}
          onToggleWatchList={() => library.toggleWatchList(details.url)}
          onClose={() => setDetails(null)}
        />
      ) : null}
    </PosterAddressesContext.Provider>
  );
}
