/*
 * Checks BitReader on hand-written bit strings and bytes: number codes, fixed-width fields and the
 * errors for bad or short input.
 */
import { describe, expect, it } from 'vitest';
import { BitReader } from './bit-reader.js';
import { BitWriter } from '../../testing/ui/playback/h264-test-support.js';

/**
 * Packs a string of 0s and 1s into bytes. Reading moves the position, so each expectation needs a
 * new reader.
 */
function readerOf(bits: string): BitReader {
  const writer = new BitWriter();
  for (const bit of bits) writer.u(1, Number(bit));
  return new BitReader(writer.bytes(false));
}

describe('BitReader', () => {
  // For '00100', two zeros give 2² - 1 = 3 plus the suffix 00, so ue is 3; being odd, it becomes
  // (3 + 1) / 2 = 2 as se.
  it.each([
    ['1', 0, 0],
    ['010', 1, 1],
    ['011', 2, -1],
    ['00100', 3, 2],
    ['0001000', 7, 4],
  ])('reads the code %s as ue %i and se %i', (bits, ue, se) => {
    expect(readerOf(bits).ue()).toBe(ue);
    expect(readerOf(bits).se()).toBe(se);
  });

  it('reads fields across byte boundaries, most significant bit first', () => {
    const reader = new BitReader(new Uint8Array([0b1010_1100, 0b0101_0011, 0xff, 0xff, 0xff, 0xff]));
    expect([reader.u(3), reader.u(7), reader.u(6), reader.u(32)]).toEqual([
      0b101, 0b0110001, 0b010011, 0xffffffff,
    ]);
  });

  // The last case has seven zeros and a 1, then lacks the seven suffix bits.
  it.each([
    ['reading past the last byte', () => new BitReader(new Uint8Array([0xff])).u(9), 'eof'],
    ['a code of more than 31 zeros', () => new BitReader(new Uint8Array(5)).ue(), 'bad ue'],
    ['a code cut short', () => new BitReader(new Uint8Array([0b0000_0001])).ue(), 'eof'],
  ])('fails on %s', (_label, read, message) => {
    expect(read).toThrow(message);
  });
});
