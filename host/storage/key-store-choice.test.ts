/*
 * Checks which holder ends up with the key, the system keyring or the key file, and that a later
 * run finds the same one. A new store over the same folder and keyring object stands for a later
 * run. The tests judge by two things: which of the key file and the marker file exist, and whether
 * a text protected earlier can still be revealed.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { keyFileName } from './key-file-store.js';
import { createKeyStore, keyringMarkerName } from './key-store-choice.js';
import { createSecretBox, type KeyStore } from './secret-box.js';

function tempRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kestil-key-choice-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

/** An in-memory keyring that can be taken out of reach. */
function fakeKeyring(options: { reachable?: boolean; forgets?: boolean } = {}) {
  // Kept outside the stores, so the key outlives the store that saved it. With `forgets`, a save
  // succeeds but leaves this null.
  let held: Buffer | null = null;
  // The methods read `reachable` from this object at the time of the call, so a test can flip it
  // between two runs.
  const keyring = {
    reachable: options.reachable ?? true,
    load(): Buffer | null {
      // Out of reach is an error, not null: null would say that the keyring answered and has no
      // key.
      if (!keyring.reachable) throw new Error('no session bus');
      return held;
    },
    save(key: Buffer): void {
      if (!keyring.reachable) throw new Error('no session bus');
      if (!options.forgets) held = key;
    },
  } satisfies KeyStore & { reachable: boolean };
  return keyring;
}

const secret = 'S3cr3t/pw';
const files = (root: string) => ({
  keyFile: existsSync(path.join(root, keyFileName)),
  marker: existsSync(path.join(root, keyringMarkerName)),
});

describe('createKeyStore', () => {
  it('keeps a new key in a working keyring and marks the folder', () => {
    const root = tempRoot();
    const keyring = fakeKeyring();
    const text = createSecretBox(createKeyStore({ root, keyring })).protect(secret);
    expect(files(root)).toEqual({ keyFile: false, marker: true });
    expect(createSecretBox(createKeyStore({ root, keyring })).reveal(text)).toBe(secret);
  });

  // The second case fails without an error: the save goes through, but reading the key back gives
  // null, so the store falls back to the file just as in the other two.
  it.each([
    ['is out of reach', fakeKeyring({ reachable: false })],
    ['cannot give the key back', fakeKeyring({ forgets: true })],
    ['does not exist', null],
  ])('uses the key file when the keyring %s', (_case, keyring) => {
    const root = tempRoot();
    const text = createSecretBox(createKeyStore({ root, keyring })).protect(secret);
    expect(files(root)).toEqual({ keyFile: true, marker: false });
    // The later run has a working, empty keyring. The key file is looked at first and wins, so the
    // earlier text stays readable.
    expect(createSecretBox(createKeyStore({ root, keyring: fakeKeyring() })).reveal(text)).toBe(secret);
  });

  it('never makes a new key while the keyring that holds the key is out of reach', () => {
    const root = tempRoot();
    const keyring = fakeKeyring();
    const text = createSecretBox(createKeyStore({ root, keyring })).protect(secret);
    keyring.reachable = false;
    const box = createSecretBox(createKeyStore({ root, keyring }));
    // The marker says that the keyring holds the key, so its error is passed on instead of being
    // taken for "no key". Revealing then answers null and protecting throws, and no second key is
    // made that could not open the earlier text.
    expect(box.reveal(text)).toBeNull();
    expect(() => box.protect(secret)).toThrow();
    expect(files(root)).toEqual({ keyFile: false, marker: true });
    keyring.reachable = true;
    expect(createSecretBox(createKeyStore({ root, keyring })).reveal(text)).toBe(secret);
  });

  it('marks the folder when it finds its key already in the keyring', () => {
    const root = tempRoot();
    const keyring = fakeKeyring();
    // The key is put in the keyring directly, so no marker exists yet; `load` has to write it, or
    // a later run without the keyring would take the key for missing.
    keyring.save(Buffer.alloc(32, 1));
    expect(createKeyStore({ root, keyring }).load()).toEqual(Buffer.alloc(32, 1));
    expect(files(root)).toEqual({ keyFile: false, marker: true });
  });

  it('keeps a copy of an unusable key from the keyring beside the key file, then uses a new one', () => {
    const root = tempRoot();
    const keyring = fakeKeyring();
    // 33 bytes, one more than a key has.
    const damaged = Buffer.alloc(33, 2);
    keyring.save(damaged);
    const box = createSecretBox(createKeyStore({ root, keyring }), { warn: () => {} });
    const text = box.protect(secret);
    // A key from the keyring is no file that could be renamed, so its bytes are written out as a
    // copy before the new 32-byte key replaces it in the keyring.
    expect(readFileSync(path.join(root, `${keyFileName}.unusable-1`))).toEqual(damaged);
    expect(keyring.load()?.length).toBe(32);
    expect(createSecretBox(createKeyStore({ root, keyring })).reveal(text)).toBe(secret);
  });
});
