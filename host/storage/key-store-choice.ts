// Which holder keeps the per-user key. A key file, once there, is used for good. Otherwise the system
// keyring is preferred; a marker file records that it holds the key, so a run in which the keyring is
// out of reach (no session bus, locked keychain) fails to protect instead of making a new key and
// leaving every earlier secret unreadable. A key that cannot be used is kept as a file beside the
// key file, whichever holder gave it.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from './atomic-file.js';
import { createKeyFileStore, keepKeyCopy } from './key-file-store.js';
import type { KeyHolder, KeyStore } from './secret-box.js';

export const keyringMarkerName = 'secret.keyring';

export interface KeyStoreChoice {
  root: string;
  /** The system keyring, or null to keep the key in the user-data folder (tests, platforms without one). */
  keyring: KeyStore | null;
}

export function createKeyStore({ root, keyring }: KeyStoreChoice): KeyHolder {
  const keyFile = createKeyFileStore(root);
  const marker = path.join(root, keyringMarkerName);
  const markKeyringInUse = (): void =>
    writeFileAtomicSync(marker, 'The key of this folder is kept in the system keyring.\n');

  let loadedFromFile = false;

  return {
    load() {
      const fromFile = keyFile.load();
      loadedFromFile = fromFile !== null;
      if (fromFile || !keyring) return fromFile;
      if (existsSync(marker)) return keyring.load();
      let fromKeyring: Buffer | null;
      try {
        fromKeyring = keyring.load();
      } catch {
        return null;
      }
      if (fromKeyring) markKeyringInUse();
      return fromKeyring;
    },
    save(key) {
      if (keyring) {
        try {
          keyring.save(key);
          // A keyring that takes a key but cannot give it back is no keyring.
          if (keyring.load()?.equals(key)) return markKeyringInUse();
        } catch {
          // the key file below serves instead
        }
      }
      keyFile.save(key);
    },
    setAside(unusable) {
      return loadedFromFile ? keyFile.setAside(unusable) : keepKeyCopy(root, unusable);
    },
  };
}
