// A key holder in memory for tests of protected storage: counts its saves and keeps what it set aside.
import type { KeyHolder } from '../../../host/storage/secret-box.js';

export interface MemoryKeyHolder extends KeyHolder {
  saved: number;
  setAsideKeys: Buffer[];
}

export function memoryKeyHolder(key: Buffer | null = null): MemoryKeyHolder {
  const holder: MemoryKeyHolder = {
    saved: 0,
    setAsideKeys: [],
    load: () => key,
    save(next) {
      key = next;
      holder.saved += 1;
    },
    setAside(unusable) {
      holder.setAsideKeys.push(unusable);
      return `memory #${holder.setAsideKeys.length}`;
    },
  };
  return holder;
}
