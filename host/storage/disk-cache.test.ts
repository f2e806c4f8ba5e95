/*
 * Runs the disk cache against real temporary folders, so a test can check the bytes, mode and
 * names of the files as well as the answers. The shared setup gives a cache its own root and its
 * own in-memory key unless the test hands them in; two caches on one root stand for two runs over
 * the same files. Tests of damaged, plain or foreign files plant them directly on disk, past the
 * cache, and then ask the cache for them. Several tests start calls without awaiting them, because
 * the order in which calls were asked for is what they check.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { AsciiJsonText } from './ascii-json.js';
import { createDiskCache, type DiskCache } from './disk-cache.js';
import { memoryKeyHolder } from '../../testing/host/storage/memory-key-holder.js';
import { createSecretBox, type SecretBox } from './secret-box.js';

/**
 * The clean-up is registered with the test that is running, so this has to be called inside a
 * test, not in the body of a `describe`. `force` keeps the removal from failing if the folder is
 * already gone.
 */
function tempRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kestil-cache-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

/**
 * Two calls with the same `root` but no `secretBox` get separate key holders: the second cache
 * finds the files of the first but cannot open a sealed one.
 */
function setup(options: { root?: string; secretBox?: SecretBox } = {}) {
  const root = options.root ?? tempRoot();
  const secretBox = options.secretBox ?? createSecretBox(memoryKeyHolder());
  let browserCacheClears = 0;
  const cache = createDiskCache({
    root,
    secretBox,
    // `void` drops the new count, so the callback resolves to undefined as `Promise<void>` asks.
    clearBrowserCache: async () => void (browserCacheClears += 1),
  });
  const cacheFile = (name: string) => path.join(root, 'cache', `${name}.json`);
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { root, secretBox, cache, cacheFile, browserCacheClears: () => browserCacheClears };
}

const username = 'alice.smith';
const password = 'S3cr3t/pw';
/**
 * The password stands in this record twice, as it is and percent-encoded in the address ("/"
 * becomes "%2F"), so a sealed file has to hide both spellings.
 */
const catalogRecord = () => ({
  accountId: 'acc-1',
  items: [
    { kind: 'live', name: 'Nine News', url: `http://127.0.0.1:8787/live/${username}/S3cr3t%2Fpw/1.m3u8` },
  ],
  username,
  password,
});

