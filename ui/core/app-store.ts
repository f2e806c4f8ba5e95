// The page's central state: settings, the active account's catalog and guide, what is selected and
// playing, routing, the toast, and the timed refreshes. Plain TypeScript: React reads it through
// `useAppStore`; tests drive it with a fake clock and a fake bridge.
//
// The store holds the one state and its settings; each other reason to change has its own part
// (routing, playback, catalog loading, short guides, accounts), which reads and writes the state
// through the store's context.
import { AccountActions } from './account-actions.js';
import { activeAccount, createDerivation } from './app-derived.js';
import { initialAppState, type AppSnapshot, type AppState } from './app-state.js';
import type { BrowseTab } from './catalog-view.js';
import { CatalogLoading } from './catalog-loading.js';
import { CatchupActions } from './catchup-actions.js';
import { changesOnlyDeferrable } from './deferrable-settings.js';
import { localPlayerRequest } from './local-player-request.js';
import type { TimerHandle } from './clock.js';
import { toggleFavoriteEntry } from './favorite-toggle.js';
import { playsHiddenCategory } from './parental-guard.js';
import { PlaybackActions } from './playback-actions.js';
import { RoutingActions } from './routing-actions.js';
import { settingsToSave } from './saved-settings.js';
import type { Settings } from './settings.js';
import { ShortGuides } from './short-guides.js';
import type { AppStoreOptions, SaveOptions, StoreContext } from './store-context.js';

export type { AccountNamesService, AppStoreOptions, SaveOptions } from './store-context.js';
export type { SignInFailureRecord } from './account-actions.js';
export type { BrowseTab };

/**
 * Milliseconds a toast stays up, counted from the latest call to `toast`.
 */
const toastMs = 3200;

type Listener = () => void;

export class AppStore {
  /**
   * Replaced whole by `set` and not edited in place, so `previous` and `next` can be compared
   * there after a patch.
   */
  private state: AppState;
  private readonly listeners = new Set<Listener>();
  private readonly derivation = createDerivation();
  /**
   * One set, shared by reference: the parts hold it through the context and `update` hands it to
   * `settingsToSave` on every save. Change its contents, never swap it for another set, or the two
   * sides drift apart.
   */
  private readonly unremembered = new Set<string>();
  /**
   * Kept apart from `timers` because a new toast has to cancel the one before it; null when no
   * toast is waiting to disappear.
   */
  private toastTimer: TimerHandle | null = null;
  private readonly timers = new Set<TimerHandle>();
  /**
   * Goes from false to true once. From then on `set` does nothing, so an answer that arrives late
   * from a running load can't change the state.
   */
  private disposed = false;
  private readonly playback: PlaybackActions;
  private readonly shortGuides: ShortGuides;
  private readonly loading: CatalogLoading;

  /**
   * From here to `signOut` the fields are functions taken off the parts in the constructor. Called
   * through the store they get the store, not their part, as `this`, so a part has to define them
   * in a way that doesn't depend on the caller, such as arrow function fields.
   */
  readonly entriesFor: ShortGuides['entriesFor'];
  readonly requestChannelEpg: ShortGuides['requestChannelEpg'];
  readonly setTab: RoutingActions['setTab'];
  readonly goBack: RoutingActions['goBack'];
  readonly setCategory: RoutingActions['setCategory'];
  readonly select: PlaybackActions['select'];
  readonly openFullscreen: PlaybackActions['openFullscreen'];
  readonly playVod: PlaybackActions['playVod'];
  readonly closeFullscreen: PlaybackActions['closeFullscreen'];
  readonly openLiveEpg: PlaybackActions['openLiveEpg'];
  readonly selectNext: PlaybackActions['selectNext'];
  readonly selectPrev: PlaybackActions['selectPrev'];
  readonly launchExternalIfMapped: PlaybackActions['launchExternalIfMapped'];
  readonly stopAllStreams: PlaybackActions['stopAllStreams'];
  readonly stopForExternal: PlaybackActions['stopForExternal'];
  readonly isRecorded: CatchupActions['isRecorded'];
  readonly playCatchup: CatchupActions['playCatchup'];
  readonly startOver: CatchupActions['startOver'];
  readonly backToLive: CatchupActions['backToLive'];
  readonly seekCatchup: CatchupActions['seekCatchup'];
  readonly refreshCatalog: CatalogLoading['refreshCatalog'];
  readonly refreshEpg: CatalogLoading['refreshEpg'];
  readonly loadEpisodes: CatalogLoading['loadEpisodes'];
  readonly clearCache: CatalogLoading['clearCache'];
  readonly signIn: AccountActions['signIn'];
  readonly switchAccount: AccountActions['switchAccount'];
  readonly removeAccount: AccountActions['removeAccount'];
  readonly signOut: AccountActions['signOut'];

