/*
 * Checks that the key file keeps one key across runs and that a key is not lost when it cannot be
 * used. Most tests go through a secret box; a text protected with one store and revealed with a
 * new store on the same folder stands for a restart.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createKeyFileStore, keyFileName } from './key-file-store.js';
import { createKeyStore } from './key-store-choice.js';
import { createSecretBox } from './secret-box.js';

function tempRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kestil-key-file-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

const secret = 'S3cr3t/pw';

describe('createKeyFileStore', () => {
  it('creates an owner-only key file and reuses it in a later run', () => {
    const root = tempRoot();
    const text = createSecretBox(createKeyFileStore(root)).protect(secret);
    const file = path.join(root, keyFileName);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The file holds the 32 raw key bytes, with no text encoding around them.
    expect(readFileSync(file).length).toBe(32);
    expect(createSecretBox(createKeyFileStore(root)).reveal(text)).toBe(secret);
  });

  it('has no key before the first one is saved', () => {
    expect(createKeyFileStore(tempRoot()).load()).toBeNull();
  });

  it('fails on a key file it cannot read rather than replace it', () => {
    const root = tempRoot();
    // With a plain file in place of the folder, reading a path below it fails on POSIX systems
    // with ENOTDIR. Only ENOENT means "no key yet"; other errors are thrown, so a new key does not
    // take the place of one that may exist.
    rmSync(root, { recursive: true });
    writeFileSync(root, 'not a folder');
    expect(() => createKeyFileStore(root).load()).toThrow();
  });

  it('keeps a key file of the wrong length aside and never replaces an earlier one kept aside', () => {
    const root = tempRoot();
    // 32 key bytes and a newline make 33, one too many, as if a text editor had saved the file.
    const damaged = Buffer.concat([Buffer.alloc(32, 9), Buffer.from('\n')]);
    // Number 1 is taken, so the search for a free name has to go on to 2.
    writeFileSync(path.join(root, `${keyFileName}.unusable-1`), 'older');
    writeFileSync(path.join(root, keyFileName), damaged);
    const lines: string[] = [];
    // Without a keyring the key comes from the file, so setting it aside renames that file and
    // frees its name for the new key.
    const box = createSecretBox(createKeyStore({ root, keyring: null }), {
      warn: (line) => lines.push(line),
    });
    const text = box.protect(secret);
    const kept = path.join(root, `${keyFileName}.unusable-2`);
    expect(readFileSync(kept)).toEqual(damaged);
    expect(readFileSync(path.join(root, `${keyFileName}.unusable-1`), 'utf8')).toBe('older');
    expect(readFileSync(path.join(root, keyFileName)).length).toBe(32);
    expect(lines).toEqual([expect.stringContaining(kept)]);
    expect(createSecretBox(createKeyFileStore(root)).reveal(text)).toBe(secret);
    expect(readdirSync(root).sort()).toEqual([
      keyFileName,
      `${keyFileName}.unusable-1`,
      `${keyFileName}.unusable-2`,
    ]);
  });
});
