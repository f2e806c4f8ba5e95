// One XMLTV `programme` element turned into guide entries: the channel looked up among the account's
// channels, the times checked against the window, title and description read.
//
// It runs for every programme of documents of hundreds of MB, most of which are skipped for their
// channel or their times, so it reads the markup in place, from the document's bytes as they arrived
// (or from a text), and turns into text only what it keeps: a channel id not seen just before, the
// title and the description. Guides write nearly every opening tag the same way
// (`<programme start="…" stop="…" channel="…">`) and the programmes of one channel one after the
// other: such a tag is read in one pass and its channel compared with the one before. Any other tag
// takes the general path, which walks the attributes one by one.
import type { EpgEntry } from '../../common/epg.js';
import { cutDescription } from './description-text.js';
import {
  asciiCodes,
  bytesAt,
  indexOfByte,
  indexOfByteIn,
  indexOfBytes,
  sameWords,
  wordsOf,
} from './markup-codes.js';
import { SharedTexts } from './shared-texts.js';
import { decodeXmlText } from './xml-text.js';
import type { BytesText, DocumentEncoding } from './bytes-text.js';
import { bytesText } from './bytes-text.js';
import { xmltvTimeAt } from './xmltv-time.js';
import type { GuideWindow, ZoneBounds } from './xmltv-window.js';
import { channelsKeeping, WindowTexts } from './xmltv-window.js';

/** XMLTV channel id → the catalog ids of the channels it serves. */
export type GuideIdMap = ReadonlyMap<string, readonly string[]>;

/** Where the entries read go, in their order: a list, or what hands them on. */
export interface EntrySink {
  push(entry: EpgEntry): unknown;
}

const startPrefix = asciiCodes(' start="');
const startWords = [wordsOf(startPrefix).getUint32(0), wordsOf(startPrefix).getUint32(4)];
const stopPrefix = asciiCodes(' stop="');
const channelPrefix = asciiCodes(' channel="');
const valueStart = '<programme start="'.length;
const commonTimeLength = 20; // characters of "YYYYMMDDHHMMSS +HHMM"
const zoneAt = 14; // where " +HHMM" begins in a common time text
// Shorter slices are copies already in the engine; longer ones point into the text they come from.
const shortestSlice = 13; // characters

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function nameIs(codes: Buffer, from: number, to: number, name: Uint8Array): boolean {
  return to - from === name.length && bytesAt(codes, from, name);
}

const names = { channel: asciiCodes('channel'), start: asciiCodes('start'), stop: asciiCodes('stop') };

interface ChildTags {
  opening: string;
  closing: string;
  openingCodes: Uint8Array;
  closingCodes: Uint8Array;
}

function childTags(name: string): ChildTags {
  const opening = `<${name}`;
  const closing = `</${name}>`;
  return { opening, closing, openingCodes: asciiCodes(opening), closingCodes: asciiCodes(closing) };
}

const titleTags = childTags('title');
const descTags = childTags('desc');

const utf8Text = bytesText('utf-8');
const noBytes = Buffer.alloc(0);

/** The content of the first child element (any attributes) in `content`; undefined when there is none. */
function childText(content: string, tags: ChildTags): string | undefined {
  let at = 0;
  for (;;) {
    const found = content.indexOf(tags.opening, at);
    if (found < 0) return undefined;
    at = found + tags.opening.length;
    const next = content.charCodeAt(at);
    if (next === 62 || next === 47 || isBlank(next)) break; // ">", "/" or a blank: not a longer name
  }
  const tagEnd = content.indexOf('>', at);
  if (tagEnd < 0) return undefined;
  if (content.charCodeAt(tagEnd - 1) === 47) return ''; // "<title/>"
  const close = content.indexOf(tags.closing, tagEnd + 1);
  return close < 0 ? undefined : content.slice(tagEnd + 1, close);
}

// A slice would keep the whole text it comes from alive for as long as the guide is held; joining
// with a blank and slicing again makes the engine copy just the text.
function detached(text: string): string {
  return text.length < shortestSlice ? text : (' ' + text).slice(1);
}

function trimmed(text: string): string {
  return isBlank(text.charCodeAt(0)) || isBlank(text.charCodeAt(text.length - 1)) ? text.trim() : text;
}

/** The text of an element without markup inside: only references can need decoding. */
function plainValue(raw: string): string {
  return trimmed(raw.includes('&') ? decodeXmlText(raw) : raw);
}

function elementValue(raw: string): string {
  return decodeXmlText(raw).trim();
}

// The text to keep of a child element's content: decoded text is a copy already, only what is cut
// from it needs copying. Content with markup (a CDATA section) is read the general way.
function keptTitle(raw: string): string {
  if (raw.includes('<')) return detached(elementValue(raw));
  const title = plainValue(raw);
  return title === raw ? title : detached(title);
}

