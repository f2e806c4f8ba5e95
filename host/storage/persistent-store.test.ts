/*
 * Runs the persistent store against real temporary folders and checks both its answers and what
 * lies on disk. Many cases prepare the store file by hand before opening a store, because loading,
 * repair and clean-up all happen inside `createPersistentStore`. Opening a second store on the
 * same folder stands for a restart of the host. The write cases check that memory and file agree
 * after a change, and that a failed change leaves memory as it was.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createPersistentStore, damagedSuffix, storeFileName } from './persistent-store.js';

/**
 * Call this inside a running test, because `onTestFinished` ties the removal of the folder to the
 * current test.
 */
function tempRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kestil-store-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

const storeFile = (root: string) => path.join(root, storeFileName);

describe('createPersistentStore', () => {
  describe('writes', () => {
    it('starts empty in a new folder', () => {
      expect(createPersistentStore(tempRoot()).all()).toEqual({});
    });

    it('has every set and remove on disk when the call returns', () => {
      const root = tempRoot();
      const store = createPersistentStore(root);
      store.set('kestil.settings', '{"theme":"minimal"}');
      store.set('kestil.names', '{}');
      store.set('kestil.settings', '{"theme":"classic"}');
      store.remove('kestil.names');
      // Plain assignment of this key on an object would go to the prototype setter; the store's
      // Map and `Object.fromEntries` keep it as an ordinary entry.
      store.set('__proto__', 'plain key');
      const expected = '{"kestil.settings":"{\\"theme\\":\\"classic\\"}","__proto__":"plain key"}';
      expect(readFileSync(storeFile(root), 'utf8')).toBe(expected);
      // Compared as text, so that the order of the keys and the `__proto__` entry count too.
      expect(JSON.stringify(createPersistentStore(root).all())).toBe(expected);
    });

    it('hands out copies that do not change the store', () => {
      const store = createPersistentStore(tempRoot());
      store.set('a', '1');
      store.all().a = '2';
      expect(store.all()).toEqual({ a: '1' });
    });

    it('refuses values that are not text', () => {
      const store = createPersistentStore(tempRoot());
      expect(() => store.set('a', 1 as unknown as string)).toThrow(TypeError);
      expect(store.all()).toEqual({});
    });

    it('keeps the entry as it was when the file cannot be written', () => {
      const root = tempRoot();
      const store = createPersistentStore(root);
      store.set('a', '1');
      // A folder in the file's place makes the next writes throw. The three calls cover each way
      // back: an old value restored, a new key dropped, a removed key put back.
      rmSync(storeFile(root));
      mkdirSync(storeFile(root));
      expect(() => store.set('a', '2')).toThrow();
      expect(() => store.set('b', '3')).toThrow();
      expect(() => store.remove('a')).toThrow();
      expect(store.all()).toEqual({ a: '1' });
    });
  });

  describe('loading', () => {
    // Only the last case has something to save: `a` stays, while `b`, `c` and `f` are dropped.
    it.each([
      ['text that does not parse', '{"a":"1",', {}],
      ['a list', '["a"]', {}],
      ['null', 'null', {}],
      ['values that are not text', '{"a":"1","b":2,"c":{"d":"e"},"f":null}', { a: '1' }],
    ])('repairs a file holding %s and keeps the damaged one aside', (_case, text, expected) => {
      const root = tempRoot();
      writeFileSync(storeFile(root), text);
      expect(createPersistentStore(root).all()).toEqual(expected);
      expect(readFileSync(storeFile(root) + damagedSuffix, 'utf8')).toBe(text);
      expect(createPersistentStore(root).all()).toEqual(expected);
    });

    it('leaves an intact file alone', () => {
      const root = tempRoot();
      writeFileSync(storeFile(root), '{"a":"1"}');
      expect(createPersistentStore(root).all()).toEqual({ a: '1' });
      expect(existsSync(storeFile(root) + damagedSuffix)).toBe(false);
    });

    it('removes temp files of writes that a killed process left behind', () => {
      const root = tempRoot();
      writeFileSync(path.join(root, `.${storeFileName}.123-abc.tmp`), '{"half":');
      createPersistentStore(root);
      expect(readdirSync(root)).toEqual([]);
    });

    it('keeps what it cannot read aside, beside an earlier damaged file, and starts empty', () => {
      const root = tempRoot();
      // Reading a folder fails with an error other than ENOENT, so the store renames it.
      // `store.json.damaged` is taken, which makes `store.json.damaged-2` the first free name, and
      // `inside` moves along with its folder.
      mkdirSync(path.join(storeFile(root), 'inside'), { recursive: true });
      writeFileSync(storeFile(root) + damagedSuffix, 'earlier');
      const store = createPersistentStore(root);
      expect(store.all()).toEqual({});
      store.set('theme', 'dark');
      expect(JSON.parse(readFileSync(storeFile(root), 'utf8'))).toEqual({ theme: 'dark' });
      expect(readFileSync(storeFile(root) + damagedSuffix, 'utf8')).toBe('earlier');
      expect(readdirSync(storeFile(root) + damagedSuffix + '-2')).toEqual(['inside']);
    });
  });
});
