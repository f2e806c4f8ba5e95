// The store's loading of the active account's catalog and guide: from the disk cache when the
// account becomes active, from the provider when they are missing or stale, and on the 30-minute
// check. A late answer for an account no longer active is dropped.
import { archiveDays } from '../../common/catchup.js';
import type { CatalogItem, Episode } from '../../common/catalog.js';
import type { GuideRecord } from '../../common/epg.js';
import { withActiveItem } from './active-ids.js';
import { activeAccount } from './app-derived.js';
import type { Tab } from './app-state.js';
import {
  cachedCatalogFor,
  catalogRecordFrom,
  isOlderThanDays,
  type CatalogRecord,
} from './catalog-record.js';
import type { TimerHandle } from './clock.js';
import type { ShortGuides } from './short-guides.js';
import { providerLogin, type StoreContext } from './store-context.js';
import { needsPassword } from './lost-password.js';

/**
 * The period of the age check, not of the downloads: a tick fetches only what the auto-update
 * settings allow and the data's age calls for.
 */
const autoRefreshMs = 1_800_000;
const guideAfterLoadMs = 500;

/**
 * Results go into the shared store state through `context.set`; only the two run-once marks and
 * the timer live here. `loadAccount` drives a start: disk cache first, then `refreshCatalog` and
 * `refreshEpg` where data is missing or stale. These three compare the active account's id again
 * after awaiting, because the user may have switched meanwhile.
 */
export class CatalogLoading {
  /** The account whose catalog has been loaded, so that its load runs once. */
  loadedAccountId: string | null = null;
  /**
   * Set as soon as a catalog is there, even when it lacks the remembered channel, so later
   * refreshes and account switches do not move the selection.
   */
  private lastChannelApplied = false;
  private readonly autoRefresh: TimerHandle;

  constructor(
    private readonly context: StoreContext,
    private readonly shortGuides: ShortGuides,
  ) {
    // Starts with construction and runs until `dispose` clears it.
    this.autoRefresh = context.options.clock.setInterval(() => this.runAutoRefresh(), autoRefreshMs);
  }

  /**
   * With `quiet`, an earlier error stays in the state until the answer comes and no toast appears.
   * A failure still sets `catalogError`.
   */
  refreshCatalog = async (quiet = false): Promise<void> => {
    const { context } = this;
    const account = activeAccount(context.state().settings);
    const fetchCatalog = context.options.bridge?.fetchCatalog;
    if (!account || !fetchCatalog) return;
    context.set(quiet ? { catalogBusy: true } : { catalogBusy: true, catalogError: null });
    try {
      // A rejected call becomes null and so takes the same failure path as an answer without `ok`.
      const answer = await fetchCatalog(providerLogin(context, account)).catch(() => null);
      if (activeAccount(context.state().settings)?.id !== account.id) return;
      if (!answer || answer.ok !== true) {
        const message =
          (answer && typeof answer.error === 'string' && answer.error) || "Couldn't reach server";
        // Only the error is set: a catalog already in the state stays usable after a failed
        // refresh.
        context.set({ catalogError: message });
        if (!quiet) context.toast(message);
        return;
      }
      const record = catalogRecordFrom(answer, account.id, context.options.clock.now());
      context.set({ catalog: record, catalogError: null });
      // The record is in the state either way; an id in `unremembered` only skips the disk write.
      if (!context.unremembered.has(account.id)) this.cacheCatalog(record);
      if (!quiet)
        context.toast(`Updated: ${record.channels.filter((item) => item.kind === 'live').length} channels`);
    } finally {
      // Runs after the early returns above as well, so a dropped or failed answer does not leave
      // the flag set.
      context.set({ catalogBusy: false });
    }
  };

