/*
 * Checks that `SharedTexts` is only a shortcut: whatever its slots hold from earlier calls, the
 * text must equal `keep` of a fresh decoding. Random pieces test this for two encodings, and a
 * fixed title shows the repeated case.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytesText } from './bytes-text.js';
import { wordsOf } from './markup-codes.js';
import { SharedTexts } from './shared-texts.js';

const keep = (raw: string): string => `[${raw}]`;

describe('SharedTexts', () => {
  it.each(['utf-8', 'windows-1252'] as const)(
    'gives what decoding gives, whatever bytes came before (%s)',
    (encoding) => {
      const decode = bytesText(encoding);
      const texts = new SharedTexts(keep, decode);
      // Few distinct pieces, many of them alike, with bytes that are no characters of their own.
      const piece = fc
        .array(fc.constantFrom('News', 'New', 'Café', 'Caf\xE9', '\x80', '\xC3', '\xA9', '😀', ' '), {
          maxLength: 6,
        })
        .map((parts) => Buffer.from(parts.join(''), 'latin1'));
      // All runs share one `texts`, so slots filled by earlier runs stay in play. The pieces are
      // written as one byte per code unit: in UTF-8 the byte C3 followed by A9 is a character,
      // while either alone is malformed.
      fc.assert(
        fc.property(fc.array(piece, { minLength: 1, maxLength: 50 }), (pieces) => {
          for (const bytes of pieces) {
            // The tags put other bytes around the piece, so reading outside the range would change
            // the result. `<t>` takes three bytes, hence the range from 3.
            const framed = Buffer.concat([Buffer.from('<t>'), bytes, Buffer.from('</t>')]);
            const text = texts.textOf(framed, wordsOf(framed), 3, 3 + bytes.length);
            expect(text).toBe(keep(decode(framed, 3, 3 + bytes.length)));
          }
        }),
        { numRuns: 500 },
      );
    },
  );

  it('hands out one text for a title repeated many times', () => {
    const texts = new SharedTexts(keep, bytesText('utf-8'));
    const bytes = Buffer.from('<title>Evening News</title>');
    // `<title>` takes 7 bytes and the title 12, so the range is 7 to 19.
    const first = texts.textOf(bytes, wordsOf(bytes), 7, 19);
    expect(first).toBe('[Evening News]');
    expect(texts.textOf(Buffer.from(bytes), wordsOf(bytes), 7, 19)).toBe(first);
  });
});
