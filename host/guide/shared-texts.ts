// Texts kept from a guide, shared by the bytes they come from. A guide repeats its titles many times
// (the news, a series, a film shown again), and recognising bytes seen before costs far less than
// decoding them; one text for all the programmes that share it also keeps less in memory.
import type { BytesText } from './xmltv-body.js';

const slots = 4096; // a power of two
// No byte has this code, so a slot holding it never matches.
const empty = '\uffff';

export class SharedTexts {
  /** Per slot: the decoded text last put there, and what it became. */
  private readonly raws = new Array<string>(slots).fill(empty);
  private readonly texts = new Array<string>(slots).fill(empty);

  /** `keep` makes the text to keep of a decoded one; `decode` decodes bytes. */
  constructor(
    private readonly keep: (raw: string) => string,
    private readonly decode: BytesText,
  ) {}

  /** `keep` of the text of the bytes from `from` to `to`. */
  textOf(bytes: Buffer, from: number, to: number): string {
    let hash = 0x811c9dc5; // FNV-1a
    for (let at = from; at < to; at += 1) hash = Math.imul(hash ^ bytes[at]!, 0x01000193);
    const slot = (hash ^ (hash >>> 16)) & (slots - 1);
    const raw = this.raws[slot]!;
    // The same codes as the bytes can only be decoded from the same bytes: a character that is not
    // its byte (a part of a longer character, a replacement) has a code no byte has.
    if (raw.length === to - from) {
      let at = 0;
      while (at < raw.length && raw.charCodeAt(at) === bytes[from + at]) at += 1;
      if (at === raw.length) return this.texts[slot]!;
    }
    const decoded = this.decode(bytes, from, to);
    const text = this.keep(decoded);
    this.raws[slot] = decoded;
    this.texts[slot] = text;
    return text;
  }
}
