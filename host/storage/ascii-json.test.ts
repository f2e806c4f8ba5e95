/*
 * Checks the escaping on chosen values, then on generated ones that must survive a round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asciiJsonText } from './ascii-json.js';

describe('asciiJsonText', () => {
  it.each([
    ['accents', { name: 'Café Ñ' }, '{"name":"Caf\\u00e9 \\u00d1"}'],
    ['a character outside the basic plane', ['🔑'], '["\\ud83d\\udd11"]'],
    ['plain ASCII', { a: [1, 'b\n'] }, '{"a":[1,"b\\n"]}'],
    ['what JSON cannot hold', undefined, 'null'],
  ])('writes %s', (_case, value, text) => {
    expect(asciiJsonText(value)).toBe(text);
  });

  it('reads back as the same value, in ASCII only', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = asciiJsonText(value);
        expect([...text].every((character) => character.charCodeAt(0) < 0x80)).toBe(true);
        // The expected side passes through JSON as well, because JSON text does not keep every
        // value exactly: -0 is written as 0.
        expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
      }),
    );
  });
});