function keptDescription(raw: string, markup: boolean): string {
  if (markup) return detached(cutDescription(elementValue(raw)));
  const description = cutDescription(plainValue(raw));
  return description === raw ? description : detached(description);
}

function valueEnd(bytes: Buffer, at: number, to: number): number {
  if (bytes[at + commonTimeLength] === 34) return at + commonTimeLength; // '"'
  return indexOfByte(bytes, 34, at, to);
}

export class ProgrammeReader {
  private readonly windowTexts: WindowTexts;
  private readonly documentText: BytesText;
  /** How the element being read turns into text. */
  private bytesText: BytesText;
  private titles: SharedTexts;
  // The channel attribute read last, as written (a copy), and the catalog channels it serves.
  private lastChannel: Buffer = noBytes;
  private lastChannels: readonly string[] | undefined;
  // The common tag read last when its two times share a zone: what follows its start digits up to
  // its stop digits, and what follows those up to the content (`repeatedLength` codes in all, 0
  // when there is none), and the bounds of the zone.
  private repeated = wordsOf(new Uint8Array(256));
  private repeatedLength = 0;
  // The stop of the last programme read from a common tag, and its time: a guide mostly starts the
  // next programme then.
  private readonly lastStop = wordsOf(new Uint8Array(commonTimeLength));
  private lastStopMs = 0;
  // The bytes read last and a view of them.
  private viewed: Uint8Array = noBytes;
  private view = wordsOf(noBytes);
  private lastBounds: ZoneBounds | undefined;
  // The opening tag of the element being read: value positions in the bytes, -1 when absent.
  private channelAt = -1;
  private channelEnd = -1;
  private startAt = -1;
  private startEnd = -1;
  private stopAt = -1;
  private stopEnd = -1;
  private contentAt = -1;
  // The child element found last: its content, where the element ends, and whether the content
  // holds markup.
  private childFrom = -1;
  private childTo = -1;
  private childEnd = -1;
  private childMarkup = false;

  /** `encoding` is the one the bytes given to `read` are written in. */
  constructor(
    private readonly ids: GuideIdMap,
    private readonly window: GuideWindow,
    private readonly output: EntrySink,
    encoding: DocumentEncoding = 'utf-8',
  ) {
    this.windowTexts = new WindowTexts(window);
    this.documentText = this.bytesText = bytesText(encoding);
    this.titles = new SharedTexts(keptTitle, this.bytesText);
  }

  /**
   * Appends the entries of the element that runs from `from` (its "<programme") to `to` (its closing
   * tag) in the document's bytes, or in a text (read as its UTF-8 bytes): one per catalog channel
   * its XMLTV channel serves.
   */
  read(document: Buffer | string, from: number, to: number): void {
    if (typeof document === 'string') {
      const bytes = Buffer.from(document.slice(from, to));
      this.readAs(utf8Text, bytes, 0, bytes.length);
    } else {
      this.readAs(this.documentText, document, from, to);
    }
  }

  private readAs(text: BytesText, bytes: Buffer, from: number, to: number): void {
    if (text !== this.bytesText) {
      // The same bytes in another encoding are another text.
      this.bytesText = text;
      this.titles = new SharedTexts(keptTitle, text);
      this.lastChannel = noBytes;
      this.lastChannels = undefined;
      this.repeatedLength = 0;
    }
    let channels: readonly string[] | undefined;
    const repeated = this.readRepeatedTag(bytes, from, to);
    if (repeated) {
      channels = this.lastChannels;
      if (channels === undefined) return;
      if (this.windowTexts.outsideIn(this.lastBounds!, this.view, this.startAt, this.stopAt)) return;
    } else {
      channels = this.readTag(bytes, from, to);
      if (channels === undefined || this.startAt < 0 || this.stopAt < 0) return;
      if (this.windowTexts.outside(bytes, this.startAt, this.startEnd, this.stopAt, this.stopEnd)) return;
    }
    const startsAtLastStop =
      repeated &&
      this.lastStopMs !== 0 &&
      sameWords(this.view, this.startAt, this.lastStop, 0, commonTimeLength);
    const s = startsAtLastStop ? this.lastStopMs : xmltvTimeAt(bytes, this.startAt);
    if (s === 0 || s > this.window.endMs) return;
    const e = xmltvTimeAt(bytes, this.stopAt);
    if (e === 0 || e < this.window.startMs) return;
    if (repeated) this.rememberStop(e);
    const keeping = channelsKeeping(this.window, channels, e);
    if (keeping.length > 0) this.readContent(bytes, to, keeping, s, e);
  }

