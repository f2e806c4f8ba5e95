/*
 * Checks that the two bridge operations undo each other and turn bad input or a failing key holder
 * into null. Real secret boxes are used, with only the key holder replaced.
 */
import { describe, expect, it } from 'vitest';
import { createProtectedHandlers } from './protected-handlers.js';
import { memoryKeyHolder } from '../../testing/host/storage/memory-key-holder.js';
import { createSecretBox, type KeyHolder } from './secret-box.js';

/**
 * The spread supplies the rest of the `KeyHolder` interface; `load` and `save` are then replaced
 * so that each request for a key throws.
 */
const lockedKeyStore: KeyHolder = {
  ...memoryKeyHolder(),
  load: () => {
    throw new Error('keychain locked');
  },
  save: () => {
    throw new Error('keychain locked');
  },
};

describe('createProtectedHandlers', () => {
  it('reveals what it protected', () => {
    const handlers = createProtectedHandlers(createSecretBox(memoryKeyHolder()));
    const protectedText = handlers.protectSecret('S3cr3t/pw');
    expect(protectedText).not.toContain('S3cr3t');
    expect(handlers.revealSecret(protectedText as string)).toBe('S3cr3t/pw');
  });

  // The text passes the type check and is refused by the box for its missing `k1:` prefix; the
  // other two stop at the handler's `typeof` check.
  it.each([
    ['a text that was never protected', 'S3cr3t/pw'],
    ['a number', 42],
    ['nothing', undefined],
  ])('answers null when asked to reveal %s', (_case, input) => {
    const handlers = createProtectedHandlers(createSecretBox(memoryKeyHolder()));
    expect(handlers.revealSecret(input as string)).toBeNull();
  });

  it('answers null to protect anything that is not text', () => {
    const handlers = createProtectedHandlers(createSecretBox(memoryKeyHolder()));
    expect(handlers.protectSecret({ password: 'x' } as unknown as string)).toBeNull();
  });

  it('answers null, never fails, when no key can be had', () => {
    const handlers = createProtectedHandlers(createSecretBox(lockedKeyStore));
    expect(handlers.protectSecret('S3cr3t/pw')).toBeNull();
    // The body is longer than the 28 bytes of iv and tag, so the box really asks for the key
    // instead of refusing the text for its length.
    expect(handlers.revealSecret('k1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')).toBeNull();
  });
});
