// The key holder of last resort: the raw key in an owner-only file of the user-data folder. A key
// that cannot be used is kept beside it under a numbered name, never deleted.
import { existsSync, readFileSync, renameSync } from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from './atomic-file.js';
import type { KeyHolder } from './secret-box.js';

export const keyFileName = 'secret.key';
const setAsidePrefix = `${keyFileName}.unusable-`;

/** The first free "secret.key.unusable-{n}" of the folder: a rename never replaces an older one. */
function setAsidePath(root: string): string {
  for (let number = 1; ; number += 1) {
    const candidate = path.join(root, `${setAsidePrefix}${number}`);
    if (!existsSync(candidate)) return candidate;
  }
}

/** Writes a copy of a key that a holder other than the key file gave, beside the key file. */
export function keepKeyCopy(root: string, unusable: Buffer): string {
  const target = setAsidePath(root);
  writeFileAtomicSync(target, unusable);
  return target;
}

export function createKeyFileStore(root: string): KeyHolder {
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
    setAside() {
      const target = setAsidePath(root);
      renameSync(file, target);
      return target;
    },
  };
}
