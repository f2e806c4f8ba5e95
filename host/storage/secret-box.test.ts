import { describe, expect, it } from 'vitest';
import { createSecretBox, type KeyStore } from './secret-box.js';

function memoryKeyStore(key: Buffer | null = null): KeyStore & { saved: number } {
  return {
    saved: 0,
    load: () => key,
    save(next) {
      key = next;
      this.saved += 1;
    },
  };
}

const secret = 'pässwörd 🔑 S3cr3t/pw';

describe('createSecretBox', () => {
  describe('round trip', () => {
    it('reveals what it protected', async () => {
      const box = createSecretBox(memoryKeyStore());
      expect(box.reveal(box.protect(secret))).toBe(secret);
      expect(box.reveal(box.protect(''))).toBe('');
      expect((await box.open(Buffer.concat(box.seal(secret))))?.toString('utf8')).toBe(secret);
    });

    it('opens what it sealed when that spans many pieces', async () => {
      const box = createSecretBox(memoryKeyStore());
      const large = `${secret} `.repeat(300_000);
      expect((await box.open(Buffer.concat(box.seal(large))))?.toString('utf8')).toBe(large);
    });

    it('gives a versioned text that differs each time', () => {
      const box = createSecretBox(memoryKeyStore());
      const first = box.protect(secret);
      expect(first).toMatch(/^k1:[A-Za-z0-9+/]+=*$/);
      expect(box.protect(secret)).not.toBe(first);
    });
  });

  describe('refusals', () => {
    const box = createSecretBox(memoryKeyStore());
    const text = box.protect(secret);
    const flip = (value: string, at: number): string =>
      value.slice(0, at) + (value[at] === 'A' ? 'B' : 'A') + value.slice(at + 1);

    it.each([
      ['a changed ciphertext', flip(text, text.length - 3)],
      ['a changed iv', flip(text, 5)],
      ['a cut text', text.slice(0, 20)],
      ['another version', 'k2:' + text.slice(3)],
      ['no version', text.slice(3)],
      ['plain text', secret],
    ])('answers null for %s', (_case, damaged) => {
      expect(box.reveal(damaged)).toBeNull();
    });

    it.each([
      ['a small', secret],
      ['a large', secret.repeat(200_000)],
    ])('answers null for changed or foreign bytes, %s text', async (_size, plain) => {
      const sealed = Buffer.concat(box.seal(plain));
      const last = sealed.length - 1;
      sealed.writeUInt8(sealed.readUInt8(last) ^ 1, last);
      expect(await box.open(sealed)).toBeNull();
      expect(await box.open(Buffer.from('{"ok":true}'))).toBeNull();
    });

    it('answers null under another key', async () => {
      const other = createSecretBox(memoryKeyStore());
      expect(other.reveal(text)).toBeNull();
      expect(await other.open(Buffer.concat(box.seal(secret)))).toBeNull();
    });
  });

  describe('key', () => {
    it('makes a key once and reuses it', () => {
      const store = memoryKeyStore();
      const box = createSecretBox(store);
      const text = box.protect(secret);
      box.protect(secret);
      expect(store.saved).toBe(1);
      expect(createSecretBox(store).reveal(text)).toBe(secret);
    });

    it('replaces a stored key of the wrong size', () => {
      const store = memoryKeyStore(Buffer.alloc(7));
      createSecretBox(store).protect(secret);
      expect(store.load()?.length).toBe(32);
    });

    it('fails to protect when the key cannot be saved', () => {
      const box = createSecretBox({
        load: () => null,
        save: () => {
          throw new Error('keyring locked');
        },
      });
      expect(() => box.protect(secret)).toThrow('keyring locked');
      expect(box.reveal('k1:AAAA')).toBeNull();
    });
  });
});
