/*
 * Checks the byte removal on short hex strings. In the third row the zero count restarts after the
 * first dropped 03, and two new zeros make the second one go too.
 */
import { describe, expect, it } from 'vitest';
import { rbspFromNal } from './nal-rbsp.js';

describe('rbspFromNal', () => {
  it.each([
    ['00 00 03 01', '00 00 01'],
    ['00 00 03 03', '00 00 03'],
    ['00 00 03 00 00 03 02', '00 00 00 00 02'],
    ['00 03 00 00 03', '00 03 00 00'],
    ['42 00 1f 03', '42 00 1f 03'],
  ])('turns %s into %s', (input, output) => {
    const bytes = (text: string) => text.split(' ').map((hex) => parseInt(hex, 16));
    expect([...rbspFromNal(new Uint8Array(bytes(input)))]).toEqual(bytes(output));
  });
});
