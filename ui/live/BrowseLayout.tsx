// The browse screen with a catalog: preview, categories, items and guide on the live tab; categories,
// titles and their details on the movies and series tabs. It keeps only what the cursor rests on, the
// open channel menu and a slow clock; everything else is the store's.
import { useCallback, useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import type { CatalogItem } from '../../common/catalog.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { BandColumn } from './band/BandColumn.js';
import { minimalHint, standardHint } from './browse-texts.js';
import { CategoryColumn } from './CategoryColumn.js';
import { ChannelMenu } from './ChannelMenu.js';
import { openInExternalPlayer } from '../playback/external-player.js';
import { EpisodesDialog } from './EpisodesDialog.js';
import { GuideColumn } from './GuideColumn.js';
import { infoItem } from './info-item.js';
import { ItemColumn } from './ItemColumn.js';
import { activationFor, contextAction, rowKeyAction } from './item-input.js';
import { liveGridLayout } from './live-grid-layout.js';
import { PreviewSlot } from './PreviewSlot.js';
import { TitleDetails } from './TitleDetails.js';
import { usePreviewId } from './use-preview-id.js';
import { useScreenClock } from './use-screen-clock.js';

/**
 * Connects the store's snapshot to the columns of the browse screen. The item column or band
 * reports activations, cursor moves, keys and right-clicks through the callbacks built here, which
 * turn them into store calls, a change of the preview id or an open channel menu. The guide and
 * the details pane both show one item, worked out from the preview id, the catalog map and the
 * active item. The minimal theme swaps the list for the band on the live tab alone, and both take
 * the same shared item props.
 */
export function BrowseLayout() {
  const store = useAppStoreInstance();
  const {
    view,
    browseTab,
    category,
    active,
    activeId: chosenId,
    byId,
    playing,
    favorites,
    settings,
    seriesOpen,
    shortEpg,
    guide,
  } = useAppStore();
  const clock = useScreenClock();
  const preview = usePreviewId();
  const [menuChannel, setMenuChannel] = useState<CatalogItem | null>(null);
  const live = browseTab === 'live';
  const minimal = live && settings.theme === 'minimal';
  const playingId = playing?.channel.id ?? null;
  // Null for a movie, and also for a live channel whose playing entry carries a `url` of its own.
  // In both cases activationFor is told that no live channel is on, while `playingId` still names
  // what plays.
  const playingLiveId =
    playing && playing.channel.kind === 'live' && !playing.url ? playing.channel.id : null;
  // The id of the item the store treats as active, which may be a first row nobody chose;
  // `chosenId` holds the explicit choice. Mixing the two up would change what the first Enter
  // does.
  const activeId = active?.id ?? null;
  const info = infoItem(preview.previewId, byId, active);
  const menuOpen = menuChannel !== null;

  // A new category starts on its first row: a rest on the last one's row no longer counts.
  useEffect(() => preview.clear(), [category, preview.clear]);

  // Depends on the id and kind, not on the item object, so a new object for the same channel
  // doesn't ask for its guide again.
  useEffect(() => {
    if (info?.kind === 'live') store.requestChannelEpg(info.id);
  }, [store, info?.id, info?.kind]);

  // Reads the snapshot when the effect runs, so playback and settings are not dependencies.
  // Stopping a channel or turning auto-play on therefore starts nothing by itself; a change of tab
  // or of active item does. Something already playing is left alone.
  useEffect(() => {
    const { playing: nowPlaying, settings: nowSettings, active: nowActive } = store.getSnapshot();
    if (browseTab === 'live' && !nowPlaying && nowSettings.autoPlayInLive && nowActive?.kind === 'live')
      store.select(nowActive.id);
  }, [store, browseTab, activeId]);

  const entriesFor = useCallback(
    (id: string) => store.entriesFor(id),
    // The store's lookup reads these; a new one redraws the rows' programme lines.
    [store, shortEpg, guide, settings.epgTimeshiftHours],
  );

  // On the movies tab with nothing chosen, the first Enter on "movie-1" selects it. The second
  // finds `chosenId` equal to "movie-1" and opens it full screen.
  const onActivate = useCallback(
    (item: CatalogItem) => {
      // Only a chosen item counts: the first row stands in for none, and must show its details first.
      if (activationFor(item, playingLiveId, chosenId) === 'fullscreen') void store.openFullscreen(item.id);
      else store.select(item.id);
      // The choice replaces an earlier rest: with the preview id cleared, the pane is worked out
      // from the active item again.
      preview.clear();
    },
    [store, playingLiveId, chosenId, preview.clear],
  );

  const onCursor = useCallback(
    (item: CatalogItem) =>
      preview.cursorMoved(item.id, () => {
        // Movies and series move the preview too, but make no guide request.
        if (item.kind === 'live') store.requestChannelEpg(item.id);
      }),
    [store, preview.cursorMoved],
  );

  // The result tells the list whether the key was used. `event.repeat` separates a held key from a
  // fresh press, and `menuOpen` is a dependency so that the key rules never see an outdated menu
  // state.
  const onKey = useCallback(
    (event: KeyboardEvent, item: CatalogItem) => {
      const action = rowKeyAction(event.key, event.repeat, item, menuOpen);
      if (action === 'open-menu') setMenuChannel(item);
      if (action === 'toggle-favorite') store.toggleFavorite(item.id);
      return action !== null;
    },
    [store, menuOpen],
  );

  const onContext = useCallback(
    (item: CatalogItem) => {
      // Any answer other than "open-menu" toggles the favourite, so a new context action would
      // need its own branch here.
      if (contextAction(item) === 'open-menu') setMenuChannel(item);
      else store.toggleFavorite(item.id);
    },
    [store],
  );

  // The band hands over a whole item while the store wants an id; the list column takes the
  // store's method directly.
  const onFavorite = useCallback((item: CatalogItem) => store.toggleFavorite(item.id), [store]);

  // Rebuilt on each render, but spread into the columns, so React hands on the members as separate
  // props and the identity of this object doesn't matter.
  const itemProps = {
    category,
    items: view.filtered,
    activeId,
    playingId,
    favorites,
    clock,
    showGuideLine: settings.showEpgInList,
    entriesFor,
    onActivate,
    onCursor,
  };

  // The dependencies name the single sizes instead of `settings`, so an unrelated setting doesn't
  // rebuild the style. If liveGridLayout comes to read another setting, it has to be listed here
  // too, or the grid keeps its old shape. Off the live tab there is no inline style.
  const gridStyle = useMemo(
    () => (live ? liveGridLayout(settings, minimal ? 'minimal' : 'standard') : undefined),
    [
      live,
      minimal,
      settings.categoryListSize,
      settings.channelListSize,
      settings.guideSize,
      settings.streamSize,
    ],
  );

  return (
    <div
      className="browse"
      data-tab={browseTab}
      data-layout={minimal ? 'minimal' : undefined}
      style={gridStyle}
    >
      {live ? (
        <div className="browse-preview">
          <PreviewSlot playing={playing !== null} />
        </div>
      ) : null}
      <CategoryColumn
        tab={browseTab}
        categories={view.categories}
        counts={view.counts}
        category={category}
        onChoose={store.setCategory}
      />
      {minimal ? (
        <BandColumn {...itemProps} onFavorite={onFavorite} />
      ) : (
        <ItemColumn
          tab={browseTab}
          {...itemProps}
          onKey={onKey}
          onContext={onContext}
          onToggleFavorite={store.toggleFavorite}
        />
      )}
      {live ? (
        <GuideColumn item={info} />
      ) : (
        <section className="browse-column browse-details">
          <TitleDetails item={info} />
        </section>
      )}
      <p className="browse-hint">{minimal ? minimalHint : standardHint}</p>
      {seriesOpen ? <EpisodesDialog series={seriesOpen} onClose={() => store.setSeriesOpen(null)} /> : null}
      {menuChannel ? (
        <ChannelMenu
          channel={menuChannel}
          isFavorite={favorites.has(menuChannel.id)}
          onToggleFavorite={(channel) => store.toggleFavorite(channel.id)}
          onOpenInVlc={(channel) => void openInExternalPlayer(store, channel)}
          onClose={() => setMenuChannel(null)}
        />
      ) : null}
    </div>
  );
}
