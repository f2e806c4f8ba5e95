import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AsciiMarker } from './ascii-marker.js';

describe('AsciiMarker', () => {
  const marker = new AsciiMarker('</programme>');

  it('finds the text where indexOf does, from any position', () => {
    // Bytes from the text's own letters and a few others, so that near misses are common.
    const bytes = fc
      .array(fc.constantFrom('</programme>', '</programm', 'programme>', '<', '/', 'e', 'm', '>', 'ж', ' '), {
        maxLength: 40,
      })
      .map((parts) => Buffer.from(parts.join('')));
    fc.assert(
      fc.property(bytes, fc.nat(), (haystack, from) => {
        const at = from % (haystack.length + 2);
        expect(marker.indexIn(haystack, at)).toBe(haystack.indexOf('</programme>', at));
      }),
      { numRuns: 2000 },
    );
  });
});
