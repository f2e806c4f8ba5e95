/*
 * Feeds `decodeMaybeBase64` texts that it should decode and texts that must come back exactly as
 * given.
 */
import { describe, expect, it } from 'vitest';
import { decodeMaybeBase64 } from './decode-maybe-base64.js';

const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

describe('decodeMaybeBase64', () => {
  it.each([
    ['a base64 title', base64('Evening News'), 'Evening News'],
    ['base64 with blanks around the text', base64('  Late Show \n'), 'Late Show'],
    ['non-ASCII text', base64('Назад к звёздам'), 'Назад к звёздам'],
  ])('decodes %s', (_name, text, expected) => {
    expect(decodeMaybeBase64(text)).toBe(expected);
  });

  // `News` passes the length and alphabet checks, but its bytes 35 EC 2C are not valid UTF-8;
  // `AAAA` gives three NUL characters, which are valid UTF-8 yet not readable.
  it.each([
    ['a plain word that decodes to invalid UTF-8', 'News'],
    ['a length that is no multiple of 4', 'Sport'],
    ['characters outside the alphabet', 'Top 10!'],
    ['the empty text', ''],
    ['a text that decodes to blanks only', base64('   ')],
    ['a text that decodes to control characters', 'AAAA'],
  ])('keeps %s unchanged', (_name, text) => {
    expect(decodeMaybeBase64(text)).toBe(text);
  });
});
