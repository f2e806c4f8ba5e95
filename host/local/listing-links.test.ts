/*
 * Runs hand-written listing HTML through `listingLinks`, compares the links that survive in page
 * order, and tests the character reference decoder on its own.
 */
import { describe, expect, it } from 'vitest';
import { decodeCharacterReferences, listingLinks } from './listing-links.js';

describe('listingLinks', () => {
  it('keeps entries and drops sort, parent, root, fragment and mail links', () => {
    const html = [
      '<a href="?C=N;O=D">Name</a>',
      '<a HREF="../">Parent</a>',
      '<a href="..">Up</a>',
      '<a href="/">Root</a>',
      '<a href="#top">Top</a>',
      '<a href="mailto:admin@example.invalid">Mail</a>',
      "<a href='single.mkv'>single quotes</a>",
      '<a href="..Hidden%20Gems/">..Hidden Gems/</a>',
      '<a href="...And%20Justice.mkv">...And Justice.mkv</a>',
      '<a href="Tom%20&amp;%20Jerry/">Tom &amp; Jerry/</a>',
      '<a href = "a&#38;b&#x26;c.mkv">x</a>',
    ].join('\n');
    // The single-quoted entry is absent because just double-quoted values match. Percent escapes
    // stay, while `&#38;` and `&#x26;` both become `&`. Names that merely begin with dots survive,
    // since the filter looks for `..` alone or `../`.
    expect(listingLinks(html)).toEqual([
      '..Hidden%20Gems/',
      '...And%20Justice.mkv',
      'Tom%20&%20Jerry/',
      'a&b&c.mkv',
    ]);
  });

  it('drops a link whose decoded value holds a double quote', () => {
    expect(listingLinks('<a href="a&quot;b.mkv">')).toEqual([]);
  });

  it('leaves unknown references as they are', () => {
    // `&#0;` parses to code 0, which fails the `code > 0` test, so its text is returned unchanged.
    expect(decodeCharacterReferences('&bogus; &#0; &lt;')).toBe('&bogus; &#0; <');
  });
});