  private readContent(bytes: Buffer, to: number, channels: readonly string[], s: number, e: number): void {
    let t = 'Program';
    let d: string | undefined;
    if (this.contentAt >= 0) {
      let descFrom = this.contentAt;
      // Whether the desc is read as the general way reads it: a title with markup is read so.
      let generalDesc = false;
      let content: string | undefined;
      if (this.findChild(bytes, this.contentAt, to, titleTags)) {
        t = this.titles.textOf(bytes, this.viewOf(bytes), this.childFrom, this.childTo);
        generalDesc = this.childMarkup;
        // The general way looks for the desc from the start of the content, inside the title too.
        const view = this.viewOf(bytes);
        if (
          !generalDesc ||
          indexOfBytes(bytes, view, descTags.openingCodes, this.contentAt, this.childTo) < 0
        ) {
          descFrom = this.childEnd;
        }
      } else {
        content = this.bytesText(bytes, this.contentAt, to);
        const title = childText(content, titleTags);
        if (title !== undefined) t = detached(elementValue(title));
      }
      // A title first puts any desc after it; without one the desc can be anywhere.
      if (this.findChild(bytes, descFrom, to, descTags)) {
        const raw = this.bytesText(bytes, this.childFrom, this.childTo);
        d = keptDescription(raw, generalDesc || this.childMarkup);
      } else {
        const desc = childText(content ?? this.bytesText(bytes, descFrom, to), descTags);
        if (desc !== undefined) d = detached(cutDescription(elementValue(desc)));
      }
    }
    for (const c of channels) this.output.push(d === undefined ? { c, t, s, e } : { c, t, s, e, d });
  }

  /**
   * The child element that begins at `from` (after blanks), its content up to its first closing tag.
   * Sets `childFrom`, `childTo`, `childEnd` and `childMarkup`.
   */
  private findChild(bytes: Buffer, from: number, to: number, tags: ChildTags): boolean {
    let at = from;
    while (isBlank(bytes[at] ?? 0)) at += 1;
    if (!bytesAt(bytes, at, tags.openingCodes)) return false;
    at += tags.openingCodes.length;
    const next = bytes[at] ?? 0;
    if (next !== 62 && !isBlank(next)) return false;
    const tagEnd = indexOfByte(bytes, 62, at, to); // ">"
    if (tagEnd < 0 || bytes[tagEnd - 1] === 47) return false; // "/>"
    let markup = false;
    const view = this.viewOf(bytes);
    let close = indexOfByteIn(bytes, view, 60, tagEnd + 1, to); // "<"
    while (close >= 0 && !bytesAt(bytes, close, tags.closingCodes)) {
      markup = true;
      close = indexOfByteIn(bytes, view, 60, close + 1, to);
    }
    if (close < 0) return false;
    this.childMarkup = markup;
    this.childFrom = tagEnd + 1;
    this.childTo = close;
    this.childEnd = close + tags.closingCodes.length;
    return true;
  }

  /** Keeps the stop of the repeated tag just read, whose time is `ms`. */
  private rememberStop(ms: number): void {
    const view = this.view;
    for (let index = 0; index < commonTimeLength; index += 4) {
      this.lastStop.setUint32(index, view.getUint32(this.stopAt + index));
    }
    this.lastStopMs = ms;
  }

  private viewOf(bytes: Buffer): DataView {
    if (bytes !== this.viewed) {
      this.viewed = bytes;
      this.view = wordsOf(bytes);
    }
    return this.view;
  }

  /** A common tag with the layout, zone and channel of the one read last. */
  private readRepeatedTag(bytes: Buffer, from: number, to: number): boolean {
    const length = this.repeatedLength;
    if (length === 0) return false;
    const startAt = from + valueStart;
    const stopAt = startAt + commonTimeLength + 1 + stopPrefix.length;
    const startToStop = stopAt - startAt - zoneAt; // codes
    const contentAt = stopAt + zoneAt + length - startToStop;
    if (contentAt > to) return false;
    const view = this.viewOf(bytes);
    const repeated = this.repeated;
    if (
      view.getUint32(startAt - 8) !== startWords[0] ||
      view.getUint32(startAt - 4) !== startWords[1] ||
      !sameWords(view, startAt + zoneAt, repeated, 0, startToStop) ||
      !sameWords(view, stopAt + zoneAt, repeated, startToStop, length - startToStop)
    ) {
      return false;
    }
    this.startAt = startAt;
    this.stopAt = stopAt;
    this.contentAt = contentAt;
    return true;
  }

