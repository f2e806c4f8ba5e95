// Repairs of a stored settings record: every known key is tested for type and range and replaced
// by its default when it fails.
import type { Account } from './account.js';
import { libraryKinds, localSourceTypes, type LocalSource } from './local-source.js';
import {
  autoplayNextSecondsOptions,
  bufferSecondsOptions,
  suggestedBufferSeconds,
  epgTimeshiftRange,
  historyLimitOptions,
  multiChannelsLimit,
  overlaySecondsOptions,
  panelSizes,
  preferredLanguages,
  recentlyAddedLimitOptions,
  reconnectRetriesOptions,
  refreshDaysOptions,
  settingsDefaults,
  startScreens,
  themes,
  type BufferSeconds,
  type CustomPlayer,
  type PanelSize,
  type Settings,
  type StartScreen,
  type Theme,
} from './settings.js';

/**
 * A parsed record before repair: the keys may be anything and each value has to be tested before
 * use.
 */
export type StoredRecord = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
export function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The migration also compares this result with the stored theme and saves at once when they
 * differ, so a changed mapping here causes a write at the next start.
 */
export function normaliseTheme(value: unknown): Theme {
  return oneOf(themes, value) ?? 'dark';
}

export function normaliseStartScreen(value: unknown): StartScreen {
  // Tested before the list lookup; without it a stored 'guide' could fall through to 'home'.
  if (value === 'guide') return 'live';
  return oneOf(startScreens, value) ?? 'home';
}

/**
 * Serves all four size keys, so an invalid size becomes 'medium' whatever default the key has.
 */
export function normalisePanelSize(value: unknown): PanelSize {
  return oneOf(panelSizes, value) ?? 'medium';
}

/**
 * Compares strictly and converts nothing, so '30' does not match 30. Callers must test the result
 * with ?? or against undefined, since a valid option such as 0 is falsy.
 */
function oneOf<T>(options: readonly T[], value: unknown): T | undefined {
  return options.find((option) => option === value);
}

/**
 * Turns one stored value into a valid one and must cope with any input. The fallback is the
 * default of the key; some repairs ignore it and use a fixed value of their own.
 */
type Repair<T> = (value: unknown, fallback: T) => T;

const choice =
  <T>(options: readonly T[]): Repair<T> =>
  (value, fallback) =>
    oneOf(options, value) ?? fallback;

/**
 * No truthiness: a stored 'yes' gives the default, not true.
 */
const bool: Repair<boolean> = (value, fallback) => (typeof value === 'boolean' ? value : fallback);
/**
 * An empty text is valid and kept; only a value of another type gives the default.
 */
const text: Repair<string> = (value, fallback) => (typeof value === 'string' ? value : fallback);
const textOrNull: Repair<string | null> = (value) => (typeof value === 'string' ? value : null);
const textList: Repair<readonly string[]> = (value) =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
/**
 * Rejects NaN, infinities and negative numbers, giving 0 rather than the default. Fractions pass.
 */
const count: Repair<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;

/**
 * Number.isInteger is false for anything but a number, so the casts after it hold. With the tested
 * limits, -12 is kept while 13 and 1.5 give the default.
 */
const timeshift: Repair<number> = (value, fallback) =>
  Number.isInteger(value) && Math.abs(value as number) <= epgTimeshiftRange ? (value as number) : fallback;

/**
 * NaN fails both comparisons and so gives the default, as 1.2 does.
 */
const volume: Repair<number> = (value, fallback) =>
  typeof value === 'number' && value >= 0 && value <= 1 ? value : fallback;

const playerMap: Repair<Settings['playerMap']> = (value) => {
  // An array must stop here, or ['vlc'] would pass as a map from '0' to 'vlc'.
  if (!isRecord(value)) return {};
  // "guide" was a content kind of older versions.
  return Object.fromEntries(
    Object.entries(value).filter(([kind, player]) => kind !== 'guide' && typeof player === 'string'),
  );
};

/**
 * Entries are rebuilt from the three checked fields, so extra fields are dropped, unlike in
 * accounts. The one-item or empty list lets flatMap filter and convert in a single pass.
 */
const customPlayers: Repair<readonly CustomPlayer[]> = (value) =>
  recordList(value).flatMap((entry) => {
    const { id, label, path } = entry;
    return typeof id === 'string' && typeof label === 'string' && typeof path === 'string'
      ? [{ id, label, path }]
      : [];
  });

const localSources: Repair<readonly LocalSource[]> = (value) =>
  recordList(value).flatMap((entry) => {
    const { id, location, name } = entry;
    const type = oneOf(localSourceTypes, entry.type);
    // Id, location and a listed type are required, and an entry lacking one is dropped. The other
    // fields are repaired instead: a missing name becomes the location, and an unlisted library is
    // left off, so a source with library 'books' survives without one.
    if (typeof id !== 'string' || typeof location !== 'string' || type === undefined) return [];
    const library = oneOf(libraryKinds, entry.library);
    const source: LocalSource = { id, type, location, name: typeof name === 'string' ? name : location };
    return [library === undefined ? source : { ...source, library }];
  });

