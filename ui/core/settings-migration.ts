// Upgrades of stored settings records written by this and older versions. Pure: the loader reads
// the store, reveals passwords and writes the results.
import type { Account } from './account.js';
import { categoryKey, categoryKinds } from './category-key.js';
import { lockoutDuration } from './lockout-duration.js';
import { defaultSettings, type Settings } from './settings.js';
import { isRecord, normaliseTheme, repairSettings, type StoredRecord } from './settings-normalise.js';

export interface CurrentRecordContext {
  /** The default-locks decision was taken by an earlier start. */
  decided: boolean;
  oldInstall: boolean;
  now: number; // ms
  /** The provider user name for a stored user name or display name. */
  supplierUsername: (typed: string) => string;
}

export interface MigratedSettings {
  settings: Settings;
  /** Changes that must reach storage at once; other repairs are saved with the next change. */
  saveNow: boolean;
  /** The default-locks decision was taken now. */
  decided: boolean;
}

export function migrateCurrentRecord(stored: StoredRecord, context: CurrentRecordContext): MigratedSettings {
  const record: StoredRecord = { ...stored };
  let locksChanged = false;

  if (typeof record.defaultLocks !== 'boolean') record.defaultLocks = false;
  // Installs that predate the default-hide list keep what their users saw; decided once per install.
  if (!context.decided && record.defaultLocks && (!Object.hasOwn(stored, 'pinFails') || context.oldInstall)) {
    record.defaultLocks = false;
    locksChanged = true;
  }

  if (!Object.hasOwn(record, 'pinLockLeft') && isFiniteNumber(record.pinLockUntil)) {
    const limit = lockoutDuration(isFiniteNumber(record.pinFails) ? record.pinFails : 0);
    record.pinLockLeft = Math.min(Math.max(record.pinLockUntil - context.now, 0), limit);
  }
  delete record.pinLockUntil;

  if (Object.hasOwn(record, 'lockedCategories') || Object.hasOwn(record, 'hideLocked')) {
    if (!Object.hasOwn(record, 'hiddenCategories'))
      record.hiddenCategories = lockedKeys(record.lockedCategories);
    delete record.lockedCategories;
    delete record.hideLocked;
  }

  const repaired = repairSettings(record);
  let renamed = false;
  const accounts = repaired.accounts.map((account) => {
    const username = context.supplierUsername(account.username);
    if (username === account.username) return account;
    renamed = true;
    return { ...account, username };
  });
  const themeRepaired = typeof stored.theme === 'string' && normaliseTheme(stored.theme) !== stored.theme;

  return {
    settings: { ...repaired, accounts },
    saveNow: locksChanged || renamed || themeRepaired,
    decided: !context.decided,
  };
}

/** Older versions locked category names for every kind at once. */
function lockedKeys(names: unknown): string[] {
  const list = Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  return [...new Set(list.flatMap((name) => categoryKinds.map((kind) => categoryKey(kind, name))))];
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The record of the older generation of the program: only its login and favourites carry over. */
export function migrateOlderRecord(stored: StoredRecord, now: number): Settings {
  const settings = defaultSettings(false);
  const login = isRecord(stored.xtream) ? stored.xtream : {};
  const { username, password } = login;
  if (typeof username !== 'string' || username === '' || typeof password !== 'string' || password === '') {
    return settings;
  }
  const account: Account = { id: `acc_${now.toString(36)}`, name: 'My account', username, password };
  const favorites = Array.isArray(stored.favorites)
    ? stored.favorites.filter((id): id is string => typeof id === 'string').map((id) => `${account.id}|${id}`)
    : [];
  return { ...settings, accounts: [account], activeAccountId: account.id, favorites };
}
