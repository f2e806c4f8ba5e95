// The state the app store holds and the values it derives from it.
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry, GuideRecord } from '../../common/epg.js';
import type { Account } from './account.js';
import { noActiveIds, type ActiveIds } from './active-ids.js';
import type { CatalogRecord } from './catalog-record.js';
import type { LocalPlayerRequest } from './local-player-request.js';
import type { BrowseTab, CatalogView } from './catalog-view.js';
import type { Tab } from './routing.js';
import type { Settings } from './settings.js';

export type { Tab };

/** A recorded programme playing from the archive, and the start its address asked for. */
export interface CatchupPlay {
  /** As the guide shows it. */
  programme: EpgEntry;
  /** ms since the epoch, on the machine's clock. */
  startMs: number;
}

/** What plays: a catalog item, and for an episode or a recorded programme its own address and titles. */
export interface PlayingRecord {
  channel: CatalogItem;
  url?: string;
  title?: string;
  subtitle?: string;
  onEnded?: () => void;
  catchup?: CatchupPlay;
}

export interface AppState {
  settings: Settings;
  catalog: CatalogRecord | null;
  catalogBusy: boolean;
  catalogError: string | null;
  guide: GuideRecord | null;
  epgBusy: boolean;
  shortEpg: ReadonlyMap<string, readonly EpgEntry[]>;
  epgLoading: ReadonlySet<string>;
  tab: Tab;
  browseTab: BrowseTab;
  categories: Readonly<Record<BrowseTab, string>>;
  /** The active item of each browse tab, chosen by the user; none until one is. */
  activeIds: ActiveIds;
  playing: PlayingRecord | null;
  fullscreen: boolean;
  guideFromHome: boolean;
  multiScreen: boolean;
  section: string;
  toastMsg: string | null;
  revealHidden: boolean;
  addingAccount: boolean;
  /** The active account's saved password could not be opened; the sign-in screen asks for it. */
  passwordNeeded: boolean;
  seriesOpen: CatalogItem | null;
  /** The local player's queue while it is open. */
  localPlayer: LocalPlayerRequest | null;
}

export interface EpgInfo {
  fetchedAt: number;
  inbuiltOk: boolean;
  count: number;
  channels: number;
}

/** The state together with its derived values, as every screen reads it. */
export interface AppSnapshot extends AppState {
  account: Account | null;
  category: string;
  /** The active id of `browseTab`. */
  activeId: string | null;
  channels: readonly CatalogItem[];
  byId: ReadonlyMap<string, CatalogItem>;
  favorites: ReadonlySet<string>;
  view: CatalogView;
  visibleChannels: readonly CatalogItem[];
  active: CatalogItem | null;
  epgInfo: EpgInfo;
}

export function initialAppState(settings: Settings): AppState {
  return {
    settings,
    catalog: null,
    catalogBusy: false,
    catalogError: null,
    guide: null,
    epgBusy: false,
    shortEpg: new Map(),
    epgLoading: new Set(),
    tab: 'home',
    browseTab: 'live',
    categories: { live: 'All', movies: 'All', series: 'All' },
    activeIds: noActiveIds,
    playing: null,
    fullscreen: false,
    guideFromHome: false,
    multiScreen: false,
    section: 'grid',
    toastMsg: null,
    revealHidden: false,
    addingAccount: false,
    passwordNeeded: false,
    seriesOpen: null,
    localPlayer: null,
  };
}
