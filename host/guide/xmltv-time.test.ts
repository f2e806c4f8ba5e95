/*
 * Checks the times read with and without seconds and zone, and that text not beginning with a time
 * gives 0 instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { parseXmltvTime } from './xmltv-time.js';

describe('parseXmltvTime', () => {
  // A negative offset is added: 20:00 at -0630 is 02:30 UTC on the next day.
  it.each([
    ['UTC with seconds', '20250701200000', Date.UTC(2025, 6, 1, 20)],
    ['no seconds', '200006031633', Date.UTC(2000, 5, 3, 16, 33)],
    ['a positive offset', '20250701200000 +0100', Date.UTC(2025, 6, 1, 19)],
    ['a negative offset with minutes', '20250701200000 -0630', Date.UTC(2025, 6, 2, 2, 30)],
    ['an offset right after the time', '20250701200000+0300', Date.UTC(2025, 6, 1, 17)],
    ['a zone name, read as UTC', '20010829000500 BST', Date.UTC(2001, 7, 29, 0, 5)],
    ['an offset cut short, read as UTC', '20250701200000 +01', Date.UTC(2025, 6, 1, 20)],
  ])('reads %s', (_name, text, expected) => {
    expect(parseXmltvTime(text)).toBe(expected);
  });

  // A date alone fails because hours and minutes are required; blanks are skipped only after the
  // time.
  it.each([
    ['the empty text', ''],
    ['a date only', '20250701'],
    ['a text with a separator', '2025-07-01 20:00'],
    ['a blank in front', ' 20250701200000'],
  ])('gives 0 for %s', (_name, text) => {
    expect(parseXmltvTime(text)).toBe(0);
  });
});