/**
 * Accounts keep any fields a newer version added; `password` is the plain text the loader has
 * already revealed.
 */
const accounts: Repair<readonly Account[]> = (value) =>
  recordList(value).flatMap((entry) => {
    // The spread in the result comes before the checked fields, so the repaired values win over
    // the stored ones. An account without a usable password stays with an empty one; only a
    // missing id or username drops it.
    const { id, username, name, password } = entry;
    if (typeof id !== 'string' || typeof username !== 'string') return [];
    return [
      {
        ...entry,
        id,
        username,
        name: typeof name === 'string' ? name : username,
        password: typeof password === 'string' ? password : '',
      },
    ];
  });

/**
 * Anything but an array counts as an empty list, so the list repairs above can go straight to
 * their entries.
 */
function recordList(value: unknown): StoredRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The mapped type demands a repair for every key of Settings, so a new setting without one does
 * not compile.
 */
const repairs: { [K in keyof Settings]: Repair<Settings[K]> } = {
  accounts,
  activeAccountId: textOrNull,
  favorites: textList,
  channelHistory: textList,
  startScreen: normaliseStartScreen,
  autoPlayLast: bool,
  lastChannelId: textOrNull,
  confirmExit: bool,
  autoStartOnBoot: bool,
  showFullEpg: bool,
  activeSubtitle: bool,
  autoplayNext: bool,
  autoplayNextSeconds: choice(autoplayNextSecondsOptions),
  autoClearCache: bool,
  backgroundArt: bool,
  theme: normaliseTheme,
  showEpgInList: bool,
  autoPlayInLive: bool,
  recentlyAddedLimit: choice(recentlyAddedLimitOptions),
  historyLimit: choice(historyLimitOptions),
  userAgent: text,
  preferredLanguage: choice(preferredLanguages),
  streamFormat: choice(['default', 'ts', 'm3u8'] as const),
  livePlayer: choice(['builtin', 'vlc'] as const),
  use24h: bool,
  autoUpdateCatalog: bool,
  autoUpdateCatalogDays: choice(refreshDaysOptions),
  autoUpdateEpg: bool,
  autoUpdateEpgDays: choice(refreshDaysOptions),
  autoReconnect: bool,
  reconnectRetries: choice(reconnectRetriesOptions),
  epgSources: textList,
  epgTimeshiftHours: timeshift,
  epgTimelineFavoritesOnly: bool,
  parentalPinHash: text,
  hiddenCategories: textList,
  shownCategories: textList,
  autoLockAdult: bool,
  defaultLocks: bool,
  pinFails: count,
  pinLockLeft: count,
  playerMap,
  customPlayers,
  // The speed test writes its suggestions as they are, so they are kept too.
  bufferSeconds: choice<BufferSeconds>([...bufferSecondsOptions, ...suggestedBufferSeconds]),
  videoQuality: choice(['highest', 'auto'] as const),
  resizeMode: choice(['fit', 'fill', 'zoom'] as const),
  overlaySeconds: choice(overlaySecondsOptions),
  rememberVolume: bool,
  savedVolume: volume,
  categoryListSize: normalisePanelSize,
  channelListSize: normalisePanelSize,
  guideSize: normalisePanelSize,
  streamSize: normalisePanelSize,
  multiLayout: choice([2, 4] as const),
  // By pane position: an entry that is no text becomes an empty pane, so the panes after it keep their places.
  multiChannels: (value) =>
    Array.isArray(value)
      ? value.slice(0, multiChannelsLimit).map((entry) => (typeof entry === 'string' ? entry : ''))
      : [],
  deviceMode: choice(['desktop', 'tv'] as const),
  localSources,
};

/**
 * The record with every known key present and repaired, in default order, followed by the keys
 * this version does not know, untouched.
 */
export function repairSettings(stored: StoredRecord): Settings {
  // The order of settingsDefaults decides the key order of the result.
  const known = Object.keys(settingsDefaults) as (keyof Settings)[];
  const repaired = known.map((key) => {
    const fallback = settingsDefaults[key];
    // The key is a union here, so the compiler cannot match the repair with its value type; the
    // cast holds because the same key picks both the repair and the fallback.
    const repair = repairs[key] as Repair<unknown>;
    // An absent key takes the default without running its repair. That matters for repairs that
    // ignore the fallback: a missing list gives the default list, a damaged one gives []. The
    // default is passed on by reference, so changing a list in the result in place could change
    // settingsDefaults.
    return [key, Object.hasOwn(stored, key) ? repair(stored[key], fallback) : fallback] as const;
  });
  // Object.hasOwn rather than "in": a stored key named like an inherited member, such as
  // "toString", would otherwise count as known and be lost.
  const unknown = Object.entries(stored).filter(([key]) => !Object.hasOwn(settingsDefaults, key));
  // fromEntries defines own properties, so a stored "__proto__" key stays an ordinary key.
  return Object.fromEntries([...repaired, ...unknown]) as unknown as Settings;
}
