// The streamed scan of an XMLTV document: its bytes arrive in pieces, complete `programme` elements
// are read as soon as their closing tag is in, and only what can still belong to an element is
// carried over to the next piece: the element whose closing tag has not arrived, or else the last
// bytes, which may begin an opening tag. So a long channel section or other content never grows
// the buffer, and each byte is copied at most once more than it arrives.
import { StringDecoder } from 'node:string_decoder';
import { AsciiMarker } from './ascii-marker.js';
import type { DocumentEncoding } from './bytes-text.js';
import type { EntrySink, GuideIdMap } from './xmltv-programme.js';
import { ProgrammeReader } from './xmltv-programme.js';
import type { GuideWindow } from './xmltv-window.js';

const opening = new AsciiMarker('<programme');
const closing = new AsciiMarker('</programme>');

/** A programme element whose text grows beyond this many characters is no guide data: it is dropped. */
export const bufferBound = 4_000_000; // characters
/** What is kept of a dropped element, to look for the next one in. */
const keptTail = 1000; // characters

/** How much of a piece is joined to what is carried over from the one before. */
const joinedBytes = 16 * 1024; // bytes

const noBytes = Buffer.alloc(0);

/**
 * Where the last closing tag at or after `from` in `bytes` ends; -1 when there is none. A scan left
 * there has nothing open and nothing carried that can begin an element (it holds no "<"), so another
 * scan can read on from there alone.
 */
export function afterLastClosingTag(bytes: Uint8Array, from: number): number {
  let last = -1;
  for (let at = closing.indexIn(bytes, from); at >= 0; at = closing.indexIn(bytes, at + closing.length))
    last = at;
  return last < 0 ? -1 : last + closing.length;
}

function isContinuation(byte: number): boolean {
  return byte >= 0x80 && byte <= 0xbf;
}

export class XmltvScanner {
  /** What is carried over to the front of the next piece: the bytes of `carried` from `carriedAt`. */
  private carried: Buffer = noBytes;
  private carriedAt = 0;
  /** Whether what is carried begins with an element whose closing tag has not arrived. */
  private open = false;
  /** Where, from the start of what is carried, the search for the open element's closing tag goes on. */
  private closingFrom = 0;
  // The characters of the open element's first `countedTo` bytes, counted once its bytes pass the
  // bound (a character takes one byte or more, so fewer bytes never hold more characters).
  private countedChars = 0;
  private countedTo = 0;
  private counter: StringDecoder | undefined;

  private readonly reader: ProgrammeReader;

  /** `encoding` is the one the pushed bytes are written in. */
  constructor(
    ids: GuideIdMap,
    window: GuideWindow,
    output: EntrySink,
    private readonly encoding: DocumentEncoding = 'utf-8',
  ) {
    this.reader = new ProgrammeReader(ids, window, output, encoding);
  }

  /**
   * Reads the next piece of the document: bytes, or text, which is read as its UTF-8 bytes (so it
   * goes to a scanner made for UTF-8). An element left unfinished when the document ends is never read.
   */
  push(piece: Buffer | string): void {
    const bytes = typeof piece === 'string' ? Buffer.from(piece) : piece;
    if (bytes.length === 0) return;
    const carriedLength = this.carried.length - this.carriedAt;
    if (carriedLength === 0) {
      this.scan(bytes, 0, true);
      return;
    }
    // What is carried over mostly ends within the first bytes of the piece: only those are joined
    // to it, and the rest of the piece is read where it is.
    const head = carriedLength < joinedBytes ? Math.min(bytes.length, joinedBytes) : bytes.length;
    this.scan(this.joined(bytes, 0, head), 0, head === bytes.length);
    if (head === bytes.length) return;
    const restAt = this.carriedAt - carriedLength;
    if (restAt >= 0) this.scan(bytes, restAt, true);
    else this.scan(this.joined(bytes, head, bytes.length), 0, true);
  }

  /** Keeps nothing of the pieces pushed so far, whose memory may go elsewhere: what is carried over is copied. */
  letGoOfPushed(): void {
    this.carried = Buffer.from(this.carried.subarray(this.carriedAt));
    this.carriedAt = 0;
  }

  /** What is carried over followed by the bytes of `bytes` from `from` to `to`. */
  private joined(bytes: Buffer, from: number, to: number): Buffer {
    const carriedLength = this.carried.length - this.carriedAt;
    const joined = Buffer.allocUnsafe(carriedLength + to - from);
    this.carried.copy(joined, 0, this.carriedAt);
    bytes.copy(joined, carriedLength, from, to);
    return joined;
  }

  /**
   * Reads the elements in `buffer` from `from`, where what was carried over begins, and carries over
   * what is left. `whole` tells that the buffer ends where the piece does: only then can the open
   * element be measured against the bound.
   */
  private scan(buffer: Buffer, from: number, whole: boolean): void {
    let at = from;
    let element = this.open ? from : -1;
    let closingFrom = from + this.closingFrom;
    for (;;) {
      if (element < 0) {
        element = opening.indexIn(buffer, at);
        if (element < 0) {
          this.carry(buffer, Math.max(at, buffer.length - opening.length + 1), false);
          return;
        }
        closingFrom = element + opening.length;
        this.countedTo = 0;
      }
      const end = closing.indexIn(buffer, closingFrom);
      if (end >= 0) {
        this.reader.read(buffer, element, end);
        at = end + closing.length;
        element = -1;
        continue;
      }
      this.carry(buffer, element, true);
      this.closingFrom = Math.max(closingFrom, buffer.length - closing.length + 1) - element;
      if (!whole || buffer.length - element <= bufferBound || this.charsOfOpen() <= bufferBound) return;
      at = this.tailFrom(buffer, element);
      element = -1;
    }
  }

  private carry(buffer: Buffer, from: number, open: boolean): void {
    this.carried = buffer;
    this.carriedAt = Math.min(from, buffer.length);
    this.open = open;
  }

  /** The characters the open element's bytes decode to. */
  private charsOfOpen(): number {
    const from = this.carriedAt;
    const length = this.carried.length - from;
    if (this.encoding !== 'utf-8') return length;
    if (this.countedTo === 0) {
      this.counter = new StringDecoder('utf8');
      this.countedChars = 0;
    }
    this.countedChars += this.counter!.write(this.carried.subarray(from + this.countedTo)).length;
    this.countedTo = length;
    return this.countedChars;
  }

  /** Where the last `keptTail` characters of `buffer` from `from` begin. */
  private tailFrom(buffer: Buffer, from: number): number {
    if (this.encoding !== 'utf-8') return Math.max(from, buffer.length - keptTail);
    let chars = 0;
    let at = buffer.length;
    while (at > from && chars < keptTail) {
      at -= 1;
      const byte = buffer[at]!;
      // A character of four bytes is two in a text (a surrogate pair).
      if (!isContinuation(byte)) chars += byte >= 0xf0 ? 2 : 1;
    }
    return at;
  }
}
