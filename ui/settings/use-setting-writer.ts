// Writes one settings key through the store's `update`, which saves the record at once.
import { useCallback } from 'react';
import type { Settings } from '../core/settings.js';
import { useAppStoreInstance } from '../core/use-app-store.js';

export type SettingWriter = <K extends keyof Settings>(key: K, value: Settings[K]) => void;

export function useSettingWriter(): SettingWriter {
  const store = useAppStoreInstance();
  return useCallback<SettingWriter>(
    (key, value) =>
      store.update((settings) => (settings[key] === value ? settings : { ...settings, [key]: value })),
    [store],
  );
}
