// Everything the page needs before the root draws: the stores, the names map and the settings.
import { AppStore } from './app-store.js';
import { createAccountNames, type AccountNames } from './account-names.js';
import { systemClock } from './clock.js';
import { engineControl } from './engine-control.js';
import { hostBridge } from './host-bridge.js';
import type { KeyValueStore } from './key-value-store.js';
import { pageKeyValueStore } from './page-store.js';
import { loadSettings } from './settings-loader.js';
import { createSettingsSaver } from './settings-saver.js';

export interface BootedPage {
  store: AppStore;
  names: AccountNames;
  keyValueStore: KeyValueStore;
}

export async function bootPage(): Promise<BootedPage> {
  const bridge = hostBridge();
  const keyValueStore = pageKeyValueStore();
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
  return { store, names, keyValueStore };
}
