/*
 * Checks the H.264 test against scripted scopes instead of the real global object, so the result
 * doesn't depend on what the test environment supports.
 */
import { describe, expect, it } from 'vitest';
import { mediaSourcePlaysH264, type MediaSourceScope } from './media-source-support.js';

/**
 * Accepts only a type naming this H.264 codec, so asking about another one would fail the cases
 * expecting true.
 */
const taking = (accepted: boolean) => ({
  isTypeSupported: (type: string) => accepted && type.includes('avc1.42E01E'),
});

describe('mediaSourcePlaysH264', () => {
  it.each<[string, MediaSourceScope, boolean]>([
    ['MediaSource taking H.264 with AAC', { MediaSource: taking(true) }, true],
    ['only the managed form taking it', { ManagedMediaSource: taking(true) }, true],
    ['MediaSource refusing it', { MediaSource: taking(false) }, false],
    ['MediaSource without a type test', { MediaSource: {} }, false],
    ['no MediaSource at all', {}, false],
  ])('with %s: %s', (_name, scope, playable) => {
    expect(mediaSourcePlaysH264(scope)).toBe(playable);
  });
});
