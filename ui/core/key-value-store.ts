// The page's persistent key-value store: synchronous reads of content that arrived with the page,
// writes that the implementation forwards to durable storage.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Writes without waiting for durable storage, where the store can; a later write always wins. */
  setLater?(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

/** A store that lives only in memory: the stand-in when the page runs without the host. */
export function memoryKeyValueStore(initial: Readonly<Record<string, string>> = {}): KeyValueStore {
  const entries = new Map(Object.entries(initial));
  return {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => {
      entries.set(key, value);
    },
    remove: (key) => {
      entries.delete(key);
    },
    keys: () => [...entries.keys()],
  };
}
