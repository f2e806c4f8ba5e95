// The one persisted settings record: every key with its default, and the choices each key offers.
import type { Account } from './account.js';
import type { LocalSource } from './local-source.js';

export const settingsStorageKey = 'kestil-settings-v2';
/** Written by an older generation of the program; read once, never written or deleted. */
export const olderSettingsStorageKey = 'ombrix-settings';
export const defaultLocksDecidedKey = 'kestil.defaultLocksRedecided.v1';
/** Written by the updater. */
export const lastRunBuildKey = 'kestil.lastRunBuild';

export type StartScreen = 'home' | 'live' | 'last';
export type Theme = 'dark' | 'squad' | 'minimal';
export type PanelSize = 'small' | 'medium' | 'large';
export type StreamFormatChoice = 'default' | 'ts' | 'm3u8';
export type LivePlayer = 'builtin' | 'vlc';
export type VideoQuality = 'highest' | 'auto';
export type ResizeMode = 'fit' | 'fill' | 'zoom';
export type DeviceMode = 'desktop' | 'tv';
/** Content kinds an external player can be mapped to; a missing entry means "builtin". */
export type PlayerKind = 'live' | 'movies' | 'series' | 'catchup' | 'recordings';

export interface CustomPlayer {
  id: string;
  label: string;
  path: string;
}

export const startScreens: readonly StartScreen[] = ['home', 'live', 'last'];
export const themes: readonly Theme[] = ['dark', 'squad', 'minimal'];
export const panelSizes: readonly PanelSize[] = ['small', 'medium', 'large'];
export const preferredLanguages = ['', 'en', 'es', 'fr', 'de', 'pt', 'it', 'ar', 'hi', 'ru'] as const;
export const autoplayNextSecondsOptions = [5, 10, 15, 20, 30] as const; // seconds
export const recentlyAddedLimitOptions = [0, 10, 20, 30, 50, 100] as const;
export const historyLimitOptions = [0, 5, 10, 20, 50] as const;
export const refreshDaysOptions = [1, 2, 3, 5, 7] as const; // days
export const reconnectRetriesOptions = [3, 5, 8, 12, 20] as const;
export const bufferSecondsOptions = [5, 10, 15, 20, 30, 45, 60] as const; // seconds
/** Buffers the speed test may suggest that the settings list does not offer. */
export const suggestedBufferSeconds = [25, 40] as const; // seconds
export const overlaySecondsOptions = [3, 5, 8, 10, 15] as const; // seconds
export const epgTimeshiftRange = 12; // hours either way
export const multiChannelsLimit = 4;

export type PreferredLanguage = (typeof preferredLanguages)[number];
export type AutoplayNextSeconds = (typeof autoplayNextSecondsOptions)[number];
export type RecentlyAddedLimit = (typeof recentlyAddedLimitOptions)[number];
export type HistoryLimit = (typeof historyLimitOptions)[number];
export type RefreshDays = (typeof refreshDaysOptions)[number];
export type ReconnectRetries = (typeof reconnectRetriesOptions)[number];
export type BufferSeconds = (typeof bufferSecondsOptions)[number] | (typeof suggestedBufferSeconds)[number];
export type OverlaySeconds = (typeof overlaySecondsOptions)[number];

