// Generated media kept on disk across runs. Each asset is a folder named by its key; it is built in a
// temporary folder and renamed into place only when complete, so a folder that exists is whole. Callers
// asking for the same key while it is being built share the one build.

import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

export interface AssetRecipe<T> {
  /** Writes the asset's files into `folder`, which exists and is empty. */
  build(folder: string): Promise<void>;
  /** Reads what callers need from a complete asset folder. */
  open(folder: string): Promise<T>;
}

export interface AssetCache {
  get<T>(key: string, recipe: AssetRecipe<T>): Promise<T>;
}

export function createAssetCache(root: string): AssetCache {
  const known = new Map<string, Promise<unknown>>();

  const produce = async <T>(key: string, recipe: AssetRecipe<T>): Promise<T> => {
    const folder = path.join(root, key);
    if (!(await isFolder(folder))) {
      const building = path.join(root, `.${key}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`);
      await mkdir(building, { recursive: true });
      try {
        await recipe.build(building);
        await rename(building, folder);
      } catch (error) {
        await rm(building, { recursive: true, force: true });
        // Another process sharing the folder may have finished the same asset first.
        if (!(await isFolder(folder))) throw error;
      }
    }
    return recipe.open(folder);
  };

  return {
    get<T>(key: string, recipe: AssetRecipe<T>): Promise<T> {
      let pending = known.get(key) as Promise<T> | undefined;
      if (pending === undefined) {
        pending = produce(key, recipe);
        known.set(key, pending);
        pending.catch(() => known.delete(key));
      }
      return pending;
    },
  };
}

async function isFolder(folder: string): Promise<boolean> {
  try {
    return (await stat(folder)).isDirectory();
  } catch {
    return false;
  }
}
