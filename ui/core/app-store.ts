// The page's central state: settings, the active account's catalog and guide, what is selected and
// playing, routing, the toast, and the timed refreshes. Plain TypeScript: React reads it through
// `useAppStore`; tests drive it with a fake clock and a fake bridge.
import type { HostBridge } from '../../common/bridge-contract.js';
import type { Catalog, CatalogItem, Episode } from '../../common/catalog.js';
import type { EpgEntry, GuideRecord } from '../../common/epg.js';
import type { Account } from './account.js';
import { activeAccount, createDerivation } from './app-derived.js';
import {
  initialAppState,
  type AppSnapshot,
  type AppState,
  type PlayingRecord,
  type Tab,
} from './app-state.js';
import {
  cachedCatalogFor,
  catalogRecordFrom,
  isOlderThanDays,
  type CatalogRecord,
} from './catalog-record.js';
import { linkTarget, type BrowseTab } from './catalog-view.js';
import { ruleKindOf } from './category-key.js';
import { isHiddenNow } from './category-rules.js';
import { withHistory } from './channel-history.js';
import type { Clock, TimerHandle } from './clock.js';
import { toggleFavoriteEntry } from './favorite-toggle.js';
import { needsPassword } from './lost-password.js';
import { backTarget, routeReturn } from './routing.js';
import { settingsToSave } from './saved-settings.js';
import type { PlayerKind, Settings } from './settings.js';

export interface AccountNamesService {
  /** The provider user name for a typed user name or display name. */
  supplierUsername(typed: string): string;
  /** Refreshes display names from the names service; never fails. */
  lookupAccountNames(usernames?: readonly string[]): Promise<void>;
}

export interface AppStoreOptions {
  settings: Settings;
  saveSettings(settings: Settings): void;
  bridge: HostBridge | null;
  clock: Clock;
  names: AccountNamesService;
  /** Stops every built-in stream engine (the player registers it; nothing to stop before). */
  stopAllEngines?(reason: string): void;
  /** Sets a data attribute of the page's root element. */
  setRootAttribute?(name: string, value: string): void;
  log?(line: string): void;
}

export interface SignInFailureRecord {
  message: string;
  kind: string;
}

const toastMs = 3200;
const autoRefreshMs = 1_800_000;
const guideAfterLoadMs = 500;
const guideAfterSignInMs = 300;
const shortGuideDebounceMs = 300;
const shortGuideHoldMs = 900_000;
const hourMs = 3_600_000;

type Listener = () => void;

export class AppStore {
  private state: AppState;
  private readonly listeners = new Set<Listener>();
  private readonly derivation = createDerivation();
  private loadedAccountId: string | null = null;
  private readonly unremembered = new Set<string>();
  private returnTab: Tab | null = null;
  private toastTimer: TimerHandle | null = null;
  private shortGuideTimer: TimerHandle | null = null;
  private readonly shortGuideRequested = new Map<string, number>();
  private readonly timers = new Set<TimerHandle>();
  private autoRefresh: TimerHandle | null = null;
  private lastChannelApplied = false;
  private disposed = false;

  constructor(private readonly options: AppStoreOptions) {
    this.state = initialAppState(options.settings);
    this.configureHost(null);
    this.options.setRootAttribute?.('device', this.state.settings.deviceMode);
    void this.loadAccount();
    this.autoRefresh = options.clock.setInterval(() => this.runAutoRefresh(), autoRefreshMs);
  }

  // ---- reading ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AppSnapshot => this.derivation.snapshot(this.state);

  /** The channel's guide, short guide first, shifted by the time-shift setting. */
  entriesFor = (channelId: string | null | undefined): EpgEntry[] => {
    if (!channelId) return [];
    const entries =
      this.state.shortEpg.get(channelId) ??
      this.derivation.guideGroups(this.state.guide).get(channelId) ??
      [];
    const shift = this.state.settings.epgTimeshiftHours * hourMs;
    return shift === 0
      ? [...entries]
      : entries.map((entry) => ({ ...entry, s: entry.s + shift, e: entry.e + shift }));
  };

  isFavorite = (id: string): boolean => this.getSnapshot().favorites.has(id);

