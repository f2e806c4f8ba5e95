/*
 * Checks Range header parsing against a 1000-byte file, whose last valid offset is 999 because
 * both ends are inclusive.
 */
import { describe, expect, it } from 'vitest';
import { parseByteRange, type ByteRange } from './byte-range.js';

describe('parseByteRange', () => {
  // A suffix counts back from the end: the last 100 bytes start at 1000 - 100 = 900. Reversed,
  // multiple or foreign-unit ranges give the whole file, whereas a start at 1000 is unsatisfiable.
  it.each<[string | undefined, ByteRange]>([
    [undefined, { kind: 'whole' }],
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'part', start: 900, end: 999 }],
    ['bytes=900-5000', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['Bytes=5-6', { kind: 'part', start: 5, end: 6 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=1000-1001', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=9-5', { kind: 'whole' }],
    ['bytes=0-1,5-6', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['items=0-1', { kind: 'whole' }],
  ])('answers %s on a 1000-byte file with %o', (header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });
});
