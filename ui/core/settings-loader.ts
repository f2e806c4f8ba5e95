// Reads the settings record once at start: the current record, else the older generation's, else
// the defaults; migrations and repairs run on the way, and passwords are revealed.
import type { KeyValueStore } from './key-value-store.js';
import {
  defaultLocksDecidedKey,
  defaultSettings,
  olderSettingsStorageKey,
  settingsStorageKey,
  type Settings,
} from './settings.js';
import { hasPriorKeys, isOldInstall, readOrNull } from './settings-install.js';
import { migrateCurrentRecord, migrateOlderRecord } from './settings-migration.js';
import { isRecord, type StoredRecord } from './settings-normalise.js';
import { protectedPasswordField, type SecretStore, type SettingsSaver } from './settings-saver.js';

export interface SettingsLoadOptions {
  store: KeyValueStore;
  secrets: SecretStore | null;
  /** The same saver the app state store saves through, so it knows the stored protected forms. */
  saver: SettingsSaver;
  /** The host bridge's `firstRunMs`, 0 without the host. */
  firstRunMs: number;
  now: () => number; // ms
  /** The provider user name for a user name or display name, through the names map held at start. */
  supplierUsername: (typed: string) => string;
}

export async function loadSettings(options: SettingsLoadOptions): Promise<Settings> {
  const { store } = options;
  try {
    const current = store.get(settingsStorageKey);
    if (current !== null) return await loadCurrent(parseRecord(current), options);
    const older = store.get(olderSettingsStorageKey);
    if (older !== null) {
      const settings = migrateOlderRecord(parseRecord(older), options.now());
      markDecided(store);
      return settings;
    }
  } catch {
    // A damaged record is replaced by the defaults below.
  }
  const settings = defaultSettings(!hasPriorKeys(store));
  options.saver.saveSettings(settings);
  markDecided(store);
  return settings;
}

async function loadCurrent(stored: StoredRecord, options: SettingsLoadOptions): Promise<Settings> {
  const { store, saver } = options;
  const migrated = migrateCurrentRecord(await revealPasswords(stored, options), {
    decided: readOrNull(store, defaultLocksDecidedKey) !== null,
    oldInstall: isOldInstall(store, options.firstRunMs),
    now: options.now(),
    supplierUsername: options.supplierUsername,
  });
  if (migrated.decided) markDecided(store);
  if (migrated.saveNow) saver.saveSettings(migrated.settings);
  return migrated.settings;
}

/**
 * Replaces each stored account's protected password by its plain text. A form that cannot be
 * revealed gives an empty password, and the saver keeps writing the stored form back unchanged.
 * Records of older versions still hold plain passwords; the next save protects them.
 */
async function revealPasswords(stored: StoredRecord, options: SettingsLoadOptions): Promise<StoredRecord> {
  if (!Array.isArray(stored.accounts)) return stored;
  const accounts = await Promise.all(
    stored.accounts.map(async (entry: unknown) => {
      if (!isRecord(entry)) return entry;
      const { [protectedPasswordField]: protectedText, ...account } = entry;
      if (typeof protectedText !== 'string') return entry;
      const password = await reveal(protectedText, options.secrets);
      if (typeof account.id === 'string')
        options.saver.rememberProtected(account.id, password, protectedText);
      return { ...account, password };
    }),
  );
  return { ...stored, accounts };
}

async function reveal(protectedText: string, secrets: SecretStore | null): Promise<string> {
  const revealSecret = secrets?.revealSecret;
  if (!revealSecret) return '';
  try {
    const plain = await revealSecret(protectedText);
    return typeof plain === 'string' ? plain : '';
  } catch {
    return '';
  }
}

function parseRecord(text: string): StoredRecord {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error('settings record is not an object');
  return value;
}

function markDecided(store: KeyValueStore) {
  try {
    store.set(defaultLocksDecidedKey, '1');
  } catch {
    // Ignored: the decision is taken again at the next start.
  }
}
