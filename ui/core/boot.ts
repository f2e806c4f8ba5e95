// Everything the page needs before the root draws: the stores, the names map and the settings.
import { AppStore } from './app-store.js';
import { createAccountNames, type AccountNames } from './account-names.js';
import { systemClock } from './clock.js';
import { engineControl } from './engine-control.js';
import { hostBridge } from './host-bridge.js';
import type { KeyValueStore } from './key-value-store.js';
import { pageKeyValueStore } from './page-store.js';
import { startPinCountdown } from './pin-countdown.js';
import { createLockoutClock, type LockoutClock } from './pin-lockout.js';
import { loadSettings } from './settings-loader.js';
import { olderSettingsStorageKey, settingsStorageKey } from './settings.js';
import { createSettingsSaver } from './settings-saver.js';

export interface BootedPage {
  store: AppStore;
  names: AccountNames;
  keyValueStore: KeyValueStore;
  /** The page's one PIN lockout count-down. */
  lockout: LockoutClock;
  /** The store held settings of an earlier installation before this start wrote any. */
  olderInstallation: boolean;
}

export async function bootPage(): Promise<BootedPage> {
  const bridge = hostBridge();
  const keyValueStore = pageKeyValueStore();
  const olderInstallation =
    keyValueStore.get(settingsStorageKey) !== null || keyValueStore.get(olderSettingsStorageKey) !== null;
  const names = createAccountNames({ store: keyValueStore, bridge: hostBridge });
  const saver = createSettingsSaver({ store: keyValueStore, secrets: bridge, clock: systemClock });
  const settings = await loadSettings({
    store: keyValueStore,
    secrets: bridge,
    saver,
    firstRunMs: bridge?.firstRunMs ?? 0,
    now: () => systemClock.now(),
    supplierUsername: (typed) => names.getSnapshot().supplierUsername(typed),
  });
  const store = new AppStore({
    settings,
    saveSettings: (next, deferrable) => saver.saveSettings(next, deferrable),
    flushSettings: () => saver.flush(),
    bridge,
    clock: systemClock,
    names: {
      supplierUsername: (typed) => names.getSnapshot().supplierUsername(typed),
      lookupAccountNames: (usernames) => names.lookupAccountNames(usernames),
    },
    stopAllEngines: (reason) => engineControl.stopAll(reason),
    setRootAttribute: (name, value) => document.documentElement.setAttribute(`data-${name}`, value),
    log: (line) => console.info(line),
  });
  // Lockout time runs only while the program runs: a monotonic clock, not the time of day.
  const monotonicNow = () => performance.now();
  const lockout = createLockoutClock(monotonicNow);
  // Runs for the life of the page.
  startPinCountdown({ store, timers: systemClock, now: monotonicNow, lockout });
  return { store, names, keyValueStore, lockout, olderInstallation };
}