  constructor(private readonly options: AppStoreOptions) {
    this.state = initialAppState(options.settings);
    // The parts get functions rather than values for the state and snapshot: `set` replaces the
    // state object, so a reference taken here would go stale at the first patch.
    const context: StoreContext = {
      options,
      unremembered: this.unremembered,
      state: () => this.state,
      snapshot: () => this.getSnapshot(),
      set: (patch) => this.set(patch),
      update: (change, save) => this.update(change, save),
      toast: (text) => this.toast(text),
      later: (ms, callback) => this.later(ms, callback),
    };
    const routing = new RoutingActions(context);
    this.playback = new PlaybackActions(context);
    this.shortGuides = new ShortGuides(context, this.derivation.guideGroups);
    this.loading = new CatalogLoading(context, this.shortGuides);
    const accounts = new AccountActions(context, {
      loading: this.loading,
      shortGuides: this.shortGuides,
      playback: this.playback,
      routing,
    });
    // Has to run before `CatchupActions` is built, which takes `entriesFor` as an argument; before
    // this line the field is still undefined.
    ({ entriesFor: this.entriesFor, requestChannelEpg: this.requestChannelEpg } = this.shortGuides);
    const catchup = new CatchupActions(context, this.playback, this.entriesFor);
    ({
      isRecorded: this.isRecorded,
      playCatchup: this.playCatchup,
      startOver: this.startOver,
      backToLive: this.backToLive,
      seekCatchup: this.seekCatchup,
    } = catchup);
    ({ setTab: this.setTab, goBack: this.goBack, setCategory: this.setCategory } = routing);
    ({
      select: this.select,
      openFullscreen: this.openFullscreen,
      playVod: this.playVod,
      closeFullscreen: this.closeFullscreen,
      openLiveEpg: this.openLiveEpg,
      selectNext: this.selectNext,
      selectPrev: this.selectPrev,
      launchExternalIfMapped: this.launchExternalIfMapped,
      stopAllStreams: this.stopAllStreams,
      stopForExternal: this.stopForExternal,
    } = this.playback);
    ({
      refreshCatalog: this.refreshCatalog,
      refreshEpg: this.refreshEpg,
      loadEpisodes: this.loadEpisodes,
      clearCache: this.clearCache,
    } = this.loading);
    ({
      signIn: this.signIn,
      switchAccount: this.switchAccount,
      removeAccount: this.removeAccount,
      signOut: this.signOut,
    } = accounts);
    // With null there is nothing to compare against, so the host gets its first configuration
    // whatever the settings are.
    this.configureHost(null);
    this.options.setRootAttribute?.('device', this.state.settings.deviceMode);
    // Comes last because loading may patch the state, and `set` can reach for `playback`. The
    // constructor doesn't wait for it, so the store is usable while the account is still loading.
    void this.loading.loadAccount();
  }

  // ---- reading ----

