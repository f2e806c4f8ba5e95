// What the parts of the app store share: the options the page hands the store, and the store's own
// state, change and timer operations, through which every part reads and writes the one state.
import type { HostBridge } from '../../common/bridge-contract.js';
import type { AppSnapshot, AppState } from './app-state.js';
import type { Clock } from './clock.js';
import type { Settings } from './settings.js';

export interface AccountNamesService {
  /** The provider user name for a typed user name or display name. */
  supplierUsername(typed: string): string;
  /** Refreshes display names from the names service; never fails. */
  lookupAccountNames(usernames?: readonly string[]): Promise<void>;
}

export interface AppStoreOptions {
  settings: Settings;
  /** Saves the record; a deferrable save may be written a moment later, with the next ones. */
  saveSettings(settings: Settings, deferrable: boolean): void;
  /** Writes a save that is still waiting, now. */
  flushSettings?(): void;
  bridge: HostBridge | null;
  clock: Clock;
  names: AccountNamesService;
  /** Stops every built-in stream engine (the player registers it; nothing to stop before). */
  stopAllEngines?(reason: string): void;
  /** Sets a data attribute of the page's root element. */
  setRootAttribute?(name: string, value: string): void;
  log?(line: string): void;
}

export interface SaveOptions {
  /**
   * The change touches only keys whose save may wait a moment (history, last channel, volume); a
   * change of any other key is still saved at once.
   */
  deferrable?: boolean;
}

export interface StoreContext {
  readonly options: AppStoreOptions;
  /** Ids of the accounts signed in without "Remember me": never saved, never cached. */
  readonly unremembered: Set<string>;
  state(): AppState;
  snapshot(): AppSnapshot;
  set(patch: Partial<AppState>): void;
  update(change: (settings: Settings) => Settings, save?: SaveOptions): void;
  toast(text: string): void;
  /** Runs the callback once after `ms`, unless the store is disposed first. */
  later(ms: number, callback: () => void): void;
}

/** The provider user name and password of an account, as every provider call takes them. */
export function providerLogin(
  context: StoreContext,
  account: { username: string; password: string },
): { username: string; password: string } {
  return { username: context.options.names.supplierUsername(account.username), password: account.password };
}
