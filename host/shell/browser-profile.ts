// Preferences of the browser profile the program's window runs in. The page asks for a provider's
// user name and password; the browser must neither offer to keep them nor keep form entries, and it
// keeps no history of the addresses it loaded.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeFileAtomicSync } from '../storage/atomic-file.js';

const preferences = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false },
  autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
  history: { saving_disabled: true },
  search: { suggest_enabled: false },
};

type Record_ = Record<string, unknown>;

function merge(target: Record_, patch: Record_): Record_ {
  const result: Record_ = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    const current = result[key];
    result[key] =
      value && typeof value === 'object' && current && typeof current === 'object' && !Array.isArray(current)
        ? merge(current as Record_, value as Record_)
        : value;
  }
  return result;
}

export function prepareBrowserProfile(profileFolder: string): void {
  const folder = join(profileFolder, 'Default');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'Preferences');
  let current: Record_ = {};
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) current = value as Record_;
  } catch {
    // No preferences yet, or damaged ones the browser would reset anyway.
  }
  writeFileAtomicSync(file, JSON.stringify(merge(current, preferences)));
}
