// The page's persistent key-value store: the host's durable store when the program runs in its
// window, the browser's own storage when the page runs alone.
import { memoryKeyValueStore, type KeyValueStore } from './key-value-store.js';

interface HostStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  setLater?(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

function browserStorage(storage: Storage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    keys: () =>
      Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
        (key): key is string => key !== null,
      ),
  };
}

export function pageKeyValueStore(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): KeyValueStore {
  const host = scope.kestilStorage as HostStorage | undefined;
  if (host && typeof host.get === 'function') return host;
  try {
    const storage = scope.localStorage as Storage | undefined;
    if (storage) return browserStorage(storage);
  } catch {
    // Storage refused (private mode): fall through to memory.
  }
  return memoryKeyValueStore();
}
