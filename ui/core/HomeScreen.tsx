// The launch pad of the home tab: the top row with the clock and shortcuts, the live and local tiles
// with their freshness lines, the version line, three shortcut pills and the account footer.
import { useMemo, useSyncExternalStore } from 'react';
import { Clock } from './Clock.js';
import { autofocusAttribute } from './focus-navigation.js';
import { emptyLibrary, emptyUpdates, type LibrarySource, type UpdateSource } from './home-sources.js';
import {
  displayVersion,
  expirationText,
  freshnessText,
  liveChannelCount,
  liveTileText,
  localTileText,
  loggedInText,
} from './home-texts.js';
import { Icon, type IconName } from './Icon.js';
import { ThemeMark } from './ThemeMark.js';
import { useNamesView } from './use-account-names.js';
import { useAppStore, useAppStoreInstance } from './use-app-store.js';

/**
 * Both sources are optional; a missing one is replaced by its empty counterpart, so the screen can
 * be drawn without either.
 */
export interface HomeScreenProps {
  library?: LibrarySource;
  updates?: UpdateSource;
}

/**
 * The drawing itself is hidden from assistive technology, so `title` serves twice: as the tooltip
 * and, through `aria-label`, as the button's accessible name.
 */
function IconButton({ icon, title, onClick }: { icon: IconName; title: string; onClick(): void }) {
  return (
    <button type="button" className="icon-button" title={title} aria-label={title} onClick={onClick}>
      <Icon name={icon} size={28} />
    </button>
  );
}

/**
 * `spinning` changes only the class. The button is not disabled meanwhile, so a click during a
 * running refresh still reaches `onClick`, and the called method has to cope with it.
 */
function MiniRefresh({ title, spinning, onClick }: { title: string; spinning: boolean; onClick(): void }) {
  return (
    <button
      type="button"
      className={spinning ? 'mini-button mini-button-spinning' : 'mini-button'}
      title={title}
      aria-label={title}
      onClick={onClick}
    >
      <Icon name="refresh" size={18} />
    </button>
  );
}

/**
 * Its visible label already names the button, so unlike the icon-only buttons it carries no
 * `aria-label`.
 */
function ShortcutPill({ icon, label, onClick }: { icon: IconName; label: string; onClick(): void }) {
  return (
    <button type="button" className="pill home-pill" onClick={onClick}>
      <Icon name={icon} size={22} />
      {label}
    </button>
  );
}

/**
 * Combines three origins of data: the app store, the library source and the update source. Clicks
 * go back to the same three as method calls, and the screen changes when their snapshots do. No
 * catalog is a normal state here: the live tile is told so by a flag, the freshness line gets 0 as
 * its time, and the expiration text gets undefined.
 */
