// The one contract of the host bridge: every operation with its arguments and answer, every
// notification with its payload. The host implements it; the page reaches it through one proxy.
import type { AppInfo } from './app-info.js';
import type { CatalogAnswer, SeriesInfoAnswer } from './catalog.js';
import type { TimeshiftUrlAnswer, TimeshiftUrlRequest } from './catchup.js';
import type { EpgEntry, GuideRefreshResult } from './epg.js';
import type { OpenWithRequest, ScanRequest, ScanResult } from './local-media.js';
import type { LaunchPlayerRequest, PlayerEntry } from './players.js';
import type { VlcPlayAnswer, VlcPlayRequest, VlcRect, VlcStatus } from './vlc.js';
import type { SpeedProgress } from './speed-progress.js';
import type { VpnImportAnswer, VpnOpenAnswer, VpnProfile } from './vpn-profile.js';

export type CacheNamespace = 'catalog' | 'epg' | 'local';
export const cacheNamespaces: readonly CacheNamespace[] = ['catalog', 'epg', 'local'];

export interface ConfigureOptions {
  userAgent?: string;
  confirmExit?: boolean;
  autoStart?: boolean;
}

export interface Credentials {
  username: string;
  password: string;
}

export type OkAnswer = { ok: true };

/** What the in-app chooser asks of a folder. The system's open dialogs are not used: the page is
 * driven by a remote as often as by a mouse, and the browser shell cannot hand a chosen path back,
 * so choosing a file or folder walks the machine's folders through this one listing. */
export interface FolderListingRequest {
  /** An absolute path; none for the roots alone. */
  path?: string;
  /** "folder": only folders are listed; "file": folders and the files that pass the filter. */
  mode: 'folder' | 'file';
  /** File name endings without the dot, any case; none or empty for every file. */
  extensions?: string[];
  showHidden?: boolean;
}

export interface FolderEntry {
  name: string;
  path: string;
  kind: 'folder' | 'file';
}

export type FolderListing =
  | { ok: true; path: string | null; parent: string | null; entries: FolderEntry[]; roots: FolderEntry[] }
  | { ok: false; error: string; roots: FolderEntry[] };

/** Request/reply operations as the host implements them (synchronous or not). */
export interface BridgeOperations {
  configure(options: ConfigureOptions): OkAnswer;
  toggleFullscreen(value?: boolean): boolean;
  setEscGuard(value: boolean): boolean;
  setKeepAwake(value: boolean): boolean;
  openExternal(url: string): OkAnswer;

  cacheGet(namespace: string): unknown;
  cacheSet(namespace: string, value: unknown): { ok: boolean };
  cacheClear(namespaces?: string[]): OkAnswer;

  /** Protected storage for secrets: null when the text cannot be protected or revealed. */
  protectSecret(plain: string): string | null;
  revealSecret(protectedText: string): string | null;

  fetchCatalog(credentials: Credentials): CatalogAnswer;
  seriesInfo(request: Credentials & { seriesId: string }): SeriesInfoAnswer;

  /** The short guide of one channel, sorted by start; empty on any failure. */
  channelEpg(
    request: Credentials & {
      streamId: string;
      channelId: string;
      limit?: number;
      /** A recorded channel: the days of its past to add from the data table. */
      archiveDays?: number;
    },
  ): EpgEntry[];
  /** The whole guide from the provider's XMLTV document and the added sources. */
  refreshEpg(
    request: Credentials & {
      idPairs: [string, string][];
      sources: string[];
      /** Recorded channels: (channel id, days of the past to keep). */
      archiveDays?: [string, number][];
    },
  ): GuideRefreshResult;
  /** The address of a recorded programme in the timeshift form the panel takes. */
  timeshiftUrl(request: TimeshiftUrlRequest): TimeshiftUrlAnswer;

  /** A display name from the account-names service; "missing" when it knows none, null on failure. */
  usernameNameLookup(username: string): { name: string } | 'missing' | null;
  /** Replaces the host's account-names map. */
  usernameNamesSeed(names: Record<string, string>): void;

  /** One folder's entries for the in-app chooser, folders first, with the places to start from.
   * The chooser runs in the page and stands in for the system's open dialog (a remote cannot drive
   * one, and the browser shell cannot hand a chosen path back), so operations that would open a
   * dialog are built over it: choosing a media folder and a custom player are page operations that
   * keep their titles, label rule and answers, and importing a VPN profile takes the chosen path. */
  listFolder(request: FolderListingRequest): FolderListing;

  /** Lists the media files of every source, one result per source in the order given. */
  localScan(sources: ScanRequest[]): ScanResult[];
  /** A small text file (a subtitle) from disk or an HTTP source; null when it cannot be read. */
  localReadText(url: string): string | null;
  localOpenWith(request: OpenWithRequest): OkAnswer | { ok: false; error: string };
  /** The library's current sources, whose files the host may serve to the page. */
  localSetSources(sources: ScanRequest[]): OkAnswer;
  /** The address at which the page plays a `file:` URL inside a source; null for any other. */
  localMediaUrl(url: string): string | null;

