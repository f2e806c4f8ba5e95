import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createKeyFileStore, keyFileName } from './key-file-store.js';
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
    expect(readFileSync(file).length).toBe(32);
    expect(createSecretBox(createKeyFileStore(root)).reveal(text)).toBe(secret);
  });

  it('has no key before the first one is saved', () => {
    expect(createKeyFileStore(tempRoot()).load()).toBeNull();
  });

  it('fails on a key file it cannot read rather than replace it', () => {
    const root = tempRoot();
    rmSync(root, { recursive: true });
    writeFileSync(root, 'not a folder');
    expect(() => createKeyFileStore(root).load()).toThrow();
  });
});
