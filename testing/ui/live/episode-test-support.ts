// Episodes and an app store for the movies and series tests: a store signed in to one account, with
// the given catalog items, whose bridge answers `seriesInfo` as the test says, on a fake clock.
import type { HostBridge } from '../../../common/bridge-contract.js';
import type { CatalogItem, Episode, SeriesInfoAnswer } from '../../../common/catalog.js';
import { AppStore } from '../../../ui/core/app-store.js';
import { FakeClock } from '../core/fake-clock.js';
import { defaultSettings, type Settings } from '../../../ui/core/settings.js';

export function episode(season: number, number: number, overrides: Partial<Episode> = {}): Episode {
  const id = String(season * 100 + number);
  return {
    id,
    season,
    episode: number,
    title: `Episode ${number} of season ${season}`,
    url: `http://127.0.0.1/series/u/p/${id}.mp4`,
    ...overrides,
  };
}

/** A sorted episode list with `counts[season]` episodes in each season. */
export function episodeList(counts: Record<number, number>): Episode[] {
  return Object.entries(counts)
    .map(([season, count]) => ({ season: Number(season), count }))
    .sort((a, b) => a.season - b.season)
    .flatMap(({ season, count }) => Array.from({ length: count }, (_, at) => episode(season, at + 1)));
}

export type SeriesInfo = (request: { seriesId: string }) => Promise<SeriesInfoAnswer>;

export interface TitleStoreOptions {
  settings?: Partial<Settings>;
  items?: CatalogItem[];
  seriesInfo?: SeriesInfo;
  clock?: FakeClock;
}

export const testAccount = { id: 'acc_1', name: 'Home', username: 'alice', password: 'pw' };

/** The store has its catalog once the clock has let its cache read settle (`await clock.advance(0)`). */
export function titleStore(options: TitleStoreOptions = {}): { store: AppStore; clock: FakeClock } {
  const clock = options.clock ?? new FakeClock();
  const seriesInfo: SeriesInfo = options.seriesInfo ?? (async () => ({ ok: true, episodes: [] }));
  const catalog = {
    accountId: testAccount.id,
    channels: options.items ?? [],
    maxConnections: null,
    expMs: null,
    defaultFormat: null,
    fetchedAt: clock.now(),
  };
  const cacheGet = async (name: string) => (name === 'catalog' ? catalog : null);
  const bridge = { cacheGet, seriesInfo } as unknown as HostBridge;
  const store = new AppStore({
    settings: {
      ...defaultSettings(true),
      accounts: [testAccount],
      activeAccountId: testAccount.id,
      ...options.settings,
    },
    saveSettings: () => {},
    bridge,
    clock,
    names: { supplierUsername: (typed) => typed, lookupAccountNames: async () => {} },
  });
  return { store, clock };
}
