// Clear Cache: the guide cache, the watch history, the local index and a reload of everything.
import { useSyncExternalStore } from 'react';
import { useAppParts } from '../core/app-parts.js';
import { autofocusAttribute } from '../core/focus-navigation.js';
import { useAppStoreInstance } from '../core/use-app-store.js';
import { LabelledRow } from './LabelledRow.js';
import { SettingsPanel } from './SettingsPanel.js';

/**
 * The button at the end of a row; `first` marks the one that should take the panel's first focus,
 * so only one row sets it.
 */
function RowButton({ text, onClick, first = false }: { text: string; onClick(): void; first?: boolean }) {
  return (
    <button
      type="button"
      className="text-button"
      onClick={onClick}
      {...(first ? { [autofocusAttribute]: '' } : {})}
    >
      {text}
    </button>
  );
}

/**
 * Each row starts its action straight away, without asking for confirmation. Clearing the guide
 * cache reports back only after it has finished, and the full reload waits for the catalog before
 * it starts on the guide; if the catalog refresh rejects, the guide refresh is not started.
 */
export function ClearCachePanel() {
  const store = useAppStoreInstance();
  const { library } = useAppParts();
  // Subscribes to the library so that the item count in the label follows a rescan. Both methods
  // are passed without their object, so they must work without a `this` from the call, and
  // getSnapshot must return the same object until something changes.
  const local = useSyncExternalStore(library.subscribe, library.getSnapshot);
  return (
    <SettingsPanel title="Clear Cache">
      <LabelledRow
        label="Guide (EPG) cache"
        control={
          <RowButton
            text="CLEAR"
            first
            onClick={() => void store.clearCache().then(() => store.toast('EPG cache cleared'))}
          />
        }
      />
      <LabelledRow
        label="Recently watched"
        control={
          <RowButton
            text="CLEAR"
            onClick={() => {
              // Replaces the history alone and keeps all other settings. The toast needs no
              // waiting here, unlike the one for the guide cache.
              store.update((settings) => ({ ...settings, channelHistory: [] }));
              store.toast('History cleared');
            }}
          />
        }
      />
      <LabelledRow
        label={`Local media index (${local.items.length} items)`}
        control={<RowButton text="RESCAN" onClick={() => void library.rescan()} />}
      />
      <LabelledRow
        label="Reload channels & EPG now"
        control={
          <RowButton
            text="UPDATE"
            onClick={() => void store.refreshCatalog().then(() => store.refreshEpg())}
          />
        }
      />
    </SettingsPanel>
  );
}
