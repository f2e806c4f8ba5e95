// The key holder of last resort: the raw key in an owner-only file of the user-data folder.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from './atomic-file.js';
import type { KeyStore } from './secret-box.js';

export const keyFileName = 'secret.key';

export function createKeyFileStore(root: string): KeyStore {
  const file = path.join(root, keyFileName);
  return {
    load() {
      try {
        return readFileSync(file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    save(key) {
      writeFileAtomicSync(file, key);
    },
  };
}
