// The streamed scan of an XMLTV document: text arrives in pieces, complete `programme` elements are
// read as soon as their closing tag is in, and the buffer holds only what is not consumed yet.
import type { EpgEntry } from '../../common/epg.js';
import type { GuideIdMap } from './xmltv-programme.js';
import type { GuideWindow } from './xmltv-window.js';
import { ProgrammeReader } from './xmltv-programme.js';

const opening = '<programme';
const closing = '</programme>';

/** Beyond this many characters without a programme in sight the buffer is cut back. */
export const bufferBound = 4_000_000; // characters
/** What is kept of a cut-back buffer: enough for a split opening tag. */
const keptTail = 1000; // characters

export class XmltvScanner {
  private buffer = '';
  /** Start of the element whose closing tag has not arrived yet; -1 when none is open. */
  private elementAt = -1;
  // Where the next search for each tag may start: text already searched is not searched again, so
  // a long element or a long section arriving in many pieces costs no more than one pass.
  private openingFrom = 0;
  private closingFrom = 0;

  private readonly reader: ProgrammeReader;

  constructor(ids: GuideIdMap, window: GuideWindow, output: EpgEntry[]) {
    this.reader = new ProgrammeReader(ids, window, output);
  }

  /** Reads the next piece of text. An element left unfinished when the text ends is never read. */
  push(text: string): void {
    if (text === '') return;
    this.buffer = this.buffer === '' ? text : this.buffer + text;
    this.scan();
    if (this.buffer.length > bufferBound) this.bound();
  }

  private scan(): void {
    const buffer = this.buffer;
    let consumed = 0;
    for (;;) {
      if (this.elementAt < 0) {
        const found = buffer.indexOf(opening, this.openingFrom);
        if (found < 0) {
          this.openingFrom = Math.max(consumed, buffer.length - opening.length + 1);
          break;
        }
        this.elementAt = found;
        this.closingFrom = Math.max(this.closingFrom, found + opening.length);
      }
      const end = buffer.indexOf(closing, this.closingFrom);
      if (end < 0) {
        this.closingFrom = Math.max(this.closingFrom, buffer.length - closing.length + 1);
        break;
      }
      this.reader.read(buffer, this.elementAt, end);
      consumed = end + closing.length;
      this.openingFrom = consumed;
      this.closingFrom = consumed;
      this.elementAt = -1;
    }
    if (consumed > 0) this.shift(consumed);
  }

  private bound(): void {
    if (this.elementAt < 0) {
      this.shift(this.buffer.length - keptTail);
      return;
    }
    // Text before an open element is never read.
    this.shift(this.elementAt);
    if (this.buffer.length <= bufferBound) return;
    // A programme element this long is no guide data: it is dropped like any other long section.
    this.shift(this.buffer.length - keptTail);
    this.elementAt = -1;
    this.openingFrom = 0;
    this.closingFrom = 0;
    this.scan();
  }

  private shift(count: number): void {
    this.buffer = this.buffer.slice(count);
    this.openingFrom = Math.max(0, this.openingFrom - count);
    this.closingFrom = Math.max(0, this.closingFrom - count);
    if (this.elementAt >= 0) this.elementAt -= count;
  }
}