  subscribe = (listener: Listener): (() => void) => {
    // Being a set, it holds a function subscribed twice only once, and the first unsubscribe
    // removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AppSnapshot => this.derivation.snapshot(this.state);

  isFavorite = (id: string): boolean => this.getSnapshot().favorites.has(id);

  dispose(): void {
    // Set before the parts are disposed, so a patch they make while shutting down no longer
    // reaches the state or the listeners.
    this.disposed = true;
    const { clock } = this.options;
    this.loading.dispose();
    this.shortGuides.dispose();
    if (this.toastTimer !== null) clock.clearTimeout(this.toastTimer);
    for (const timer of this.timers) clock.clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  // ---- settings and toast ----

  update = (change: (settings: Settings) => Settings, save: SaveOptions = {}): void => {
    const previous = this.state.settings;
    const next = change(previous);
    // `change` signals "nothing to do" by returning the very object it was given. A copy with
    // equal values counts as a change and is saved.
    if (next === previous) return;
    // Must precede `configureHost`, which reads the new settings from the state and takes only the
    // old ones as an argument.
    this.set({ settings: next });
    // A save may wait only if the caller allows it and the actual difference between the two
    // settings permits it; the caller's word alone isn't enough.
    const deferrable = save.deferrable === true && changesOnlyDeferrable(previous, next);
    this.options.saveSettings(settingsToSave(next, this.unremembered), deferrable);
    this.configureHost(previous);
    if (next.deviceMode !== previous.deviceMode) this.options.setRootAttribute?.('device', next.deviceMode);
    // The second test catches a change that leaves the id as it was while the account it resolves
    // to becomes another one, or none.
    if (
      next.activeAccountId !== previous.activeAccountId ||
      activeAccount(next)?.id !== activeAccount(previous)?.id
    ) {
      void this.loading.loadAccount();
    }
  };

  /** Writes a settings save that is still waiting: before the page is hidden or goes away. */
  flushSettings = (): void => this.options.flushSettings?.();

  toast = (text: string): void => {
    const { clock } = this.options;
    // Without this the older timer would clear the newer text early. With toasts at 0 and 2000 ms,
    // the second stays until 5200 instead of vanishing at 3200.
    if (this.toastTimer !== null) clock.clearTimeout(this.toastTimer);
    this.set({ toastMsg: text });
    this.toastTimer = clock.setTimeout(() => {
      this.toastTimer = null;
      this.set({ toastMsg: null });
    }, toastMs);
  };

  setMultiScreen = (on: boolean): void => this.set({ multiScreen: on });
  setSection = (section: string): void => this.set({ section });
  /**
   * Passes through `set` like any patch, so the hidden category check runs at once against the new
   * value.
   */
  setRevealHidden = (on: boolean): void => this.set({ revealHidden: on });
  setSeriesOpen = (item: AppState['seriesOpen']): void => this.set({ seriesOpen: item });
  setAddingAccount = (on: boolean): void => this.set({ addingAccount: on });

  /** Opens the local player over the window on `items` (its queue), at `startIndex`. */
  openLocalPlayer = (items: readonly { url: string }[], startIndex: number): void =>
    this.set({ localPlayer: localPlayerRequest(items, startIndex) });
  closeLocalPlayer = (): void => this.set({ localPlayer: null });

  toggleFavorite = (id: string): void => {
    // Taken before the update, so `wasFavorite` still tells the old state when the toast text is
    // chosen below.
    const snapshot = this.getSnapshot();
    const wasFavorite = snapshot.favorites.has(id);
    const accountId = snapshot.account?.id ?? null;
    this.update((settings) => ({
      ...settings,
      favorites: toggleFavoriteEntry(settings.favorites, accountId, id, wasFavorite),
    }));
    // `||` rather than `??`, so an entry with an empty name also falls back to "Channel".
    const name = snapshot.byId.get(id)?.name || 'Channel';
    this.toast(wasFavorite ? `Removed ${name} from Favorites` : `Added ${name} to Favorites`);
  };

  // ---- inside ----

  private set(patch: Partial<AppState>): void {
    if (this.disposed) return;
    const previous = this.state;
    const next = { ...previous, ...patch };
    // `guideFromHome` lasts only until full screen next changes, unless the same patch sets it. `{
    // fullscreen: false }` while full screen resets it; `{ fullscreen: true, guideFromHome: true
    // }` keeps it; a patch that repeats the current `fullscreen` value leaves it alone.
    if ('fullscreen' in patch && patch.fullscreen !== previous.fullscreen && !('guideFromHome' in patch))
      next.guideFromHome = false;
    // Stored before the engines are stopped, so playback code that reads the state through the
    // context sees the patched one.
    this.state = next;
    // Checked on every patch, whichever part makes it, since a change of settings can matter here
    // as much as a change of what is playing.
    if (playsHiddenCategory(previous, next)) {
      this.playback.stopEngines('parental: hidden category');
      this.state = { ...next, fullscreen: false, guideFromHome: false, multiScreen: false, playing: null };
    }
    // Loops over a copy: a listener added during the round waits for the next change, and one
    // removed during it is still called this once.
    for (const listener of [...this.listeners]) listener();
  }

  private configureHost(previous: Settings | null): void {
    const { settings } = this.state;
    const configure = this.options.bridge?.configure;
    if (!configure) return;
    // Skips the call when none of the host's three settings changed. A new host setting has to be
    // added both here and to the call below, or changing it alone won't reach the host.
    if (
      previous &&
      previous.userAgent === settings.userAgent &&
      previous.confirmExit === settings.confirmExit &&
      previous.autoStartOnBoot === settings.autoStartOnBoot
    ) {
      return;
    }
    // Not awaited, and a rejection is dropped, so a host that refuses doesn't hold up or fail the
    // settings change.
    void configure({
      userAgent: settings.userAgent,
      confirmExit: settings.confirmExit,
      autoStart: settings.autoStartOnBoot,
    }).catch(() => undefined);
  }

  private later(ms: number, callback: () => void): void {
    const timer = this.options.clock.setTimeout(() => {
      // Removed before the callback runs, so the set holds only timers still pending when
      // `dispose` clears it.
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
  }
}