  dispose(): void {
    this.disposed = true;
    const { clock } = this.options;
    if (this.autoRefresh !== null) clock.clearInterval(this.autoRefresh);
    if (this.toastTimer !== null) clock.clearTimeout(this.toastTimer);
    if (this.shortGuideTimer !== null) clock.clearTimeout(this.shortGuideTimer);
    for (const timer of this.timers) clock.clearTimeout(timer);
    this.timers.clear();
    this.listeners.clear();
  }

  // ---- settings, toast, routing ----

  update = (change: (settings: Settings) => Settings): void => {
    const previous = this.state.settings;
    const next = change(previous);
    if (next === previous) return;
    this.set({ settings: next });
    this.options.saveSettings(settingsToSave(next, this.unremembered));
    this.configureHost(previous);
    if (next.deviceMode !== previous.deviceMode) this.options.setRootAttribute?.('device', next.deviceMode);
    if (
      next.activeAccountId !== previous.activeAccountId ||
      activeAccount(next)?.id !== activeAccount(previous)?.id
    ) {
      void this.loadAccount();
    }
  };

  toast = (text: string): void => {
    const { clock } = this.options;
    if (this.toastTimer !== null) clock.clearTimeout(this.toastTimer);
    this.set({ toastMsg: text });
    this.toastTimer = clock.setTimeout(() => {
      this.toastTimer = null;
      this.set({ toastMsg: null });
    }, toastMs);
  };

  setTab = (tab: Tab): void => {
    this.returnTab = routeReturn(this.state.tab, tab, this.returnTab);
    const patch: Partial<AppState> = { tab, fullscreen: false, guideFromHome: false, multiScreen: false };
    if (tab === 'live' || tab === 'movies' || tab === 'series') patch.browseTab = tab;
    if (tab === 'settings') patch.section = 'grid';
    this.set(patch);
  };

  goBack = (): boolean => {
    const target = backTarget(this.state.tab, this.returnTab);
    if (!target) return false;
    this.setTab(target);
    return true;
  };

  setCategory = (name: string): void => {
    const target = linkTarget(name);
    if (target) {
      this.set({ browseTab: target, tab: target });
      return;
    }
    this.set({ categories: { ...this.state.categories, [this.state.browseTab]: name } });
  };

  setMultiScreen = (on: boolean): void => this.set({ multiScreen: on });
  setSection = (section: string): void => this.set({ section });
  setRevealHidden = (on: boolean): void => this.set({ revealHidden: on });
  setSeriesOpen = (item: CatalogItem | null): void => this.set({ seriesOpen: item });
  setAddingAccount = (on: boolean): void => this.set({ addingAccount: on });

  // ---- selecting and playing ----

  select = (id: string): void => {
    const item = this.getSnapshot().byId.get(id);
    if (item?.kind === 'series') {
      this.set({ seriesOpen: item });
      return;
    }
    if (item?.kind === 'live') {
      this.set({ activeId: id, playing: { channel: item } });
      this.update((settings) => withHistory(settings, id));
      return;
    }
    this.set({ activeId: id });
  };

  openFullscreen = async (id?: string): Promise<void> => {
    const snapshot = this.getSnapshot();
    const item = (id !== undefined ? snapshot.byId.get(id) : undefined) ?? snapshot.active;
    if (!item) return;
    if (item.kind === 'series') {
      this.set({ seriesOpen: item });
      return;
    }
    this.set({ activeId: item.id });
    this.update((settings) => withHistory(settings, item.id));
    if (await this.launchExternalIfMapped(item.kind === 'movie' ? 'movies' : 'live', item.url, item.name))
      return;
    this.set({ playing: { channel: item }, fullscreen: true, guideFromHome: false });
  };

  playVod = async (episode: PlayingRecord): Promise<void> => {
    const url = episode.url ?? episode.channel.url;
    const title = episode.title ?? episode.channel.name;
    if (await this.launchExternalIfMapped('series', url, title)) return;
    this.set({ playing: episode, fullscreen: true, guideFromHome: false });
  };

  closeFullscreen = (): void => {
    const playing = this.state.playing?.channel.kind === 'live' ? this.state.playing : null;
    this.set({ fullscreen: false, guideFromHome: false, playing });
  };

  openLiveEpg = (): void => {
    const snapshot = this.getSnapshot();
    const live = snapshot.visibleChannels.filter((item) => item.kind === 'live');
    const playingId = snapshot.playing?.channel.kind === 'live' ? snapshot.playing.channel.id : null;
    const wanted = [playingId, snapshot.activeId, snapshot.settings.lastChannelId];
    const item =
      wanted.map((id) => (id ? live.find((entry) => entry.id === id) : undefined)).find(Boolean) ?? live[0];
    if (!item) {
      this.toast('No live channels yet');
      return;
    }
    this.set({ activeId: item.id, playing: { channel: item }, multiScreen: false, fullscreen: true });
    this.set({ guideFromHome: true });
  };

