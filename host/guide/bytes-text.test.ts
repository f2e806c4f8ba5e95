/*
 * Decodes just the inside of a tagged sample in each encoding and compares it with the expected
 * text.
 */
import { describe, expect, it } from 'vitest';
import { bytesText } from './bytes-text.js';

/**
 * One byte per character: `\x80` becomes the byte 0x80, which UTF-8 would write as two.
 */
const latin1 = (text: string): Buffer => Buffer.from(text, 'latin1');

describe('bytesText', () => {
  it.each([
    ['UTF-8', 'utf-8', Buffer.from('<t>Назад Café 😀</t>'), 'Назад Café 😀'],
    ['Windows-1252 in the Latin-1 range', 'windows-1252', latin1('<t>\xA310 Caf\xE9</t>'), '£10 Café'],
    [
      'Windows-1252 bytes 0x80 to 0x9F',
      'windows-1252',
      latin1('<t>\x80\x81\x93\x94\x9FA</t>'),
      '€\u0081“”ŸA',
    ],
  ] as const)('decodes a stretch of %s bytes', (_name, encoding, bytes, text) => {
    expect(bytesText(encoding)(bytes, 3, bytes.length - 4)).toBe(text);
  });
});
