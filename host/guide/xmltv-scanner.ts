// The streamed scan of an XMLTV document: text arrives in pieces, complete `programme` elements are
// read as soon as their closing tag is in, and the buffer holds only what is not consumed yet.
import type { EpgEntry } from '../../common/epg.js';
import type { GuideIdMap, GuideWindow } from './xmltv-programme.js';
import { readProgramme } from './xmltv-programme.js';

const opening = '<programme';
const closing = '</programme>';

/** Beyond this many characters without a programme in sight the buffer is cut back. */
export const bufferBound = 4_000_000; // characters
/** What is kept of a cut-back buffer: enough for a split opening tag. */
export const keptTail = 1000; // characters

export class XmltvScanner {
  private buffer = '';
  // Where the next search for each tag may start: text already searched is not searched again, so
  // a long element or a long section arriving in many pieces costs no more than one pass.
  private openingFrom = 0;
  private closingFrom = 0;
  private elementAt = -1;

  constructor(
    private readonly ids: GuideIdMap,
    private readonly window: GuideWindow,
    private readonly output: EpgEntry[],
  ) {}

  /** Reads the next piece of text. An element left unfinished when the text ends is never read. */
  push(text: string): void {
    if (text === '') return;
    this.buffer = this.buffer === '' ? text : this.buffer + text;
    let consumed = 0;
    for (;;) {
      if (this.elementAt < 0) {
        const found = this.buffer.indexOf(opening, this.openingFrom);
        if (found < 0) {
          this.openingFrom = Math.max(consumed, this.buffer.length - opening.length + 1);
          break;
        }
        this.elementAt = found;
        this.closingFrom = found + opening.length;
      }
      const end = this.buffer.indexOf(closing, this.closingFrom);
      if (end < 0) {
        this.closingFrom = Math.max(this.closingFrom, this.buffer.length - closing.length + 1);
        break;
      }
      readProgramme(this.buffer.slice(this.elementAt, end), this.ids, this.window, this.output);
      consumed = end + closing.length;
      this.openingFrom = consumed;
      this.elementAt = -1;
    }
    this.dropConsumed(consumed);
  }

  private dropConsumed(consumed: number): void {
    if (consumed > 0) this.shift(consumed);
    if (this.buffer.length <= bufferBound) return;
    if (this.elementAt < 0) {
      this.shift(this.buffer.length - keptTail);
    } else {
      // A programme element this long is no guide data; dropping it keeps the buffer bounded.
      this.shift(this.elementAt + opening.length);
      this.elementAt = -1;
      this.push('');
    }
  }

  private shift(count: number): void {
    this.buffer = this.buffer.slice(count);
    this.openingFrom = Math.max(0, this.openingFrom - count);
    this.closingFrom = Math.max(0, this.closingFrom - count);
    if (this.elementAt >= 0) this.elementAt -= count;
  }
}