  /** Reads the tag, the common way when it can, looks its channel up and remembers a common layout. */
  private readTag(bytes: Buffer, from: number, to: number): readonly string[] | undefined {
    const common = this.readCommonTag(bytes, from, to);
    if (!common) this.readOpeningTag(bytes, from, to);
    this.repeatedLength = 0;
    if (this.channelAt < 0) return undefined;
    if (!this.isLastChannel(bytes)) {
      const raw = this.bytesText(bytes, this.channelAt, this.channelEnd);
      this.lastChannel = Buffer.from(bytes.subarray(this.channelAt, this.channelEnd));
      this.lastChannels = this.ids.get(raw.includes('&') ? decodeXmlText(raw) : raw);
    }
    if (
      common &&
      this.startEnd - this.startAt === commonTimeLength &&
      this.stopEnd - this.stopAt === commonTimeLength
    ) {
      this.rememberLayout(bytes);
    }
    return this.lastChannels;
  }

  private rememberLayout(bytes: Buffer): void {
    const zone = bytes.subarray(this.startAt + zoneAt, this.startEnd);
    const bounds = this.windowTexts.boundsAt(bytes, this.startAt + zoneAt);
    if (bounds === undefined || !bytesAt(bytes, this.stopAt + zoneAt, zone)) return;
    const startToStop = bytes.subarray(this.startAt + zoneAt, this.stopAt);
    const stopToContent = bytes.subarray(this.stopAt + zoneAt, this.contentAt);
    const length = startToStop.length + stopToContent.length;
    if (length > this.repeated.byteLength) this.repeated = wordsOf(new Uint8Array(length * 2));
    const repeated = new Uint8Array(this.repeated.buffer);
    repeated.set(startToStop);
    repeated.set(stopToContent, startToStop.length);
    this.repeatedLength = length;
    this.lastBounds = bounds;
  }

  /** Whether the channel attribute is written as the one read last. */
  private isLastChannel(bytes: Buffer): boolean {
    const last = this.lastChannel;
    const at = this.channelAt;
    if (this.channelEnd - at !== last.length) return false;
    for (let index = 0; index < last.length; index += 1) {
      if (bytes[at + index] !== last[index]) return false;
    }
    return true;
  }

  /** The common layout: start, stop and channel in this order, one blank apart. */
  private readCommonTag(bytes: Buffer, from: number, to: number): boolean {
    const startAt = from + valueStart;
    if (!bytesAt(bytes, startAt - startPrefix.length, startPrefix)) return false;
    const startEnd = valueEnd(bytes, startAt, to);
    if (startEnd < 0 || !bytesAt(bytes, startEnd + 1, stopPrefix)) return false;
    const stopAt = startEnd + 1 + stopPrefix.length;
    const stopEnd = valueEnd(bytes, stopAt, to);
    if (stopEnd < 0 || !bytesAt(bytes, stopEnd + 1, channelPrefix)) return false;
    const channelAt = stopEnd + 1 + channelPrefix.length;
    const channelEnd = indexOfByte(bytes, 34, channelAt, to); // '"'
    if (channelEnd < 0 || bytes[channelEnd + 1] !== 62) return false; // ">"
    this.startAt = startAt;
    this.startEnd = startEnd;
    this.stopAt = stopAt;
    this.stopEnd = stopEnd;
    this.channelAt = channelAt;
    this.channelEnd = channelEnd;
    this.contentAt = channelEnd + 2;
    return true;
  }

  // Attributes are walked one by one, so a name inside another attribute's value or a longer name
  // ending in the same word ("pdc-start") is never taken for the attribute itself.
  private readOpeningTag(bytes: Buffer, from: number, to: number): void {
    this.channelAt = this.startAt = this.stopAt = this.contentAt = -1;
    let at = from + '<programme'.length;
    for (;;) {
      while (isBlank(bytes[at] ?? 0)) at += 1;
      const code = bytes[at];
      if (code === 62) {
        this.contentAt = at + 1; // ">"
        return;
      }
      if (code === 47 || at >= to) return; // "/", or the element ended
      const equals = indexOfByte(bytes, 61, at, to); // "="
      if (equals < 0) return;
      let nameEnd = equals;
      while (isBlank(bytes[nameEnd - 1] ?? 0)) nameEnd -= 1;
      let quoteAt = equals + 1;
      while (isBlank(bytes[quoteAt] ?? 0)) quoteAt += 1;
      const quote = bytes[quoteAt];
      if (quote !== 34 && quote !== 39) return; // '"', "'"
      const close = indexOfByte(bytes, quote, quoteAt + 1, to);
      if (close < 0) return;
      if (nameIs(bytes, at, nameEnd, names.channel)) {
        this.channelAt = quoteAt + 1;
        this.channelEnd = close;
      } else if (nameIs(bytes, at, nameEnd, names.start)) {
        this.startAt = quoteAt + 1;
        this.startEnd = close;
      } else if (nameIs(bytes, at, nameEnd, names.stop)) {
        this.stopAt = quoteAt + 1;
        this.stopEnd = close;
      }
      at = close + 1;
    }
  }
}
