// The page writes its store both synchronously and, for saves that may wait, in the background; the
// two kinds can reach the host out of order. Every write names the page load it comes from and its
// place among that load's writes, so a write overtaken by a later one of the same load is dropped, as
// is a late write of a page that has since been replaced by a newer load (which read the store
// without it).

export interface StoreWriteStamp {
  load: string;
  n: number;
}

export interface StoreWriteOrder {
  /** Whether a write with this stamp is still the newest; a write without one is always taken. */
  take(stamp: StoreWriteStamp | null): boolean;
}

const retiredLimit = 64; // page loads remembered as replaced

export function createStoreWriteOrder(): StoreWriteOrder {
  let current: string | null = null;
  let last = -Infinity;
  const retired = new Set<string>();
  return {
    take(stamp) {
      if (stamp === null) return true;
      if (retired.has(stamp.load)) return false;
      if (stamp.load !== current) {
        if (current !== null) retired.add(current);
        if (retired.size > retiredLimit) retired.delete(retired.values().next().value!);
        current = stamp.load;
        last = -Infinity;
      }
      if (stamp.n <= last) return false;
      last = stamp.n;
      return true;
    },
  };
}

/** The stamp of a store message, or null when it carries none (or a malformed one). */
export function stampOf(message: { load?: unknown; n?: unknown }): StoreWriteStamp | null {
  const { load, n } = message;
  if (typeof load !== 'string' || load === '' || load.length > 64) return null;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return null;
  return { load, n };
}
