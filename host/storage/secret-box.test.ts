/*
 * Tests the secret box through both of its forms, text (`protect` and `reveal`) and bytes (`seal`
 * and `open`), with keys held in memory. It covers round trips, refusal of altered or foreign
 * input, and how the key is made, reused, replaced or found impossible to save. Sealed pieces are
 * joined before `open`, which takes a single buffer.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyHolder } from '../../testing/host/storage/memory-key-holder.js';
import { createSecretBox } from './secret-box.js';

const secret = 'pässwörd 🔑 S3cr3t/pw';

describe('createSecretBox', () => {
  describe('round trip', () => {
    it('reveals what it protected', async () => {
      const box = createSecretBox(memoryKeyHolder());
      expect(box.reveal(box.protect(secret))).toBe(secret);
      expect(box.reveal(box.protect(''))).toBe('');
      expect((await box.open(Buffer.concat(await box.seal(secret))))?.toString('utf8')).toBe(secret);
    });

    it('opens what it sealed when that spans many pieces', async () => {
      const box = createSecretBox(memoryKeyHolder());
      // About 7.8 MB, which is encrypted in eight pieces of at most 1 MiB.
      const large = `${secret} `.repeat(300_000);
      expect((await box.open(Buffer.concat(await box.seal(large))))?.toString('utf8')).toBe(large);
    });

    it('gives a versioned text that differs each time', () => {
      const box = createSecretBox(memoryKeyHolder());
      const first = box.protect(secret);
      expect(first).toMatch(/^k1:[A-Za-z0-9+/]+=*$/);
      // Each call draws a new iv, so equal plain texts give different results under the same key.
      expect(box.protect(secret)).not.toBe(first);
    });
  });

  describe('refusals', () => {
    const box = createSecretBox(memoryKeyHolder());
    const text = box.protect(secret);
    // Puts `B` where an `A` stood and `A` anywhere else, so the result differs from the input at
    // exactly that place.
    const flip = (value: string, at: number): string =>
      value.slice(0, at) + (value[at] === 'A' ? 'B' : 'A') + value.slice(at + 1);

    // The iv fills the 16 characters after `k1:`, so index 5 lies within it. The cut text keeps 17
    // base64 characters, or 12 bytes, fewer than the 28 that iv and tag need.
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
      const sealed = Buffer.concat(await box.seal(plain));
      const last = sealed.length - 1;
      // Flipping one bit of the last ciphertext byte shows only when `final` checks the tag, after
      // all pieces have been decrypted.
      sealed.writeUInt8(sealed.readUInt8(last) ^ 1, last);
      expect(await box.open(sealed)).toBeNull();
      expect(await box.open(Buffer.from('{"ok":true}'))).toBeNull();
    });

    it('answers null under another key', async () => {
      const other = createSecretBox(memoryKeyHolder());
      expect(other.reveal(text)).toBeNull();
      expect(await other.open(Buffer.concat(await box.seal(secret)))).toBeNull();
    });
  });

  describe('key', () => {
    it('makes a key once and reuses it', () => {
      const store = memoryKeyHolder();
      const box = createSecretBox(store);
      const text = box.protect(secret);
      box.protect(secret);
      expect(store.saved).toBe(1);
      // A new box has no key in memory, so it must load the one the first box saved.
      expect(createSecretBox(store).reveal(text)).toBe(secret);
    });

    // These keys have 33 and 7 bytes; only a length of exactly 32 is accepted.
    it.each([
      ['a trailing newline', Buffer.concat([Buffer.alloc(32, 7), Buffer.from('\n')])],
      ['too few bytes', Buffer.alloc(7)],
    ])('keeps a stored key with %s aside, says so, and goes on with a new one', (_case, unusable) => {
      const store = memoryKeyHolder(unusable);
      const lines: string[] = [];
      const box = createSecretBox(store, { warn: (line) => lines.push(line) });
      const text = box.protect(secret);
      expect(store.setAsideKeys).toEqual([unusable]);
      expect(store.load()?.length).toBe(32);
      expect(box.reveal(text)).toBe(secret);
      expect(lines).toEqual([expect.stringContaining('it was kept as memory #1')]);
    });

    it('fails to protect when the key cannot be saved', () => {
      const box = createSecretBox({
        ...memoryKeyHolder(),
        save: () => {
          throw new Error('keyring locked');
        },
      });
      expect(() => box.protect(secret)).toThrow('keyring locked');
      // `AAAA` decodes to 3 bytes, so it is refused for its length before a key is needed.
      expect(box.reveal('k1:AAAA')).toBeNull();
    });
  });
});