export interface Settings {
  accounts: readonly Account[];
  activeAccountId: string | null;
  /** "{account id}|{item id}", or an older bare item id that counts for every account. */
  favorites: readonly string[];
  /** Item ids, newest first. */
  channelHistory: readonly string[];
  startScreen: StartScreen;
  autoPlayLast: boolean;
  lastChannelId: string | null;
  confirmExit: boolean;
  autoStartOnBoot: boolean;
  showFullEpg: boolean;
  activeSubtitle: boolean;
  autoplayNext: boolean;
  autoplayNextSeconds: AutoplayNextSeconds;
  /** Shown and saved by the settings screen; nothing else reads it. */
  autoClearCache: boolean;
  backgroundArt: boolean;
  theme: Theme;
  showEpgInList: boolean;
  autoPlayInLive: boolean;
  /** 0 turns "Recently Added" off. */
  recentlyAddedLimit: RecentlyAddedLimit;
  /** 0 turns "Recently Watched" off. */
  historyLimit: HistoryLimit;
  userAgent: string;
  /** Empty for the device default. */
  preferredLanguage: PreferredLanguage;
  streamFormat: StreamFormatChoice;
  livePlayer: LivePlayer;
  use24h: boolean;
  autoUpdateCatalog: boolean;
  autoUpdateCatalogDays: RefreshDays;
  autoUpdateEpg: boolean;
  autoUpdateEpgDays: RefreshDays;
  autoReconnect: boolean;
  reconnectRetries: ReconnectRetries;
  epgSources: readonly string[];
  /** Whole hours. */
  epgTimeshiftHours: number;
  epgTimelineFavoritesOnly: boolean;
  /** The PIN record; empty: no PIN. */
  parentalPinHash: string;
  /** Category keys the user has hidden. */
  hiddenCategories: readonly string[];
  /** Category keys the user has shown against a built-in rule. */
  shownCategories: readonly string[];
  autoLockAdult: boolean;
  defaultLocks: boolean;
  pinFails: number;
  /** ms of lockout still to run. */
  pinLockLeft: number;
  playerMap: Readonly<Partial<Record<PlayerKind, string>>>;
  customPlayers: readonly CustomPlayer[];
  bufferSeconds: BufferSeconds;
  videoQuality: VideoQuality;
  resizeMode: ResizeMode;
  overlaySeconds: OverlaySeconds;
  rememberVolume: boolean;
  /** 0 to 1; -1: none kept. */
  savedVolume: number;
  categoryListSize: PanelSize;
  channelListSize: PanelSize;
  guideSize: PanelSize;
  streamSize: PanelSize;
  multiLayout: 2 | 4;
  /** Item ids by pane position, an empty text for an empty pane. */
  multiChannels: readonly string[];
  deviceMode: DeviceMode;
  localSources: readonly LocalSource[];
}

/** Every key in its default order. `defaultLocks` is true here; the loader decides its starting value. */
export const settingsDefaults: Readonly<Settings> = Object.freeze({
  accounts: [],
  activeAccountId: null,
  favorites: [],
  channelHistory: [],
  startScreen: 'home',
  autoPlayLast: false,
  lastChannelId: null,
  confirmExit: false,
  autoStartOnBoot: false,
  showFullEpg: false,
  activeSubtitle: false,
  autoplayNext: true,
  autoplayNextSeconds: 10,
  autoClearCache: true,
  backgroundArt: true,
  theme: 'dark',
  showEpgInList: true,
  autoPlayInLive: true,
  recentlyAddedLimit: 30,
  historyLimit: 10,
  userAgent: 'Kestil',
  preferredLanguage: '',
  streamFormat: 'default',
  livePlayer: 'builtin',
  use24h: false,
  autoUpdateCatalog: true,
  autoUpdateCatalogDays: 1,
  autoUpdateEpg: true,
  autoUpdateEpgDays: 1,
  autoReconnect: true,
  reconnectRetries: 8,
  epgSources: [],
  epgTimeshiftHours: 0,
  epgTimelineFavoritesOnly: false,
  parentalPinHash: '',
  hiddenCategories: [],
  shownCategories: [],
  autoLockAdult: true,
  defaultLocks: true,
  pinFails: 0,
  pinLockLeft: 0,
  playerMap: {},
  customPlayers: [],
  bufferSeconds: 15,
  videoQuality: 'highest',
  resizeMode: 'fit',
  overlaySeconds: 5,
  rememberVolume: true,
  savedVolume: -1,
  categoryListSize: 'medium',
  channelListSize: 'medium',
  guideSize: 'medium',
  streamSize: 'medium',
  multiLayout: 4,
  multiChannels: [],
  deviceMode: 'desktop',
  localSources: [],
});

/** The defaults as a fresh record, with `defaultLocks` as decided. */
export function defaultSettings(defaultLocks: boolean): Settings {
  return { ...settingsDefaults, defaultLocks };
}
