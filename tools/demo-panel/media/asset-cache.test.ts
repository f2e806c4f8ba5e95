/*
 * Exercises the asset cache against a real temporary folder, made afresh for each test and removed
 * afterwards. Recipes that count their builds show whether an answer came from a new build, a
 * shared one or the disk.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAssetCache, type AssetRecipe } from './asset-cache.js';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'kestil-assets-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

/** A recipe that writes `content` into clip.txt and counts its builds. */
function recipe(content: string, options: { fail?: boolean } = {}): AssetRecipe<string> & { builds: number } {
  const made = {
    builds: 0,
    async build(folder: string) {
      made.builds += 1;
      // Written before the failure, so a failed build leaves a partial file that the cache has to
      // clear away.
      await writeFile(path.join(folder, 'clip.txt'), content);
      if (options.fail) throw new Error('encoder crashed');
    },
    open: (folder: string) => readFile(path.join(folder, 'clip.txt'), 'utf8'),
  };
  // The same object is returned, not a copy, so tests read the count as builds raise it.
  return made;
}

describe('createAssetCache', () => {
  it('builds an asset once for callers that ask at the same time', async () => {
    const cache = createAssetCache(root);
    const clip = recipe('first');
    // All three calls run before the first build can finish, so the later two must join the
    // pending promise.
    const answers = await Promise.all([
      cache.get('clip', clip),
      cache.get('clip', clip),
      cache.get('clip', clip),
    ]);
    expect(answers).toEqual(['first', 'first', 'first']);
    expect(clip.builds).toBe(1);
  });

  it('finds on disk what an earlier run built', async () => {
    await createAssetCache(root).get('clip', recipe('first'));
    const later = recipe('second');
    // A second cache starts with no promises in memory, so only the folder on disk can supply the
    // old content.
    expect(await createAssetCache(root).get('clip', later)).toBe('first');
    expect(later.builds).toBe(0);
  });

  it('keeps nothing of a failed build, and builds again on the next request', async () => {
    const cache = createAssetCache(root);
    await expect(cache.get('clip', recipe('broken', { fail: true }))).rejects.toThrow('encoder crashed');
    // The listing includes dot-named entries, so a leftover temporary build folder would fail this
    // too.
    expect(await readdir(root)).toEqual([]);
    expect(await cache.get('clip', recipe('fixed'))).toBe('fixed');
  });
});
