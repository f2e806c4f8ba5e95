// A fixed ASCII text looked for in bytes. Guides are hundreds of MB and the scan looks for a tag in
// every element, so the search skips ahead by the last byte it looks at (Horspool) and reads most
// bytes not at all; a call into the runtime per element (`Buffer.indexOf`) costs more than that.
import { asciiCodes } from './markup-codes.js';

export class AsciiMarker {
  readonly length: number;
  private readonly codes: Uint8Array;
  /** How far the search may move on when this byte ends the bytes it looked at. */
  private readonly shifts = new Uint8Array(256);

  constructor(text: string) {
    this.codes = asciiCodes(text);
    this.length = this.codes.length;
    this.shifts.fill(this.length);
    for (let index = 0; index < this.length - 1; index += 1) {
      this.shifts[this.codes[index]!] = this.length - 1 - index;
    }
  }

  /** Where the text is first written in `bytes` at or after `from`; -1 when not. */
  indexIn(bytes: Uint8Array, from: number): number {
    const length = this.length;
    const codes = this.codes;
    const shifts = this.shifts;
    const lastCode = codes[length - 1];
    const lastStart = bytes.length - length;
    let at = Math.max(from, 0);
    while (at <= lastStart) {
      const code = bytes[at + length - 1]!;
      if (code === lastCode) {
        let index = 0;
        while (index < length - 1 && bytes[at + index] === codes[index]) index += 1;
        if (index === length - 1) return at;
      }
      at += shifts[code]!;
    }
    return -1;
  }
}