export function HomeScreen({ library = emptyLibrary, updates = emptyUpdates }: HomeScreenProps) {
  // The instance is for calling actions; the state to draw comes from `useAppStore` on the next
  // line.
  const store = useAppStoreInstance();
  const { settings, catalog, account, visibleChannels, catalogBusy } = useAppStore();
  const names = useNamesView();
  // Both functions are handed over detached from `library`, so a source must not rely on `this` in
  // them. `getSnapshot` has to return the same object until something changes, since React
  // compares snapshots by identity and would otherwise render again and again.
  const local = useSyncExternalStore(library.subscribe, library.getSnapshot);
  // Same contract as for the library. The default sources are module-level values, so their
  // `subscribe` keeps its identity between renders and React does not subscribe anew each time.
  const update = useSyncExternalStore(updates.subscribe, updates.getSnapshot);
  // Counted again only when `visibleChannels` is a different array; a change made inside the same
  // array would leave the old count on the tile.
  const channels = useMemo(() => liveChannelCount(visibleChannels), [visibleChannels]);
  // Read once per render so that both freshness lines measure from the same moment. Nothing here
  // ticks, so their wording moves on only when something else causes a render.
  const now = Date.now();

  // The guide refresh waits until the channel refresh has settled, and `finally` starts it after a
  // failure as well as after a success. The small button by the live tile refreshes the channels
  // alone.
  const refreshAll = () => void store.refreshCatalog().finally(() => void store.refreshEpg());

  return (
    <section className="home" aria-label="Home">
      <header className="home-top">
        <ThemeMark theme={settings.theme} size={58} />
        <Clock use24h={settings.use24h} large />
        <div className="home-gap" />
        <button type="button" className="text-button" onClick={() => store.setTab('search')}>
          <Icon name="search" size={24} />
          Master Search
        </button>
        <div className="home-icons">
          <IconButton icon="refresh" title="Refresh channels & EPG" onClick={refreshAll} />
          <IconButton
            icon="accounts"
            title="Accounts"
            onClick={() => {
              // The tab comes first and the section last, so the section asked for here is the
              // final word even if changing the tab touches it.
              store.setTab('settings');
              store.setSection('accounts');
            }}
          />
          <IconButton icon="settings" title="Settings" onClick={() => store.setTab('settings')} />
          <IconButton
            icon="power"
            title="Stop all streams"
            onClick={() => {
              // The message does not depend on a result, so it also appears when nothing was
              // playing.
              store.stopAllStreams();
              store.toast('All streams stopped');
            }}
          />
        </div>
      </header>

      <div className="home-grid">
        <button
          type="button"
          className="tile tile-live"
          {...{ [autofocusAttribute]: '' }}
          onClick={() => store.setTab('live')}
        >
          <Icon name="live" size={96} />
          <span className="tile-title">LIVE TV</span>
          <span className="tile-sub">{liveTileText(catalogBusy, catalog !== null, channels)}</span>
        </button>
        <button type="button" className="tile tile-local" onClick={() => store.setTab('local')}>
          <Icon name="folder" size={72} />
          <span className="tile-title">LOCAL MEDIA</span>
          <span className="tile-sub">{localTileText(local.items.length, settings.localSources.length)}</span>
        </button>

        <div className="home-fresh">
          <span>
            Last updated:{' '}
            <span className="home-fresh-when">
              {freshnessText(catalogBusy, 'updating…', catalog?.fetchedAt ?? 0, now)}
            </span>
          </span>
          <MiniRefresh
            title="Update channels"
            spinning={catalogBusy}
            onClick={() => void store.refreshCatalog()}
          />
        </div>
        <div className="home-fresh">
          <span>
            Last updated:{' '}
            <span className="home-fresh-when">
              {freshnessText(local.scanning, 'scanning…', local.scannedAt, now)}
            </span>
          </span>
          <MiniRefresh
            title="Rescan local media"
            spinning={local.scanning}
            onClick={() => void library.rescan()}
          />
        </div>

        <div className="home-version">
          {update.version !== '' ? (
            <button
              type="button"
              className="link-button"
              title="Patch notes"
              onClick={() => updates.openPatchNotes()}
            >
              Kestil v{displayVersion(update.version)} <small>Patch notes</small>
            </button>
          ) : null}
          <button type="button" className="pill pill-strong" onClick={() => updates.check()}>
            <Icon name="update" size={20} />
            {update.checking ? 'CHECKING…' : 'CHECK FOR UPDATES'}
          </button>
        </div>
        <div className="home-pills">
          <ShortcutPill icon="guide" label="LIVE WITH EPG" onClick={() => store.openLiveEpg()} />
          <ShortcutPill
            icon="multi"
            label="MULTI-SCREEN"
            onClick={() => {
              // Multi-screen is switched on after the move to the live tab, so the tab change
              // cannot undo it.
              store.setTab('live');
              store.setMultiScreen(true);
            }}
          />
          <ShortcutPill
            icon="star"
            label="FAVORITES"
            onClick={() => {
              // Goes by way of the live tab too, then picks the category by its name; the text has
              // to match the category's name exactly.
              store.setTab('live');
              store.setCategory('Favorites');
            }}
          />
        </div>
      </div>

      <footer className="home-footer">
        <span>
          Expiration : <b>{expirationText(catalog?.expMs)}</b>
        </span>
        <span>
          Logged in : <b>{loggedInText(account, names)}</b>
        </span>
      </footer>
    </section>
  );
}
