// The markup of an XMLTV document read straight from its bytes. Every encoding a guide is read in
// (UTF-8, ISO-8859-1, Windows-1252) writes ASCII as ASCII, and no byte of another character is an
// ASCII byte, so tag and attribute names, quotes, brackets, blanks and time digits can be found
// and compared in the bytes without decoding them; only what is kept is turned into text.

/** The codes of an ASCII text, to compare bytes with. */
export function asciiCodes(text: string): Uint8Array {
  return Uint8Array.from(text, (character) => character.charCodeAt(0));
}

/**
 * The markup of a text as bytes at the same positions: ASCII characters as themselves, every other
 * character as a byte that is no ASCII character and sorts after all of them, as it does in a text.
 */
export function markupView(text: string): Uint8Array {
  const codes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    codes[index] = code < 0x80 ? code : 0xff;
  }
  return codes;
}

/** Whether the codes `pattern` are written at `at`. */
export function bytesAt(bytes: Uint8Array, at: number, pattern: Uint8Array): boolean {
  if (at < 0 || at + pattern.length > bytes.length) return false;
  for (let index = 0; index < pattern.length; index += 1) {
    if (bytes[at + index] !== pattern[index]) return false;
  }
  return true;
}

/** Where the byte `code` first comes at or after `from` and before `to`; -1 when not. */
export function indexOfByte(bytes: Uint8Array, code: number, from: number, to: number): number {
  const end = Math.min(to, bytes.length);
  for (let at = from; at < end; at += 1) if (bytes[at] === code) return at;
  return -1;
}

/** A view of bytes that reads four of them at a time. */
export function wordsOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * Whether the `length` bytes (four or more) at `at` in `view` are those at `otherAt` in `other`,
 * compared four at a time, the last four overlapping the ones before.
 */
export function sameWords(
  view: DataView,
  at: number,
  other: DataView,
  otherAt: number,
  length: number,
): boolean {
  const last = length - 4;
  for (let index = 0; index < last; index += 4) {
    if (view.getUint32(at + index) !== other.getUint32(otherAt + index)) return false;
  }
  return view.getUint32(at + last) === other.getUint32(otherAt + last);
}

/** `indexOfByte`, four bytes at a time through `view`, a view of `bytes`: for longer stretches. */
export function indexOfByteIn(
  bytes: Uint8Array,
  view: DataView,
  code: number,
  from: number,
  to: number,
): number {
  const end = Math.min(to, bytes.length);
  const repeated = code * 0x01010101;
  let at = from;
  for (; at + 4 <= end; at += 4) {
    // A word that holds the byte has a zero byte once the byte is cancelled out.
    const word = view.getUint32(at) ^ repeated;
    if (((word - 0x01010101) & ~word & 0x80808080) !== 0) break;
  }
  return indexOfByte(bytes, code, at, end);
}

/** Where the codes `pattern` are first written at or after `from`, beginning before `to`; -1 when not. */
export function indexOfBytes(
  bytes: Uint8Array,
  view: DataView,
  pattern: Uint8Array,
  from: number,
  to: number,
): number {
  const first = pattern[0]!;
  for (let at = indexOfByteIn(bytes, view, first, from, to); at >= 0;) {
    if (bytesAt(bytes, at, pattern)) return at;
    at = indexOfByteIn(bytes, view, first, at + 1, to);
  }
  return -1;
}
