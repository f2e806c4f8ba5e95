/*
 * Boots the page, then builds the objects that live as long as it does and mounts the React tree
 * around them. The local library and the updater are created once, on the store and key-value
 * store that the boot step returns. Contexts carry the app store, account names, lockout clock and
 * library down to the screens. The small wrapper components tie these page-wide objects to screens
 * and layers that App receives through `parts`, so App does not import them here itself.
 */
import { createRoot } from 'react-dom/client';
import { App } from './core/App.js';
import { bootPage } from './core/boot.js';
import { systemClock } from './core/clock.js';
import { hostBridge } from './core/host-bridge.js';
import { AccountNamesContext } from './core/use-account-names.js';
import { AppStoreContext } from './core/use-app-store.js';
import { LockoutClockContext } from './core/use-lockout-ticker.js';
import { BrowseScreen } from './live/BrowseScreen.js';
import { ChannelLogo } from './live/ChannelLogo.js';
import { GuideOverlay } from './live/GuideOverlay.js';
import { MarketTag } from './live/MarketTag.js';
import { MasterSearch } from './live/MasterSearch.js';
import { SearchPreparer } from './live/SearchPreparer.js';
import { MultiScreen } from './live/multiscreen/MultiScreen.js';
import { LocalLibrary } from './local/local-library.js';
import { LocalScreen } from './local/LocalScreen.js';
import { scanAnswerMark } from './local/scan-answer-mark.js';
import { LocalLibraryContext, useLocalLibrary } from './local/use-local-library.js';
import { LocalPlayerLayer } from './local/player/LocalPlayerLayer.js';
import { PlayerHost } from './playback/PlayerHost.js';
import { SettingsScreen } from './settings/SettingsScreen.js';
import { builtInNotes } from './update/built-in-notes.js';
import { createUpdater } from './update/updater.js';
import { UpdateLayer } from './update/UpdateLayer.js';
import type { UpdateLayerProps } from './core/app-parts.js';
import './core/styles/app.css';

/**
 * A top-level await: nothing below runs, and nothing is drawn, until the boot step has resolved.
 * If it rejects, the root is not created.
 */
const booted = await bootPage();
// Lives as long as the page.
const library = new LocalLibrary({
  app: booted.store,
  bridge: hostBridge(),
  store: booted.keyValueStore,
  clock: systemClock,
  // Puts an entry named by `scanAnswerMark` on the browser's performance timeline each time the
  // library calls it.
  onScanAnswer: () => performance.mark(scanAnswerMark),
});
/**
 * The same object goes to `Updates` and to App as `updates`, so both work on one updater.
 */
const updater = createUpdater({
  bridge: hostBridge(),
  store: booted.keyValueStore,
  olderInstallation: booted.olderInstallation,
  builtInNotes,
});

function Updates(props: UpdateLayerProps) {
  return <UpdateLayer updater={updater} {...props} />;
}

/**
 * Called on render, `hostBridge()` is looked up again here and not taken from the library's own
 * copy.
 */
function Local() {
  return <LocalScreen store={booted.keyValueStore} bridge={hostBridge()} />;
}

function Player() {
  return (
    <PlayerHost
      renderGuide={(props) => <GuideOverlay {...props} />}
      ChannelLogo={ChannelLogo}
      MarketTag={MarketTag}
    />
  );
}

function Search() {
  const { items } = useLocalLibrary();
  // The picked file is handed over as a list of one, and index 0 points at it.
  return <MasterSearch localItems={items} openLocal={(item) => booted.store.openLocalPlayer([item], 0)} />;
}

/**
 * Mounted beside App, not inside the search screen, so it stays mounted whichever screen App
 * shows.
 */
function SearchAhead() {
  const { items } = useLocalLibrary();
  return <SearchPreparer localItems={items} />;
}

function LocalPlayerPart() {
  return <LocalPlayerLayer records={booted.keyValueStore} />;
}

// `useLocalLibrary` throws without its provider, so `SearchAhead` and the screens that call it
// must stay inside `LocalLibraryContext.Provider`.
createRoot(document.getElementById('root')!).render(
  <AppStoreContext.Provider value={booted.store}>
    <AccountNamesContext.Provider value={booted.names}>
      <LockoutClockContext.Provider value={booted.lockout}>
        <LocalLibraryContext.Provider value={library}>
          <SearchAhead />
          <App
            parts={{
              screens: {
                browse: BrowseScreen,
                multiScreen: MultiScreen,
                search: Search,
                local: Local,
                settings: SettingsScreen,
              },
              playerHost: Player,
              localPlayer: LocalPlayerPart,
              library,
              updateLayer: Updates,
              updates: updater,
            }}
          />
        </LocalLibraryContext.Provider>
      </LockoutClockContext.Provider>
    </AccountNamesContext.Provider>
  </AppStoreContext.Provider>,
);
