// Texts kept from a guide, shared by the bytes they come from. A guide repeats its titles many times
// (the news, a series, a film shown again), and recognising bytes seen before costs far less than
// decoding them; one text for all the programmes that share it also keeps less in memory.
import type { BytesText } from './bytes-text.js';

const slots = 16_384; // a power of two, some times the distinct titles of a large guide
// No byte has this code, so a slot holding it never matches.
const empty = '\uffff';

/** The slot of the bytes: their length and three words of them (first, middle, last) mixed. */
function slotOf(bytes: Uint8Array, view: DataView, from: number, to: number): number {
  const length = to - from;
  let hash = Math.imul(length, 0x9e3779b1);
  if (length >= 4) {
    hash = Math.imul(hash ^ view.getUint32(from), 0x85ebca6b);
    hash = Math.imul(hash ^ view.getUint32(from + ((length - 4) >> 1)), 0xc2b2ae35);
    hash = Math.imul(hash ^ view.getUint32(to - 4), 0x27d4eb2f);
  } else {
    for (let at = from; at < to; at += 1) hash = Math.imul(hash ^ bytes[at]!, 0x01000193);
  }
  return (hash ^ (hash >>> 15)) & (slots - 1);
}

export class SharedTexts {
  /** Per slot: the decoded text last put there, and what it became. */
  private readonly raws = new Array<string>(slots).fill(empty);
  private readonly texts = new Array<string>(slots).fill(empty);

  /** `keep` makes the text to keep of a decoded one; `decode` decodes bytes. */
  constructor(
    private readonly keep: (raw: string) => string,
    private readonly decode: BytesText,
  ) {}

  /** `keep` of the text of the bytes from `from` to `to`; `view` is a view of `bytes`. */
  textOf(bytes: Buffer, view: DataView, from: number, to: number): string {
    const slot = slotOf(bytes, view, from, to);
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