  /**
   * Needs a loaded catalog, since the request is built from its channels' guide ids.
   */
  refreshEpg = async (quiet = false): Promise<void> => {
    const { context } = this;
    const { settings, catalog } = context.state();
    const account = activeAccount(settings);
    const refresh = context.options.bridge?.refreshEpg;
    if (!account || !catalog || typeof refresh !== 'function') return;
    context.set({ epgBusy: true });
    try {
      // A list of pairs rather than a map, because channels may share a guide id: items `a` and
      // `b` with the id `x` give [x, a] and [x, b].
      const idPairs: [string, string][] = [];
      const archives: [string, number][] = [];
      for (const item of catalog.channels) {
        if (item.kind === 'live' && item.xmltvId) idPairs.push([item.xmltvId, item.id]);
        if (item.tvArchive === true && item.xmltvId) archives.push([item.id, archiveDays(item)]);
      }
      const answer = await refresh({
        ...providerLogin(context, account),
        idPairs,
        sources: [...context.state().settings.epgSources],
        ...(archives.length > 0 && { archiveDays: archives }),
      }).catch(() => null);
      if (activeAccount(context.state().settings)?.id !== account.id) return;
      // Anything but an array counts as no data, which leaves the guide in the state and on disk
      // as it was.
      const entries = Array.isArray(answer?.entries) ? answer.entries : [];
      if (answer && entries.length > 0) {
        const guide: GuideRecord = {
          accountId: account.id,
          entries,
          inbuiltOk: answer.inbuiltOk === true,
          fetchedAt: typeof answer.fetchedAt === 'number' ? answer.fetchedAt : context.options.clock.now(),
        };
        context.set({ guide });
        // Not awaited, and a failed write is ignored: the guide is already in the state. The `epg`
        // key does not name the account, so the record carries `accountId` for `cachedGuideFor` to
        // check.
        void context.options.bridge?.cacheSet('epg', guide).catch(() => undefined);
        if (!quiet) context.toast(`EPG updated (${entries.length} programme entries)`);
      } else if (!quiet) {
        const firstError =
          Array.isArray(answer?.errors) && typeof answer.errors[0] === 'string' ? answer.errors[0] : null;
        context.toast(firstError ?? 'No EPG data found');
      }
    } finally {
      context.set({ epgBusy: false });
    }
  };

  /**
   * Yields an empty list on any failure. The episodes go to the caller and not into the state, so
   * no check for a changed account is made.
   */
  loadEpisodes = async (series: CatalogItem): Promise<Episode[]> => {
    const { context } = this;
    const account = activeAccount(context.state().settings);
    const seriesInfo = context.options.bridge?.seriesInfo;
    if (!account || !series.seriesId || !seriesInfo) return [];
    const answer = await seriesInfo({ ...providerLogin(context, account), seriesId: series.seriesId }).catch(
      () => null,
    );
    return answer?.ok === true && Array.isArray(answer.episodes) ? answer.episodes : [];
  };

  /**
   * Clears the guide on disk and the short guides; the catalog and the guide held in the state
   * stay.
   */
  clearCache = async (): Promise<void> => {
    await this.context.options.bridge?.cacheClear(['epg']).catch(() => undefined);
    this.shortGuides.forget();
  };

