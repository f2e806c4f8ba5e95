// One handler per bridge operation, assembled from the host's parts.
import type { BridgeHandlers } from '../common/bridge-contract.js';
import type { LocalOperation } from './local/local-handlers.js';
import type { VlcOperation } from './vlc/vlc-handlers.js';
import type { SpeedOperation } from './speed/speed-handlers.js';
import type { VpnOperation } from './vpn/vpn-handlers.js';
import type { UpdateOperation } from './update/update-handlers.js';
import type { DiagnosticLine } from './diagnostic-line.js';
import {
  applyConfigure,
  autoStartRequest,
  isWebAddress,
  productName,
  requestedUserAgent,
  type HostSettings,
} from './shell/host-settings.js';

/** What the handlers need of the window. */
export interface WindowControl {
  setUserAgent(userAgent: string): Promise<void>;
  setConfirmExit(on: boolean): void;
  toggleFullscreen(value?: boolean): Promise<boolean>;
  setEscGuard(on: boolean): boolean;
}

/**
 * The groups are typed as picks of BridgeHandlers, so a changed signature in the contract shows up
 * as a type error where a part is supplied.
 */
export interface HandlerParts {
  window: WindowControl;
  /**
   * A getter and a setter instead of a value, so that handlers read the settings of the moment and
   * other parts can see a change.
   */
  settings: { get(): HostSettings; set(next: HostSettings): void };
  where: { packaged: boolean; platform: NodeJS.Platform };
  registerAutoStart(on: boolean): Promise<void>;
  setKeepAwake(on: boolean): Promise<boolean>;
  openWithSystem(url: string): void;
  cache: Pick<BridgeHandlers, 'cacheGet' | 'cacheSet' | 'cacheClear'>;
  secrets: Pick<BridgeHandlers, 'protectSecret' | 'revealSecret'>;
  provider: Pick<BridgeHandlers, 'fetchCatalog' | 'seriesInfo'>;
  names: Pick<BridgeHandlers, 'usernameNameLookup' | 'usernameNamesSeed'>;
  guide: Pick<BridgeHandlers, 'channelEpg' | 'refreshEpg' | 'timeshiftUrl'> & {
    /** Told when the catalog is asked for: the whole guide's refresh follows it. */
    startReadingAhead(): void;
  };
  local: Pick<BridgeHandlers, LocalOperation>;
  /** Where a refused setting is reported. */
  warn: DiagnosticLine;
  files: Pick<BridgeHandlers, 'listFolder'>;
  vlc: Pick<BridgeHandlers, VlcOperation>;
  players: Pick<BridgeHandlers, 'listPlayers' | 'launchPlayer'>;
  speed: Pick<BridgeHandlers, SpeedOperation>;
  vpn: Pick<BridgeHandlers, VpnOperation>;
  update: Pick<BridgeHandlers, UpdateOperation>;
}

/**
 * Groups spread at the end contribute every key they hold, and a key repeated there would replace
 * an earlier one. The guide is listed by name instead, because startReadingAhead is a call for the
 * host and no bridge operation.
 */
export function createBridgeHandlers(parts: HandlerParts): BridgeHandlers {
  return {
    configure: async (options) => {
      // Kept so that the user agent can be compared after the new settings are stored.
      const previous = parts.settings.get();
      const next = applyConfigure(previous, options);
      // Read from the raw options, since `next` already holds the replacement and no longer shows
      // that something was refused. The options come from the page and may be null or hold any
      // type.
      const userAgent = (options as { userAgent?: unknown } | null)?.userAgent;
      if (typeof userAgent === 'string' && requestedUserAgent(userAgent) === null) {
        parts.warn(
          `[host] the user agent ${JSON.stringify(userAgent)} holds characters HTTP cannot carry; "${productName}" is sent instead`,
        );
      }
      // Stored before the first await, so a provider request made while the window is still being
      // updated already finds the new user agent.
      parts.settings.set(next);
      if (next.userAgent !== previous.userAgent) await parts.window.setUserAgent(next.userAgent);
      parts.window.setConfirmExit(next.confirmExit);
      // Null means there is nothing to register. The test is against null and not for truth,
      // because false is a real request to switch start-up off.
      const autoStart = autoStartRequest(options, parts.where);
      // A failed registration leaves things as they were; configure still succeeds.
      if (autoStart !== null) await parts.registerAutoStart(autoStart).catch(() => undefined);
      return { ok: true };
    },
    // Anything but a boolean becomes undefined, which leaves the choice to the window; the text
    // "false" is therefore not taken as true.
    toggleFullscreen: (value) =>
      parts.window.toggleFullscreen(typeof value === 'boolean' ? value : undefined),
    // Coerced by truth, so a missing value switches the guard off.
    setEscGuard: (value) => parts.window.setEscGuard(Boolean(value)),
    setKeepAwake: (value) => parts.setKeepAwake(Boolean(value)),
    // A refused address gets the same answer as an opened one, so the page cannot tell from the
    // result whether anything was opened.
    openExternal: (url) => {
      if (isWebAddress(url)) parts.openWithSystem(url);
      return { ok: true };
    },
    cacheGet: parts.cache.cacheGet,
    cacheSet: parts.cache.cacheSet,
    cacheClear: parts.cache.cacheClear,
    protectSecret: parts.secrets.protectSecret,
    revealSecret: parts.secrets.revealSecret,
    // Reading ahead starts first and is not awaited, so it goes on whatever the provider answers
    // and does not hold up the catalog.
    fetchCatalog: (credentials) => {
      parts.guide.startReadingAhead();
      return parts.provider.fetchCatalog(credentials);
    },
    seriesInfo: parts.provider.seriesInfo,
    usernameNameLookup: parts.names.usernameNameLookup,
    usernameNamesSeed: parts.names.usernameNamesSeed,
    channelEpg: parts.guide.channelEpg,
    refreshEpg: parts.guide.refreshEpg,
    timeshiftUrl: parts.guide.timeshiftUrl,
    listFolder: parts.files.listFolder,
    ...parts.local,
    ...parts.vlc,
    ...parts.players,
    ...parts.speed,
    ...parts.vpn,
    ...parts.update,
  };
}