describe('createDiskCache', () => {
  describe('cacheGet and cacheSet', () => {
    // The same round trip has to hold for the sealed catalog and for the two namespaces kept as
    // plain JSON text.
    it.each(['catalog', 'epg', 'local'])(
      'stores a %s value as one owner-only file and reads it back',
      async (name) => {
        const { cache, cacheFile } = setup();
        const value = {
          accountId: 'acc-1',
          entries: [{ title: 'line one\nline two' }],
          fetchedAt: 1_700_000_000_000,
        };
        expect(await cache.cacheSet(name, value)).toEqual({ ok: true });
        expect(await cache.cacheGet(name)).toEqual(value);
        // `mode` also carries the file type, for example 0o100600 for a regular file; the mask
        // leaves the permission bits, 0o600.
        expect(statSync(cacheFile(name)).mode & 0o777).toBe(0o600);
      },
    );

    it('writes the guide as JSON text on one line', async () => {
      const { cache, cacheFile } = setup();
      await cache.cacheSet('epg', { entries: ['a\nb'] });
      // The line break in the value is written as a backslash and an "n", which keeps the file on
      // one line. The exact comparison also rules out added spaces and a final newline.
      expect(readFileSync(cacheFile('epg'), 'utf8')).toBe('{"entries":["a\\nb"]}');
    });

    it('answers null for a namespace that was never written', async () => {
      expect(await setup().cache.cacheGet('epg')).toBeNull();
    });

    it('refuses a namespace outside the three and writes nothing', async () => {
      const { cache, root } = setup();
      expect(await cache.cacheSet('settings', { a: 1 })).toEqual({ ok: false });
      expect(existsSync(path.join(root, 'cache', 'settings.json'))).toBe(false);
    });

    // With ".json" added, "../store" leads out of the cache folder to "store.json" in the root,
    // and the empty name to ".json". A file with valid JSON is planted at the path in question, so
    // null can only come from the namespace check, not from a missing file.
    it.each(['settings', '../store', '', 42])(
      'never reads a file for the namespace %j, even one that exists',
      async (name) => {
        const { cache, cacheFile } = setup();
        mkdirSync(path.dirname(cacheFile('x')), { recursive: true });
        writeFileSync(cacheFile(String(name)), '{"a":1}');
        expect(await cache.cacheGet(name as string)).toBeNull();
      },
    );

    // Text that does not parse counts as nothing cached, the same answer as for a missing file.
    // The "epg" case is cut off inside an array, as a half-written file would be.
    it.each([
      ['catalog', 'not json'],
      ['catalog', ''],
      ['epg', '{"entries":['],
    ])('answers null for a %s file holding %j', async (name, text) => {
      const { cache, cacheFile } = setup();
      mkdirSync(path.dirname(cacheFile(name)), { recursive: true });
      writeFileSync(cacheFile(name), text);
      expect(await cache.cacheGet(name)).toBeNull();
    });

    it('keeps the last of several writes of one namespace', async () => {
      const { cache } = setup();
      // The three writes are asked for without waiting in between. They queue per namespace in the
      // order of the calls, so 3 is written last.
      await Promise.all([1, 2, 3].map((n) => cache.cacheSet('epg', { n })));
      expect(await cache.cacheGet('epg')).toEqual({ n: 3 });
    });

    it('rejects when the file cannot be written', async () => {
      const { cache, cacheFile } = setup();
      // A folder at the file's own path makes the write itself fail, while the cache folder around
      // it is fine.
      mkdirSync(cacheFile('epg'), { recursive: true });
      await expect(cache.cacheSet('epg', { n: 1 })).rejects.toThrow();
    });

    it('rejects when the cache folder cannot be created, and reads nothing', async () => {
      const { cache, root } = setup();
      // `cacheClear` works out the folder before its error handling starts, so this failure
      // reaches the caller, unlike a failed delete of a single file. `cacheGet` works it out
      // inside the `try` of `read` and so answers null.
      writeFileSync(path.join(root, 'cache'), 'a file where the folder belongs');
      await expect(cache.cacheSet('epg', { n: 1 })).rejects.toThrow();
      await expect(cache.cacheClear()).rejects.toThrow();
      expect(await cache.cacheGet('epg')).toBeNull();
    });
  });

  describe('readAhead', () => {
    it('hands what it read to the first ask, and later asks read the file again', async () => {
      const { cache, cacheFile } = setup();
      await cache.cacheSet('epg', { n: 1 });
      // The early read is kept as a promise. For the missing catalog that promise resolves to
      // null, and the first ask gets that null without a second read.
      cache.readAhead(['catalog', 'epg']);
      expect(await cache.cacheGet('epg')).toEqual({ n: 1 });
      expect(await cache.cacheGet('catalog')).toBeNull();
      // The file is changed behind the cache's back, since `cacheSet` would itself drop an early
      // read. Getting 2 shows that the first ask used up the early value 1.
      writeFileSync(cacheFile('epg'), '{"n":2}');
      expect(await cache.cacheGet('epg')).toEqual({ n: 2 });
    });

    // The early read may already hold `{ n: 1 }`. Both changes drop it from the map before they
    // touch the file, otherwise the next ask would answer 1.
    it.each([
      ['written', (cache: DiskCache) => cache.cacheSet('epg', { n: 2 }), { n: 2 }],
      ['deleted', (cache: DiskCache) => cache.cacheClear(['epg']), null],
    ])('gives way to what was %s after it', async (_change, change, expected) => {
      const { cache } = setup();
      await cache.cacheSet('epg', { n: 1 });
      cache.readAhead(['epg']);
      await change(cache);
      expect(await cache.cacheGet('epg')).toEqual(expected);
    });
  });

  describe('the catalog file', () => {
    // For the password the percent-encoded form differs from the plain one, "S3cr3t%2Fpw"; for the
    // user name the two are equal.
    const readableForms = (text: string) => [
      text,
      encodeURIComponent(text),
      Buffer.from(text).toString('base64'),
      Buffer.from(text).toString('base64url'),
      Buffer.from(text).toString('hex'),
    ];

    it('shows neither user name nor password in any readable form', async () => {
      const { cache, cacheFile } = setup();
      await cache.cacheSet('catalog', catalogRecord());
      const bytes = readFileSync(cacheFile('catalog'));
      // Latin-1 turns each byte into one character, so nothing is lost in the search; UTF-8
      // decoding replaces byte sequences that are not valid text.
      for (const text of [bytes.toString('latin1'), bytes.toString('utf8')]) {
        for (const form of [...readableForms(username), ...readableForms(password)]) {
          expect(text).not.toContain(form);
        }
      }
      expect(await cache.cacheGet('catalog')).toEqual(catalogRecord());
    });

    it('cannot be read back under another key', async () => {
      const root = tempRoot();
      await setup({ root }).cache.cacheSet('catalog', catalogRecord());
      // The second `setup` brings a key holder of its own. Whether opening the sealed bytes fails
      // with null or with an error, `read` answers null.
      expect(await setup({ root }).cache.cacheGet('catalog')).toBeNull();
    });

    // Whether to unseal is decided by the bytes of the file, not by the namespace, so a plain
    // catalog goes straight to the JSON parser.
    it('is still read when an older version wrote it as plain JSON', async () => {
      const { cache, cacheFile } = setup();
      mkdirSync(path.dirname(cacheFile('catalog')), { recursive: true });
      writeFileSync(cacheFile('catalog'), JSON.stringify(catalogRecord()));
      expect(await cache.cacheGet('catalog')).toEqual(catalogRecord());
    });

    it.each(['catalog', 'epg'])(
      'writes a value handed over as ASCII JSON text as it is, and reads it back (%s)',
      async (namespace) => {
        const { cache } = setup();
        const value = { accountId: 'acc_1', channels: [{ name: 'Caf\u00e9' }] };
        // The bytes of an `AsciiJsonText` are used without being turned into JSON again; for the
        // catalog they are still sealed before the write.
        await cache.cacheSet(namespace, new AsciiJsonText(Buffer.from(JSON.stringify(value))));
        expect(await cache.cacheGet(namespace)).toEqual(value);
      },
    );

    it('keeps the last of two writes asked for, even when the first takes longer to make ready', async () => {
      const { cache } = setup();
      // 200,000 entries of `{"name":"x"}` with their commas make about 2.6 million bytes to seal,
      // so the small value can be ready first. Its write still waits, because the place in the
      // queue is taken at the call and not when the data is ready.
      const large = cache.cacheSet('catalog', {
        accountId: 'old',
        channels: Array(200_000).fill({ name: 'x' }),
      });
      const small = cache.cacheSet('catalog', { accountId: 'new', channels: [] });
      await Promise.all([large, small]);
      expect(await cache.cacheGet('catalog')).toEqual({ accountId: 'new', channels: [] });
    });

    it('is not written in plain when no key can be had', async () => {
      const secretBox = createSecretBox({
        ...memoryKeyHolder(),
        // The holder has no key yet, so sealing needs a new one, and saving that fails. The error
        // comes up while the write step awaits its data, before a file is written.
        save: () => {
          throw new Error('keyring locked');
        },
      });
      const { cache, cacheFile } = setup({ secretBox });
      await expect(cache.cacheSet('catalog', catalogRecord())).rejects.toThrow('keyring locked');
      expect(existsSync(cacheFile('catalog'))).toBe(false);
    });
  });

  describe('cacheClear', () => {
    async function filled() {
      const context = setup();
      for (const name of ['catalog', 'epg', 'local']) await context.cache.cacheSet(name, { name });
      return context;
    }
    // Lists the whole folder, so a temporary file left behind would also fail the comparison.
    // Sorting makes the result independent of directory order.
    const left = (root: string) => readdirSync(path.join(root, 'cache')).sort();

    // No list and an empty list both mean all three namespaces. A list of unknown names is not
    // widened that way: filtering leaves nothing to delete, yet the browser cache is still cleared
    // once.
    it.each([
      ['nothing', undefined, []],
      ['an empty list', [], []],
      ['"epg" and an unknown name', ['epg', 'bogus'], ['catalog.json', 'local.json']],
      ['only unknown names', ['bogus', '../store'], ['catalog.json', 'epg.json', 'local.json']],
    ])('given %s deletes the files named and clears the browser cache', async (_case, names, remaining) => {
      const { cache, root, browserCacheClears } = await filled();
      expect(await cache.cacheClear(names)).toEqual({ ok: true });
      expect(left(root)).toEqual(remaining);
      expect(browserCacheClears()).toBe(1);
    });

    it('skips files that are already gone', async () => {
      const { cache, root } = setup();
      expect(await cache.cacheClear(['epg'])).toEqual({ ok: true });
      expect(left(root)).toEqual([]);
    });

    it('answers ok when the browser cache cannot be cleared', async () => {
      // Built by hand because `setup` fixes the browser-cache callback to one that succeeds.
      const cache = createDiskCache({
        root: tempRoot(),
        secretBox: createSecretBox(memoryKeyHolder()),
        clearBrowserCache: () => Promise.reject(new Error('page gone')),
      });
      expect(await cache.cacheClear()).toEqual({ ok: true });
    });

    it('deletes what was written before it was asked', async () => {
      const { cache } = setup();
      // Not awaited on purpose: the delete is asked for while the write may still run and has to
      // queue behind it. Were it to run first, the write would bring the file back.
      const write = cache.cacheSet('epg', { n: 1 });
      await cache.cacheClear(['epg']);
      await write;
      expect(await cache.cacheGet('epg')).toBeNull();
    });
  });
});