  selectNext = (): void => this.step(1);
  selectPrev = (): void => this.step(-1);

  toggleFavorite = (id: string): void => {
    const snapshot = this.getSnapshot();
    const wasFavorite = snapshot.favorites.has(id);
    const accountId = snapshot.account?.id ?? null;
    this.update((settings) => ({
      ...settings,
      favorites: toggleFavoriteEntry(settings.favorites, accountId, id, wasFavorite),
    }));
    const name = snapshot.byId.get(id)?.name || 'Channel';
    this.toast(wasFavorite ? `Removed ${name} from Favorites` : `Added ${name} to Favorites`);
  };

  launchExternalIfMapped = async (kind: PlayerKind, url: string, title: string): Promise<boolean> => {
    const settings = this.state.settings;
    const playerId = settings.playerMap[kind] ?? 'builtin';
    const launch = (this.options.bridge as Partial<Record<string, unknown>> | null)?.launchPlayer as
      ((request: Record<string, unknown>) => Promise<{ ok?: boolean }>) | undefined;
    if (playerId === 'builtin' || typeof launch !== 'function') return false;
    const custom = settings.customPlayers.find((player) => player.id === playerId);
    const request = custom
      ? { playerId: 'custom', customPath: custom.path, url, title }
      : { playerId, url, title };
    const answer = await launch(request).catch(() => null);
    if (answer?.ok === true) return true;
    this.toast(`${custom?.label ?? playerId} isn't available — using the built-in player`);
    return false;
  };

  stopAllStreams = (): void => {
    this.stopEngines('stop all streams');
    this.set({ fullscreen: false, guideFromHome: false, multiScreen: false, playing: null, tab: 'home' });
  };

  stopForExternal = (): void => {
    this.stopEngines('opened in external player');
    this.set({ fullscreen: false, guideFromHome: false, multiScreen: false, playing: null });
  };

  // ---- catalog and guide ----

  refreshCatalog = async (quiet = false): Promise<void> => {
    const account = activeAccount(this.state.settings);
    const fetchCatalog = this.options.bridge?.fetchCatalog;
    if (!account || !fetchCatalog) return;
    this.set(quiet ? { catalogBusy: true } : { catalogBusy: true, catalogError: null });
    try {
      const answer = await fetchCatalog({
        username: this.options.names.supplierUsername(account.username),
        password: account.password,
      }).catch(() => null);
      if (activeAccount(this.state.settings)?.id !== account.id) return;
      if (!answer || answer.ok !== true) {
        const message =
          (answer && typeof answer.error === 'string' && answer.error) || "Couldn't reach server";
        this.set({ catalogError: message });
        if (!quiet) this.toast(message);
        return;
      }
      const record = catalogRecordFrom(answer, account.id, this.options.clock.now());
      this.set({ catalog: record, catalogError: null });
      if (!this.unremembered.has(account.id)) this.cacheCatalog(record);
      if (!quiet)
        this.toast(`Updated: ${record.channels.filter((item) => item.kind === 'live').length} channels`);
    } finally {
      this.set({ catalogBusy: false });
    }
  };

  refreshEpg = async (quiet = false): Promise<void> => {
    const account = activeAccount(this.state.settings);
    const catalog = this.state.catalog;
    const refresh = this.options.bridge?.refreshEpg;
    if (!account || !catalog || typeof refresh !== 'function') return;
    this.set({ epgBusy: true });
    try {
      const idPairs: [string, string][] = [];
      for (const item of catalog.channels)
        if (item.kind === 'live' && item.xmltvId) idPairs.push([item.xmltvId, item.id]);
      const answer = await refresh({
        username: this.options.names.supplierUsername(account.username),
        password: account.password,
        idPairs,
        sources: [...this.state.settings.epgSources],
      }).catch(() => null);
      if (activeAccount(this.state.settings)?.id !== account.id) return;
      const entries = Array.isArray(answer?.entries) ? answer.entries : [];
      if (answer && entries.length > 0) {
        const guide: GuideRecord = {
          accountId: account.id,
          entries,
          inbuiltOk: answer.inbuiltOk === true,
          fetchedAt: typeof answer.fetchedAt === 'number' ? answer.fetchedAt : this.options.clock.now(),
        };
        this.set({ guide });
        void this.options.bridge?.cacheSet('epg', guide).catch(() => undefined);
        if (!quiet) this.toast(`EPG updated (${entries.length} programme entries)`);
      } else if (!quiet) {
        const firstError =
          Array.isArray(answer?.errors) && typeof answer.errors[0] === 'string' ? answer.errors[0] : null;
        this.toast(firstError ?? 'No EPG data found');
      }
    } finally {
      this.set({ epgBusy: false });
    }
  };

