// The disk cache of large, re-fetchable data: one file "{name}.json" per namespace in the "cache"
// sub-folder, holding the value's JSON text on one line. The catalog carries stream addresses with
// the account's user name and password, so its file holds the protected form instead.
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { cacheNamespaces, type BridgeHandlers, type CacheNamespace } from '../../common/bridge-contract.js';
import { JsonText, jsonTextPassThroughChars } from '../json-text.js';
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

export type DiskCache = Pick<BridgeHandlers, 'cacheGet' | 'cacheSet' | 'cacheClear'>;

const protectedNamespaces: ReadonlySet<CacheNamespace> = new Set(['catalog']);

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

  return {
    async cacheGet(namespace) {
      if (!isCacheNamespace(namespace)) return null;
      try {
        const bytes = await readFile(fileOf(namespace));
        const text = isSealed(bytes) ? secretBox.open(bytes) : bytes.toString('utf8');
        if (text === null) return null;
        const json = new JsonText(text);
        return text.length > jsonTextPassThroughChars ? json : json.parse();
      } catch {
        return null;
      }
    },

    async cacheSet(namespace, value) {
      if (!isCacheNamespace(namespace)) return { ok: false };
      const text = JSON.stringify(value) ?? 'null';
      const data = protectedNamespaces.has(namespace) ? secretBox.seal(text) : text;
      await inOrder(namespace, () => writeFileAtomic(fileOf(namespace), data));
      return { ok: true };
    },

    async cacheClear(namespaces) {
      const asked = Array.isArray(namespaces) && namespaces.length > 0 ? namespaces : cacheNamespaces;
      const folder = cacheFolder();
      const chosen = new Set(asked.filter(isCacheNamespace));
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
