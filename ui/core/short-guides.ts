// The store's guide lookups and the short guides it fetches channel by channel: debounced while the
// cursor moves, at most one request per channel in 15 minutes.
import { archiveDays } from '../../common/catchup.js';
import type { EpgEntry, GuideRecord } from '../../common/epg.js';
import { activeAccount } from './app-derived.js';
import { mergeChannelGuide } from './channel-guide-merge.js';
import type { TimerHandle } from './clock.js';
import { providerLogin, type StoreContext } from './store-context.js';

const debounceMs = 300;
const holdMs = 900_000;
const hourMs = 3_600_000;

export class ShortGuides {
  private timer: TimerHandle | null = null;
  private readonly requested = new Map<string, number>(); // ms, by channel id
  // Rows ask while they scroll: a channel's merge is kept until one of its two lists changes.
  private readonly merged = new WeakMap<
    readonly EpgEntry[],
    { whole: readonly EpgEntry[]; entries: readonly EpgEntry[] }
  >();

  constructor(
    private readonly context: StoreContext,
    private readonly guideGroups: (guide: GuideRecord | null) => ReadonlyMap<string, readonly EpgEntry[]>,
  ) {}

  /** The channel's guide, the short guide winning for its span, shifted by the time-shift setting. */
  entriesFor = (channelId: string | null | undefined): EpgEntry[] => {
    if (!channelId) return [];
    const state = this.context.state();
    const whole = this.guideGroups(state.guide).get(channelId) ?? [];
    const short = state.shortEpg.get(channelId);
    const entries = short ? this.mergedWith(short, whole) : whole;
    const shift = state.settings.epgTimeshiftHours * hourMs;
    return shift === 0
      ? [...entries]
      : entries.map((entry) => ({ ...entry, s: entry.s + shift, e: entry.e + shift }));
  };

  requestChannelEpg = (id: string | null | undefined): void => {
    if (!id) return;
    const { clock } = this.context.options;
    const requested = this.requested.get(id);
    if (requested !== undefined && clock.now() - requested < holdMs) return;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      void this.fetch(id);
    }, debounceMs);
  };

  /** Forgets every short guide and when it was asked for. */
  forget(): void {
    this.requested.clear();
    this.context.set({ shortEpg: new Map() });
  }

  dispose(): void {
    if (this.timer !== null) this.context.options.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private mergedWith(short: readonly EpgEntry[], whole: readonly EpgEntry[]): readonly EpgEntry[] {
    const kept = this.merged.get(short);
    if (kept?.whole === whole) return kept.entries;
    const entries = mergeChannelGuide(short, whole);
    this.merged.set(short, { whole, entries });
    return entries;
  }

  private async fetch(id: string): Promise<void> {
    const { context } = this;
    const item = context.snapshot().byId.get(id);
    const account = activeAccount(context.state().settings);
    const channelEpg = context.options.bridge?.channelEpg;
    if (!item || item.kind !== 'live' || !item.streamId || !account || typeof channelEpg !== 'function')
      return;
    this.requested.set(id, context.options.clock.now());
    context.set({ epgLoading: new Set([...context.state().epgLoading, id]) });
    try {
      const entries = await channelEpg({
        ...providerLogin(context, account),
        streamId: item.streamId,
        channelId: id,
        ...(item.tvArchive === true && { archiveDays: archiveDays(item) }),
      }).catch(() => []);
      if (
        Array.isArray(entries) &&
        entries.length > 0 &&
        activeAccount(context.state().settings)?.id === account.id
      ) {
        context.set({ shortEpg: new Map(context.state().shortEpg).set(id, entries) });
      }
    } finally {
      const loading = new Set(context.state().epgLoading);
      loading.delete(id);
      context.set({ epgLoading: loading });
    }
  }
}