  requestChannelEpg = (id: string | null | undefined): void => {
    if (!id) return;
    const { clock } = this.options;
    const requested = this.shortGuideRequested.get(id);
    if (requested !== undefined && clock.now() - requested < shortGuideHoldMs) return;
    if (this.shortGuideTimer !== null) clock.clearTimeout(this.shortGuideTimer);
    this.shortGuideTimer = clock.setTimeout(() => {
      this.shortGuideTimer = null;
      void this.fetchShortGuide(id);
    }, shortGuideDebounceMs);
  };

  loadEpisodes = async (series: CatalogItem): Promise<Episode[]> => {
    const account = activeAccount(this.state.settings);
    const seriesInfo = this.options.bridge?.seriesInfo;
    if (!account || !series.seriesId || !seriesInfo) return [];
    const answer = await seriesInfo({
      username: this.options.names.supplierUsername(account.username),
      password: account.password,
      seriesId: series.seriesId,
    }).catch(() => null);
    return answer?.ok === true && Array.isArray(answer.episodes) ? answer.episodes : [];
  };

  clearCache = async (): Promise<void> => {
    await this.options.bridge?.cacheClear(['epg']).catch(() => undefined);
    this.shortGuideRequested.clear();
    this.set({ shortEpg: new Map() });
  };

  // ---- accounts ----

  signIn = async (
    accountName: string,
    typedUsername: string,
    password: string,
    remember: boolean,
  ): Promise<SignInFailureRecord | undefined> => {
    const fetchCatalog = this.options.bridge?.fetchCatalog;
    if (!fetchCatalog) return { message: 'This build needs the desktop app.', kind: 'unknown' };
    const username = this.options.names.supplierUsername(typedUsername);
    const answer = await fetchCatalog({ username, password }).catch(() => null);
    if (!answer || answer.ok !== true) {
      const failure = answer as { error?: unknown; errorKind?: unknown } | null;
      return {
        message:
          (typeof failure?.error === 'string' && failure.error) ||
          'Sign-in failed for an unknown reason. Try again later.',
        kind: (typeof failure?.errorKind === 'string' && failure.errorKind) || 'unknown',
      };
    }
    void this.options.names.lookupAccountNames([username]);
    const now = this.options.clock.now();
    const account: Account = {
      id: `acc_${now.toString(36)}`,
      name: accountName.trim() || username,
      username,
      password,
    };
    if (remember) this.unremembered.delete(account.id);
    else this.unremembered.add(account.id);
    this.loadedAccountId = account.id;
    const record = catalogRecordFrom(answer as Catalog, account.id, now);
    this.shortGuideRequested.clear();
    this.set({ catalog: record, catalogError: null, guide: null, shortEpg: new Map() });
    if (remember) this.cacheCatalog(record);
    this.update((settings) => ({
      ...settings,
      accounts: [...settings.accounts.filter((entry) => entry.username !== username), account],
      activeAccountId: account.id,
    }));
    this.set({ addingAccount: false, passwordNeeded: false });
    this.setTab('home');
    this.later(guideAfterSignInMs, () => void this.refreshEpg(true));
    this.applyLastChannel();
    return undefined;
  };

  switchAccount = (id: string): void => {
    this.loadedAccountId = null;
    this.forgetAccountData();
    this.set({ activeId: null, playing: null });
    this.update((settings) => ({ ...settings, activeAccountId: id }));
    this.setTab('home');
  };

