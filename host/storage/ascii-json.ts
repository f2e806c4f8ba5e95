// JSON text made only of ASCII: every other character written as its \u escape. A reader decodes
// such bytes without looking for multi-byte sequences, and the text it gets needs one byte per
// character; the page reads cached catalogs and guides of tens of MB this way at every start.

// Outside its strings JSON text is ASCII already, so every match lies inside a string.
const nonAscii = /[\u0080-\uffff]/g;

const escape = (character: string): string => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;

/** The value's JSON text ("null" for a value JSON cannot hold), in ASCII only. */
export function asciiJsonText(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(nonAscii, escape);
}

/** A value's JSON text in ASCII only, already written (off the main thread) by whoever hands it on. */
export class AsciiJsonText {
  constructor(readonly bytes: Buffer) {}
}
