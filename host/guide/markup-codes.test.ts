/*
 * Checks the helpers that read markup as bytes: the four-byte search against the plain one, the
 * word comparison at its edges, and the one-byte-per-position view of a text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { indexOfByte, indexOfByteIn, markupView, sameWords, wordsOf } from './markup-codes.js';

describe('indexOfByteIn', () => {
  it('finds the byte where a byte-by-byte search does, at any alignment and bounds', () => {
    // Just five values, so the searched 60 turns up often, beside its neighbours 59 and 61 and the
    // extremes 0 and 255.
    const bytes = fc
      .uint8Array({ maxLength: 64 })
      .map((array) => array.map((byte) => [60, 59, 0, 255, 61][byte % 5]!));
    fc.assert(
      fc.property(bytes, fc.nat(70), fc.nat(70), fc.nat(8), (array, from, to, offset) => {
        // A view that does not start at the beginning of its memory, as pieces of a download do.
        const memory = Buffer.alloc(array.length + offset);
        memory.set(array, offset);
        const view = memory.subarray(offset);
        expect(indexOfByteIn(view, wordsOf(view), 60, from, to)).toBe(indexOfByte(view, 60, from, to));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('sameWords', () => {
  it.each([
    ['equal bytes', 'a +0000" stop="b', ' +0000" stop="', true],
    ['a difference in the last byte', 'a +0000" stop=!b', ' +0000" stop="', false],
    ['a difference in the first byte', 'a -0000" stop="b', ' +0000" stop="', false],
  ])('compares %s', (_name, text, other, same) => {
    // The 14 bytes are compared as words at 0, 4, 8 and 10, so a difference in the last byte shows
    // only in the overlapping final word.
    expect(sameWords(wordsOf(Buffer.from(text)), 1, wordsOf(Buffer.from(other)), 0, other.length)).toBe(same);
  });
});

describe('markupView', () => {
  it('keeps ASCII and turns every other character into one byte that sorts after it', () => {
    // The emoji is two UTF-16 units and gives two 0xff bytes, which keeps positions equal to those
    // in the text.
    expect([...markupView('a"9ж😀')]).toEqual([97, 34, 57, 0xff, 0xff, 0xff]);
  });
});
