// What of the settings record is written: accounts signed in without "Remember me" never are.
import type { Settings } from './settings.js';

export function settingsToSave(settings: Settings, unremembered: ReadonlySet<string>): Settings {
  if (unremembered.size === 0 || !settings.accounts.some((account) => unremembered.has(account.id)))
    return settings;
  const accounts = settings.accounts.filter((account) => !unremembered.has(account.id));
  const activeAccountId =
    settings.activeAccountId !== null && unremembered.has(settings.activeAccountId)
      ? (accounts[0]?.id ?? null)
      : settings.activeAccountId;
  return { ...settings, accounts, activeAccountId };
}
