/*
 * Checks with counted and scripted imports that a lazy library is imported once, shared by its
 * callers, and imported again only after a failure.
 */
import { describe, expect, it } from 'vitest';
import { lazyLibrary } from './feeder-libraries.js';

describe('lazyLibrary', () => {
  it('imports once, on the first load, and then offers the library without waiting', async () => {
    let imports = 0;
    const library = lazyLibrary(async () => ({ version: ++imports }));
    expect(library.loaded).toBeUndefined();
    // Both calls come before the import settles and share its promise, so the counter stays at 1.
    const [first, second] = await Promise.all([library.load(), library.load()]);
    expect([first, second, library.loaded, imports]).toEqual([
      { version: 1 },
      { version: 1 },
      { version: 1 },
      1,
    ]);
  });

  it('tries the import again after a failed one', async () => {
    const answers = [Promise.reject(new Error('chunk missing')), Promise.resolve('hls')];
    // The first load takes the rejection, the retry takes the next answer.
    const library = lazyLibrary(() => answers.shift()!);
    await expect(library.load()).rejects.toThrow('chunk missing');
    expect(library.loaded).toBeUndefined();
    await expect(library.load()).resolves.toBe('hls');
    expect(library.loaded).toBe('hls');
  });
});
