// The host side of the page's persistent key-value store: string keys to string values, held in
// memory and written whole to "store.json" before each change returns, so a process killed right
// after a write keeps it.
import * as fs from 'node:fs';
import path from 'node:path';
import { removeLeftoverTempFiles, writeFileAtomicSync } from './atomic-file.js';

export interface PersistentStore {
  /** A copy of every entry. */
  all(): Record<string, string>;
  /** Throws when the file cannot be written; the entry is then left as it was. */
  set(key: string, value: string): void;
  remove(key: string): void;
}

export const storeFileName = 'store.json';
export const damagedSuffix = '.damaged';

/**
 * The entries of a stored text: every string-valued entry of a JSON object. `damaged` says that
 * something was dropped (text that does not parse, not an object, or values that are not text).
 */
export function readStoreText(text: string): { entries: Map<string, string>; damaged: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { entries: new Map(), damaged: true };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    return { entries: new Map(), damaged: true };
  const entries = new Map<string, string>();
  let damaged = false;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') entries.set(key, value);
    else damaged = true;
  }
  return { entries, damaged };
}

function readStoreFile(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    // What cannot be read (a folder in its place, say) is kept aside under a free name, never
    // overwritten; the store starts empty. When even that fails, the start fails.
    fs.renameSync(file, freeName(file + damagedSuffix));
    return null;
  }
}

function freeName(base: string): string {
  for (let index = 1; ; index++) {
    const name = index === 1 ? base : `${base}-${index}`;
    if (!fs.existsSync(name)) return name;
  }
}

const textOf = (entries: ReadonlyMap<string, string>): string => JSON.stringify(Object.fromEntries(entries));

export function createPersistentStore(root: string): PersistentStore {
  const file = path.join(root, storeFileName);
  removeLeftoverTempFiles(file);
  const stored = readStoreFile(file);
  const { entries, damaged } =
    stored === null ? { entries: new Map<string, string>(), damaged: false } : readStoreText(stored);
  if (damaged) {
    // Keep the damaged original for whoever wants to look at it, and go on with what was valid.
    fs.copyFileSync(file, file + damagedSuffix);
    writeFileAtomicSync(file, textOf(entries));
  }

  // The file is written before the call returns; when that fails the entry is put back as it was.
  function change(key: string, apply: () => void): void {
    const had = entries.has(key);
    const previous = entries.get(key);
    apply();
    try {
      writeFileAtomicSync(file, textOf(entries));
    } catch (error) {
      if (had) entries.set(key, previous as string);
      else entries.delete(key);
      throw error;
    }
  }

  return {
    all: () => Object.fromEntries(entries),
    set(key, value) {
      if (typeof key !== 'string' || typeof value !== 'string')
        throw new TypeError('Keys and values are texts.');
      if (entries.get(key) !== value) change(key, () => entries.set(key, value));
    },
    remove(key) {
      if (entries.has(key)) change(key, () => entries.delete(key));
    },
  };
}
