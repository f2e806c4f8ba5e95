/*
 * Runs decodeXmlText over a table of raw snippets and compares each whole result, covering what
 * gets resolved (predefined entities, decimal references, CDATA) and what has to come through
 * unchanged, such as hexadecimal references, other names, numbers above the Unicode range and a
 * CDATA section that never closes.
 */
import { describe, expect, it } from 'vitest';
import { decodeXmlText } from './xml-text.js';

describe('decodeXmlText', () => {
  it.each([
    ['plain text', 'Evening News', 'Evening News'],
    ['the predefined entities', '&lt;b&gt; &quot;x&quot; &apos;y&apos;', '<b> "x" \'y\''],
    ['an escaped ampersand', 'Tom &amp; Jerry', 'Tom & Jerry'],
    ['an escaped ampersand before "lt;"', 'a &amp;lt; b', 'a &lt; b'],
    ['decimal references', '&#163;5 &#128512;', '£5 😀'],
    ['a CDATA section', '<![CDATA[Fish & <Chips>]]>', 'Fish & <Chips>'],
    ['text around two CDATA sections', 'a <![CDATA[b]]> c <![CDATA[d]]>', 'a b c d'],
    ['a hexadecimal reference, kept', '&#xA3;', '&#xA3;'],
    ['another named entity, kept', '&nbsp;&eacute;', '&nbsp;&eacute;'],
    ['a reference beyond Unicode, kept', '&#99999999;', '&#99999999;'],
    ['an unfinished CDATA section, kept', '<![CDATA[open', '<![CDATA[open'],
  ])('reads %s', (_name, text, expected) => {
    expect(decodeXmlText(text)).toBe(expected);
  });
});
