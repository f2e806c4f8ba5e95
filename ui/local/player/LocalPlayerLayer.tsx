// The one place the local player is drawn: over the whole frame while the app store holds a queue
// for it, with the queue's files taken from the library by address.
import { useMemo } from 'react';
import type { KeyValueStore } from '../../core/key-value-store.js';
import { useAppStore, useAppStoreInstance } from '../../core/use-app-store.js';
import type { LocalItem } from '../local-item.js';
import { useLocalLibrary } from '../use-local-library.js';
import { LocalPlayer } from './LocalPlayer.js';

export interface LocalPlayerLayerProps {
  records: KeyValueStore;
}

export function LocalPlayerLayer({ records }: LocalPlayerLayerProps) {
  const store = useAppStoreInstance();
  const { localPlayer } = useAppStore();
  const { items } = useLocalLibrary();
  const queue = useMemo(() => {
    if (!localPlayer) return [];
    const byUrl = new Map(items.map((item) => [item.url, item]));
    return localPlayer.urls.flatMap((url) => {
      const item = byUrl.get(url);
      return item ? [item] : [];
    });
  }, [localPlayer, items]);
  const start: LocalItem | undefined = localPlayer
    ? (queue.find((item) => item.url === localPlayer.urls[localPlayer.start]) ?? queue[0])
    : undefined;
  if (!start) return null;
  return <LocalPlayer queue={queue} start={start} onClose={store.closeLocalPlayer} records={records} />;
}
