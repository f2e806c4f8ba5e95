// The disk cache of large, re-fetchable data: one file "{name}.json" per namespace in the "cache"
// sub-folder, holding the value's JSON text on one line, in ASCII only. The catalog carries stream
// addresses with the account's user name and password, so its file holds the protected form instead.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { cacheNamespaces, type BridgeHandlers, type CacheNamespace } from '../../common/bridge-contract.js';
import { JsonText, jsonTextPassThroughBytes } from '../json-text.js';
import { AsciiJsonText, asciiJsonText } from './ascii-json.js';
import type { FileData } from './atomic-file.js';
import { removeLeftoverTempFiles, writeFileAtomic } from './atomic-file.js';
import { isSealed, type SecretBox } from './secret-box.js';
import { userDataSubfolder } from './user-data.js';

export interface DiskCacheOptions {
  /** The per-user data folder. */
  root: string;
  secretBox: SecretBox;
  /** Clears the page engine's own cache of web responses (logos, posters). */
  clearBrowserCache(): Promise<void>;
}

export interface DiskCache extends Pick<BridgeHandlers, 'cacheGet' | 'cacheSet' | 'cacheClear'> {
  /**
   * Starts reading the namespaces now, so the page's first `cacheGet` of each finds the value ready.
   * A write or delete of a namespace before that ask makes its early read stale.
   */
  readAhead(namespaces: readonly CacheNamespace[]): void;
}

const protectedNamespaces: ReadonlySet<CacheNamespace> = new Set(['catalog']);
/** An early read nobody asks for is let go after this long, ms; it may hold the open catalog. */
const readAheadLifetimeMs = 60_000;

export function isCacheNamespace(name: unknown): name is CacheNamespace {
  return (cacheNamespaces as readonly unknown[]).includes(name);
}

export function createDiskCache({ root, secretBox, clearBrowserCache }: DiskCacheOptions): DiskCache {
  const cacheFolder = (): string => userDataSubfolder(root, 'cache');
  const fileOf = (namespace: CacheNamespace): string => path.join(cacheFolder(), `${namespace}.json`);

  for (const namespace of cacheNamespaces)
    removeLeftoverTempFiles(path.join(root, 'cache', `${namespace}.json`));

  // Writes and deletes of one namespace run in the order they were asked for, so the last one asked
  // for is the one that stays.
  const pending = new Map<CacheNamespace, Promise<unknown>>();
  function inOrder<T>(namespace: CacheNamespace, step: () => Promise<T>): Promise<T> {
    const next = (pending.get(namespace) ?? Promise.resolve()).then(step, step);
    const settled = next.catch(() => undefined);
    pending.set(namespace, settled);
    void settled.then(() => pending.get(namespace) === settled && pending.delete(namespace));
    return next;
  }

  async function read(namespace: CacheNamespace): Promise<unknown> {
    try {
      const bytes = await readFile(fileOf(namespace));
      const json = isSealed(bytes) ? await secretBox.open(bytes) : bytes;
      if (json === null) return null;
      const value = new JsonText(json);
      return json.length > jsonTextPassThroughBytes ? value : value.parse();
    } catch {
      return null;
    }
  }

  const readsAhead = new Map<CacheNamespace, Promise<unknown>>();

  /** What the namespace's file holds for the value: its ASCII JSON text, for "catalog" sealed. */
  async function fileData(namespace: CacheNamespace, value: unknown): Promise<FileData> {
    const text = value instanceof AsciiJsonText ? value.bytes : asciiJsonText(value);
    return protectedNamespaces.has(namespace) ? secretBox.seal(text) : text;
  }

  return {
    readAhead(namespaces) {
      for (const namespace of namespaces) {
        const reading = read(namespace);
        readsAhead.set(namespace, reading);
        setTimeout(() => {
          if (readsAhead.get(namespace) === reading) readsAhead.delete(namespace);
        }, readAheadLifetimeMs).unref();
      }
    },

    async cacheGet(namespace) {
      if (!isCacheNamespace(namespace)) return null;
      const early = readsAhead.get(namespace);
      readsAhead.delete(namespace);
      return early ?? read(namespace);
    },

    async cacheSet(namespace, value) {
      if (!isCacheNamespace(namespace)) return { ok: false };
      readsAhead.delete(namespace);
      // The value is made ready (sealed in pieces) while an earlier write may still run, but its
      // place among the writes of the namespace is the one it was asked for in.
      const data = fileData(namespace, value);
      data.catch(() => undefined);
      await inOrder(namespace, async () => writeFileAtomic(fileOf(namespace), await data));
      return { ok: true };
    },

    async cacheClear(namespaces) {
      const asked = Array.isArray(namespaces) && namespaces.length > 0 ? namespaces : cacheNamespaces;
      const folder = cacheFolder();
      const chosen = new Set(asked.filter(isCacheNamespace));
      for (const namespace of chosen) readsAhead.delete(namespace);
      await Promise.all(
        [...chosen].map((namespace) =>
          inOrder(namespace, () =>
            rm(path.join(folder, `${namespace}.json`), { force: true }).catch(() => undefined),
          ),
        ),
      );
      try {
        await clearBrowserCache();
      } catch {
        // Best effort: the files are gone, and a page whose engine cache stays only uses it a while longer.
      }
      return { ok: true };
    },
  };
}