  /** Whether the VLC that plays inside the window is there. */
  vlcAvailable(): boolean;
  vlcPlay(request: VlcPlayRequest): VlcPlayAnswer;
  /** The part of the window VLC's picture covers; null hides it. */
  vlcRect(rect: VlcRect | null): void;
  vlcStop(): void;
  vlcStatus(): VlcStatus;
  vlcTrack(kind: 'audio' | 'subs', id: number): void;
  /** 0..1 */
  vlcVolume(level: number): void;
  vlcPause(paused: boolean): void;

  /** Every player the host knows by name, in its order, and whether it is installed. */
  listPlayers(): PlayerEntry[];
  launchPlayer(request: LaunchPlayerRequest): OkAnswer | { ok: false; error: string };
  /** Runs a connection speed test (ending any still running) and answers its last record. */
  speedStart(): SpeedProgress;
  /** Aborts the current test's download. */
  speedCancel(): OkAnswer;

  /** The OpenVPN profiles in the profiles folder, in character-code order. */
  vpnList(): VpnProfile[];
  /** Copies the chosen file (an absolute path) into the profiles folder under a safe ".ovpn" name. */
  vpnImport(path: string): VpnImportAnswer;
  /** Deletes a profile; only the base name of the argument counts. */
  vpnDelete(file: string): OkAnswer;
  /** Hands a profile to an installed OpenVPN client. */
  vpnOpen(file: string): VpnOpenAnswer;
  /** Opens the profiles folder in the system's file manager. */
  vpnReveal(): OkAnswer;

  appInfo(): AppInfo;
  /** The parsed update manifest, or null when it cannot be fetched or read. */
  updateCheck(): unknown;
  /** Downloads and verifies an installer that a fetched manifest named. */
  updateDownload(address: string, versionName: string): { ok: boolean };
  /** Hands over to the downloaded installer; elsewhere than Windows shows it in the file manager. */
  updateInstall(): { ok: boolean };
}

/** Host-to-page notifications and their payloads. */
export interface BridgeNotifications {
  onVisibility: boolean;
  onFullscreen: boolean;
  onSpeedProgress: SpeedProgress;
  /** The downloaded fraction of the installer, 0..1; −1 while its size is not known. */
  onUpdateProgress: number;
}

export type OperationName = keyof BridgeOperations;
export type NotificationName = keyof BridgeNotifications;

/** Every operation name, in contract order: the host must register exactly these. */
export const operationNames = [
  'configure',
  'toggleFullscreen',
  'setEscGuard',
  'setKeepAwake',
  'openExternal',
  'cacheGet',
  'cacheSet',
  'cacheClear',
  'protectSecret',
  'revealSecret',
  'fetchCatalog',
  'seriesInfo',
  'channelEpg',
  'refreshEpg',
  'timeshiftUrl',
  'usernameNameLookup',
  'usernameNamesSeed',
  'listFolder',
  'localScan',
  'localReadText',
  'localOpenWith',
  'localSetSources',
  'localMediaUrl',
  'vlcAvailable',
  'vlcPlay',
  'vlcRect',
  'vlcStop',
  'vlcStatus',
  'vlcTrack',
  'vlcVolume',
  'vlcPause',
  'listPlayers',
  'launchPlayer',
  'speedStart',
  'speedCancel',
  'vpnList',
  'vpnImport',
  'vpnDelete',
  'vpnOpen',
  'vpnReveal',
  'appInfo',
  'updateCheck',
  'updateDownload',
  'updateInstall',
] as const satisfies readonly OperationName[];

export const notificationNames = [
  'onVisibility',
  'onFullscreen',
  'onSpeedProgress',
  'onUpdateProgress',
] as const satisfies readonly NotificationName[];

/** A host handler for each operation. */
export type BridgeHandlers = {
  [K in OperationName]: (
    ...args: Parameters<BridgeOperations[K]>
  ) => ReturnType<BridgeOperations[K]> | Promise<ReturnType<BridgeOperations[K]>>;
};

/** The object the page sees. */
export type HostBridge = {
  readonly platform: string;
  readonly firstRunMs: number;
} & {
  [K in OperationName]: (
    ...args: Parameters<BridgeOperations[K]>
  ) => Promise<Awaited<ReturnType<BridgeOperations[K]>>>;
} & {
  [K in NotificationName]: (callback: (payload: BridgeNotifications[K]) => void) => () => void;
};

/** Names under which the bridge is published in the page. */
export const bridgeGlobalName = 'kestil';
export const screenshotBridgeGlobalName = 'kestilShot';