  removeAccount = (id: string): void => {
    const before = activeAccount(this.state.settings);
    this.unremembered.delete(id);
    this.update((settings) => {
      const accounts = settings.accounts.filter((account) => account.id !== id);
      const activeAccountId =
        settings.activeAccountId === id || settings.activeAccountId === null
          ? (accounts[0]?.id ?? null)
          : settings.activeAccountId;
      return { ...settings, accounts, activeAccountId };
    });
    if (before?.id === id) {
      this.loadedAccountId = null;
      this.forgetAccountData();
      this.set({ playing: null });
      void this.loadAccount();
    }
  };

  signOut = (): void => {
    this.stopEngines('signed out');
    this.set({ fullscreen: false, guideFromHome: false, multiScreen: false, playing: null });
    const account = activeAccount(this.state.settings);
    if (account) this.removeAccount(account.id);
    this.setTab('home');
  };

  // ---- inside ----

  private set(patch: Partial<AppState>): void {
    if (this.disposed) return;
    const previous = this.state;
    const next = { ...previous, ...patch };
    if ('fullscreen' in patch && patch.fullscreen !== previous.fullscreen && !('guideFromHome' in patch))
      next.guideFromHome = false;
    this.state = next;
    this.guardParental(previous);
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops playback of an item whose category has become hidden. */
  private guardParental(previous: AppState): void {
    const { playing, settings, revealHidden } = this.state;
    if (!playing) return;
    const relevant =
      playing !== previous.playing ||
      revealHidden !== previous.revealHidden ||
      settings.hiddenCategories !== previous.settings.hiddenCategories ||
      settings.shownCategories !== previous.settings.shownCategories ||
      settings.autoLockAdult !== previous.settings.autoLockAdult ||
      settings.defaultLocks !== previous.settings.defaultLocks ||
      settings.parentalPinHash !== previous.settings.parentalPinHash;
    if (
      !relevant ||
      !isHiddenNow(settings, ruleKindOf(playing.channel.kind), playing.channel.category, revealHidden)
    )
      return;
    this.stopEngines('parental: hidden category');
    this.state = {
      ...this.state,
      fullscreen: false,
      guideFromHome: false,
      multiScreen: false,
      playing: null,
    };
  }

  private stopEngines(reason: string): void {
    this.options.stopAllEngines?.(reason);
    this.options.log?.(`[player] all streams stopped (${reason})`);
  }

  private configureHost(previous: Settings | null): void {
    const { settings } = this.state;
    const configure = this.options.bridge?.configure;
    if (!configure) return;
    if (
      previous &&
      previous.userAgent === settings.userAgent &&
      previous.confirmExit === settings.confirmExit &&
      previous.autoStartOnBoot === settings.autoStartOnBoot
    ) {
      return;
    }
    void configure({
      userAgent: settings.userAgent,
      confirmExit: settings.confirmExit,
      autoStart: settings.autoStartOnBoot,
    }).catch(() => undefined);
  }

  private async loadAccount(): Promise<void> {
    const account = activeAccount(this.state.settings);
    const bridge = this.options.bridge;
    if (!account || !bridge || this.loadedAccountId === account.id) return;
    this.loadedAccountId = account.id;
    this.set({ passwordNeeded: needsPassword(account) });
    if (this.state.passwordNeeded) return;
    const stillActive = () => activeAccount(this.state.settings)?.id === account.id;
    // Both are asked for at once. The catalog, which the first screen shows, is taken the moment it
    // is there; a guide of hundreds of MB, read and parsed meanwhile, does not hold it back.
    const cachedGuide = bridge.cacheGet('epg').catch(() => null);
    const cachedCatalog = await bridge.cacheGet('catalog').catch(() => null);
    if (!stillActive()) {
      if (this.loadedAccountId === account.id) this.loadedAccountId = null;
      return;
    }
    const catalog = cachedCatalogFor(cachedCatalog, account.id);
    this.set({
      catalog,
      ...(this.state.settings.startScreen === 'live' ? { tab: 'live' as Tab } : {}),
    });
    this.applyLastChannel();
    const guideLoaded = cachedGuide.then((value) => {
      if (!stillActive()) return undefined;
      const guide = cachedGuideFor(value, account.id);
      // A guide refresh that finished first has the newer guide.
      if (guide !== null && this.state.guide === null) this.set({ guide });
      return this.state.guide;
    });
    const { settings } = this.state;
    const now = this.options.clock.now();
    if (
      !catalog ||
      (settings.autoUpdateCatalog && isOlderThanDays(catalog.fetchedAt, settings.autoUpdateCatalogDays, now))
    ) {
      await this.refreshCatalog(catalog !== null);
      if (!stillActive()) return;
      this.applyLastChannel();
    }
    const guide = await guideLoaded;
    if (guide === undefined || !stillActive()) return;
    const fresh = this.state.settings;
    if (
      !guide ||
      (fresh.autoUpdateEpg &&
        isOlderThanDays(guide.fetchedAt, fresh.autoUpdateEpgDays, this.options.clock.now()))
    ) {
      this.later(guideAfterLoadMs, () => {
        if (stillActive()) void this.refreshEpg(true);
      });
    }
  }

  /** Once per store: select the last channel, and play it when the settings ask for that. */
  private applyLastChannel(): void {
    if (this.lastChannelApplied || !this.state.catalog) return;
    this.lastChannelApplied = true;
    const { settings } = this.state;
    // One look-up: the id map of a large catalog is not built for it.
    const item = settings.lastChannelId
      ? this.state.catalog.channels.find((entry) => entry.id === settings.lastChannelId)
      : undefined;
    if (!item) return;
    this.set({ activeId: item.id });
    if (settings.autoPlayLast || settings.startScreen === 'last') {
      this.set({ tab: 'live', browseTab: 'live', playing: { channel: item }, fullscreen: true });
    }
  }

  private runAutoRefresh(): void {
    const { catalog, guide, settings } = this.state;
    if (!catalog) return;
    const now = this.options.clock.now();
    if (
      settings.autoUpdateCatalog &&
      isOlderThanDays(catalog.fetchedAt, settings.autoUpdateCatalogDays, now)
    ) {
      void this.refreshCatalog(true);
    }
    if (
      settings.autoUpdateEpg &&
      guide &&
      isOlderThanDays(guide.fetchedAt, settings.autoUpdateEpgDays, now)
    ) {
      void this.refreshEpg(true);
    }
  }

  private step(direction: 1 | -1): void {
    const snapshot = this.getSnapshot();
    const list = snapshot.view.filtered.filter((item) => item.kind === 'live');
    if (list.length === 0) return;
    const currentId = snapshot.playing?.channel.id ?? snapshot.activeId;
    const index = Math.max(
      0,
      list.findIndex((item) => item.id === currentId),
    );
    const item = list[(index + direction + list.length) % list.length]!;
    this.set({ activeId: item.id, playing: { channel: item } });
    this.update((settings) => withHistory(settings, item.id));
  }

  private async fetchShortGuide(id: string): Promise<void> {
    const item = this.getSnapshot().byId.get(id);
    const account = activeAccount(this.state.settings);
    const channelEpg = this.options.bridge?.channelEpg;
    if (!item || item.kind !== 'live' || !item.streamId || !account || typeof channelEpg !== 'function')
      return;
    this.shortGuideRequested.set(id, this.options.clock.now());
    this.set({ epgLoading: new Set([...this.state.epgLoading, id]) });
    try {
      const entries = await channelEpg({
        username: this.options.names.supplierUsername(account.username),
        password: account.password,
        streamId: item.streamId,
        channelId: id,
      }).catch(() => []);
      if (
        Array.isArray(entries) &&
        entries.length > 0 &&
        activeAccount(this.state.settings)?.id === account.id
      ) {
        this.set({ shortEpg: new Map(this.state.shortEpg).set(id, entries) });
      }
    } finally {
      const loading = new Set(this.state.epgLoading);
      loading.delete(id);
      this.set({ epgLoading: loading });
    }
  }

  private forgetAccountData(): void {
    this.shortGuideRequested.clear();
    this.set({ catalog: null, guide: null, shortEpg: new Map() });
    void this.options.bridge?.cacheClear(['catalog', 'epg']).catch(() => undefined);
  }

  private cacheCatalog(record: CatalogRecord): void {
    void this.options.bridge?.cacheSet('catalog', record).catch(() => undefined);
  }

  private later(ms: number, callback: () => void): void {
    const timer = this.options.clock.setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
  }
}

function cachedGuideFor(value: unknown, accountId: string): GuideRecord | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Partial<GuideRecord>;
  if (record.accountId !== accountId || !Array.isArray(record.entries)) return null;
  return {
    accountId,
    entries: record.entries,
    inbuiltOk: record.inbuiltOk === true,
    fetchedAt: typeof record.fetchedAt === 'number' ? record.fetchedAt : 0,
  };
}

export type { BrowseTab };