  async loadAccount(): Promise<void> {
    const { context } = this;
    const account = activeAccount(context.state().settings);
    const bridge = context.options.bridge;
    if (!account || !bridge || this.loadedAccountId === account.id) return;
    // Marked before the first await, so a second call during the load returns at once. The mark
    // also stays when a password is needed, so loading that account later requires resetting it.
    this.loadedAccountId = account.id;
    context.set({ passwordNeeded: needsPassword(account) });
    if (context.state().passwordNeeded) return;
    const stillActive = () => activeAccount(context.state().settings)?.id === account.id;
    // Both are asked for at once. The catalog, which the first screen shows, is taken the moment it
    // is there; a guide of hundreds of MB, read and parsed meanwhile, does not hold it back.
    const cachedGuide = bridge.cacheGet('epg').catch(() => null);
    const cachedCatalog = await bridge.cacheGet('catalog').catch(() => null);
    if (!stillActive()) {
      // Frees the mark so that switching back loads this account again, unless another account's
      // load has already taken it over.
      if (this.loadedAccountId === account.id) this.loadedAccountId = null;
      return;
    }
    // Null for another account's record too; setting it then replaces the former account's catalog
    // in the state.
    const catalog = cachedCatalogFor(cachedCatalog, account.id);
    context.set({
      catalog,
      ...(context.state().settings.startScreen === 'live' ? { tab: 'live' as Tab } : {}),
    });
    this.applyLastChannel();
    // Resolves to undefined when the account changed and to null when there is no guide; only null
    // leads to a refresh.
    const guideLoaded = cachedGuide.then((value) => {
      if (!stillActive()) return undefined;
      const guide = cachedGuideFor(value, account.id);
      // A guide refresh that finished first has the newer guide.
      if (guide !== null && context.state().guide === null) context.set({ guide });
      return context.state().guide;
    });
    const { settings } = context.state();
    const now = context.options.clock.now();
    if (
      !catalog ||
      (settings.autoUpdateCatalog && isOlderThanDays(catalog.fetchedAt, settings.autoUpdateCatalogDays, now))
    ) {
      // Quiet only when a stale catalog is there to show. With a limit of 2 days, one of 49 hours
      // is refreshed and one of exactly 48 is not.
      await this.refreshCatalog(catalog !== null);
      if (!stillActive()) return;
      // Without a cached catalog the first call returned before setting its mark, so this one does
      // the work.
      this.applyLastChannel();
    }
    const guide = await guideLoaded;
    if (guide === undefined || !stillActive()) return;
    // Read again, because the settings may have changed during the awaits.
    const fresh = context.state().settings;
    if (
      !guide ||
      (fresh.autoUpdateEpg &&
        isOlderThanDays(guide.fetchedAt, fresh.autoUpdateEpgDays, context.options.clock.now()))
    ) {
      context.later(guideAfterLoadMs, () => {
        if (stillActive()) void this.refreshEpg(true);
      });
    }
  }

  /** Once per store: select the last channel, and play it when the settings ask for that. */
  applyLastChannel(): void {
    const { context } = this;
    const { catalog, settings } = context.state();
    if (this.lastChannelApplied || !catalog) return;
    this.lastChannelApplied = true;
    // One look-up: the id map of a large catalog is not built for it.
    const item = settings.lastChannelId
      ? catalog.channels.find((entry) => entry.id === settings.lastChannelId)
      : undefined;
    if (!item) return;
    context.set({ activeIds: withActiveItem(context.state().activeIds, item) });
    if (settings.autoPlayLast || settings.startScreen === 'last') {
      context.set({ tab: 'live', browseTab: 'live', playing: { channel: item }, fullscreen: true });
    }
  }

  cacheCatalog(record: CatalogRecord): void {
    void this.context.options.bridge?.cacheSet('catalog', record).catch(() => undefined);
  }

  /** Drops the account's catalog and guides, in memory and on disk. */
  forget(): void {
    // `loadedAccountId` is left alone, so this does not by itself make `loadAccount` run again.
    this.shortGuides.forget();
    this.context.set({ catalog: null, guide: null });
    void this.context.options.bridge?.cacheClear(['catalog', 'epg']).catch(() => undefined);
  }

  dispose(): void {
    this.context.options.clock.clearInterval(this.autoRefresh);
  }

  /**
   * A missing guide is not fetched here, only a stale one. When both are stale, the guide request
   * is built from the catalog still in the state.
   */
  private runAutoRefresh(): void {
    const { catalog, guide, settings } = this.context.state();
    if (!catalog) return;
    const now = this.context.options.clock.now();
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
}

function cachedGuideFor(value: unknown, accountId: string): GuideRecord | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Partial<GuideRecord>;
  if (record.accountId !== accountId || !Array.isArray(record.entries)) return null;
  // The entries are not checked one by one. A missing time becomes 0, which makes the guide count
  // as stale.
  return {
    accountId,
    entries: record.entries,
    inbuiltOk: record.inbuiltOk === true,
    fetchedAt: typeof record.fetchedAt === 'number' ? record.fetchedAt : 0,
  };
}
