// One XMLTV `programme` element turned into guide entries: the channel looked up among the account's
// channels, the times checked against the window, title and description read.
//
// It runs for every programme of documents of hundreds of MB, most of which lie outside the window,
// so it reads the scan text in place and copies out only what it keeps. Guides write nearly every
// opening tag the same way (`<programme start="…" stop="…" channel="…">`, one zone for both times)
// and the programmes of one channel one after the other: a tag that repeats the layout, zone and
// channel of the one before is recognised with three comparisons. Anything else takes the general
// path, which walks the attributes one by one.
import type { EpgEntry } from '../../common/epg.js';
import { cutDescription } from './description-text.js';
import { decodeXmlText } from './xml-text.js';
import { xmltvTimeAt } from './xmltv-time.js';
import type { GuideWindow, ZoneBounds } from './xmltv-window.js';
import { WindowTexts } from './xmltv-window.js';

/** XMLTV channel id → the catalog ids of the channels it serves. */
export type GuideIdMap = ReadonlyMap<string, readonly string[]>;

const startPrefix = ' start="';
const valueStart = '<programme start="'.length;
const commonTimeLength = 20; // characters of "YYYYMMDDHHMMSS +HHMM"
const zoneAt = 14; // where " +HHMM" begins in a common time text
// Shorter slices are copies already in the engine; longer ones point into the text they come from.
const shortestSlice = 13; // characters

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function nameIs(text: string, from: number, to: number, name: string): boolean {
  return to - from === name.length && text.startsWith(name, from);
}

interface ChildTags {
  opening: string;
  closing: string;
}

const titleTags: ChildTags = { opening: '<title', closing: '</title>' };
const descTags: ChildTags = { opening: '<desc', closing: '</desc>' };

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

// A slice of the scan buffer would keep the whole buffer alive for as long as the guide is held;
// joining with a blank and slicing again makes the engine copy just the text.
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

export class ProgrammeReader {
  private readonly windowTexts: WindowTexts;
  // The tag read last, when it had the common layout: what follows its start digits up to its stop
  // digits, and what follows its stop digits up to the content ("" when it had not).
  private startToStop = '';
  private stopToContent = '';
  private lastBounds: ZoneBounds | undefined;
  private lastChannel = '';
  private lastChannels: readonly string[] | undefined;
  // The opening tag of the element being read: value positions in the text, -1 when absent.
  private channelAt = -1;
  private channelEnd = -1;
  private startAt = -1;
  private startEnd = -1;
  private stopAt = -1;
  private stopEnd = -1;
  private contentAt = -1;
  // The child element found last: its content and where the element ends.
  private childFrom = -1;
  private childTo = -1;
  private childEnd = -1;

  constructor(
    private readonly ids: GuideIdMap,
    private readonly window: GuideWindow,
    private readonly output: EpgEntry[],
  ) {
    this.windowTexts = new WindowTexts(window);
  }

  /**
   * Appends the entries of the element that runs in `text` from `from` (its "<programme") to `to`
   * (its closing tag): one per catalog channel its XMLTV channel serves.
   */
  read(text: string, from: number, to: number): void {
    let channels: readonly string[] | undefined;
    if (this.readRepeatedTag(text, from, to)) {
      channels = this.lastChannels;
      if (
        channels === undefined ||
        this.windowTexts.outsideIn(this.lastBounds!, text, this.startAt, this.stopAt)
      ) {
        return;
      }
    } else {
      channels = this.readTag(text, from, to);
      if (channels === undefined || this.startAt < 0 || this.stopAt < 0) return;
      if (this.windowTexts.outside(text, this.startAt, this.startEnd, this.stopAt, this.stopEnd)) return;
    }
    const s = xmltvTimeAt(text, this.startAt);
    if (s === 0 || s > this.window.endMs) return;
    const e = xmltvTimeAt(text, this.stopAt);
    if (e === 0 || e < this.window.startMs) return;
    this.readContent(text, to, channels, s, e);
  }

  private readContent(text: string, to: number, channels: readonly string[], s: number, e: number): void {
    let t = 'Program';
    let d: string | undefined;
    if (this.contentAt >= 0) {
      let descFrom = this.contentAt;
      if (this.findChild(text, this.contentAt, to, titleTags)) {
        t = detached(plainValue(text.slice(this.childFrom, this.childTo)));
        descFrom = this.childEnd;
      } else {
        const title = childText(text.slice(this.contentAt, to), titleTags);
        if (title !== undefined) t = detached(elementValue(title));
      }
      // A title first puts any desc after it; without one the desc can be anywhere.
      if (this.findChild(text, descFrom, to, descTags)) {
        d = detached(cutDescription(plainValue(text.slice(this.childFrom, this.childTo))));
      } else {
        const desc = childText(text.slice(descFrom, to), descTags);
        if (desc !== undefined) d = detached(cutDescription(elementValue(desc)));
      }
    }
    for (const c of channels) this.output.push(d === undefined ? { c, t, s, e } : { c, t, s, e, d });
  }

  /**
   * The child element that begins at `from` (after blanks) with plain content: no markup inside, so
   * that its closing tag is the next "<". Sets `childFrom`, `childTo` and `childEnd`.
   */
  private findChild(text: string, from: number, to: number, tags: ChildTags): boolean {
    let at = from;
    while (isBlank(text.charCodeAt(at))) at += 1;
    if (!text.startsWith(tags.opening, at)) return false;
    at += tags.opening.length;
    const next = text.charCodeAt(at);
    if (next !== 62 && !isBlank(next)) return false;
    const tagEnd = text.indexOf('>', at);
    if (tagEnd < 0 || tagEnd >= to || text.charCodeAt(tagEnd - 1) === 47) return false;
    const close = text.indexOf('<', tagEnd + 1);
    if (close < 0 || close >= to || !text.startsWith(tags.closing, close)) return false;
    this.childFrom = tagEnd + 1;
    this.childTo = close;
    this.childEnd = close + tags.closing.length;
    return true;
  }

  /** A tag with the layout, zone and channel of the last common one. */
  private readRepeatedTag(text: string, from: number, to: number): boolean {
    if (this.startToStop === '' || !text.startsWith(startPrefix, from + valueStart - startPrefix.length)) {
      return false;
    }
    const startAt = from + valueStart;
    if (!text.startsWith(this.startToStop, startAt + zoneAt)) return false;
    const stopAt = startAt + zoneAt + this.startToStop.length;
    if (!text.startsWith(this.stopToContent, stopAt + zoneAt)) return false;
    const contentAt = stopAt + zoneAt + this.stopToContent.length;
    if (contentAt > to) return false;
    this.startAt = startAt;
    this.startEnd = startAt + commonTimeLength;
    this.stopAt = stopAt;
    this.stopEnd = stopAt + commonTimeLength;
    this.contentAt = contentAt;
    return true;
  }

  /** Reads the tag the general way, looks its channel up and remembers a common layout. */
  private readTag(text: string, from: number, to: number): readonly string[] | undefined {
    const common = this.readCommonTag(text, from, to);
    if (!common) this.readOpeningTag(text, from, to);
    this.startToStop = '';
    if (this.channelAt < 0) return undefined;
    const raw = text.slice(this.channelAt, this.channelEnd);
    if (raw !== this.lastChannel) {
      this.lastChannel = detached(raw);
      this.lastChannels = this.ids.get(raw.includes('&') ? decodeXmlText(raw) : raw);
    }
    if (
      common &&
      this.startEnd - this.startAt === commonTimeLength &&
      this.stopEnd - this.stopAt === commonTimeLength
    ) {
      const zone = text.slice(this.startAt + zoneAt, this.startEnd);
      const bounds = this.windowTexts.bounds(zone);
      if (bounds !== undefined && text.startsWith(zone, this.stopAt + zoneAt)) {
        this.startToStop = detached(text.slice(this.startAt + zoneAt, this.stopAt));
        this.stopToContent = detached(text.slice(this.stopAt + zoneAt, this.contentAt));
        this.lastBounds = bounds;
      }
    }
    return this.lastChannels;
  }

  /** The common layout: start, stop and channel in this order, one blank apart. */
  private readCommonTag(text: string, from: number, to: number): boolean {
    const startAt = from + valueStart;
    if (!text.startsWith(startPrefix, startAt - startPrefix.length)) return false;
    const startEnd = this.valueEnd(text, startAt, to);
    if (startEnd < 0 || !text.startsWith(' stop="', startEnd + 1)) return false;
    const stopAt = startEnd + 8;
    const stopEnd = this.valueEnd(text, stopAt, to);
    if (stopEnd < 0 || !text.startsWith(' channel="', stopEnd + 1)) return false;
    const channelAt = stopEnd + 11;
    const channelEnd = text.indexOf('"', channelAt);
    if (channelEnd < 0 || channelEnd >= to || text.charCodeAt(channelEnd + 1) !== 62) return false;
    this.startAt = startAt;
    this.startEnd = startEnd;
    this.stopAt = stopAt;
    this.stopEnd = stopEnd;
    this.channelAt = channelAt;
    this.channelEnd = channelEnd;
    this.contentAt = channelEnd + 2;
    return true;
  }

  private valueEnd(text: string, at: number, to: number): number {
    if (text.charCodeAt(at + commonTimeLength) === 34) return at + commonTimeLength;
    const end = text.indexOf('"', at);
    return end < 0 || end >= to ? -1 : end;
  }

  // Attributes are walked one by one, so a name inside another attribute's value or a longer name
  // ending in the same word ("pdc-start") is never taken for the attribute itself.
  private readOpeningTag(text: string, from: number, to: number): void {
    this.channelAt = this.startAt = this.stopAt = this.contentAt = -1;
    let at = from + '<programme'.length;
    for (;;) {
      while (isBlank(text.charCodeAt(at))) at += 1;
      const code = text.charCodeAt(at);
      if (code === 62) {
        this.contentAt = at + 1; // ">"
        return;
      }
      if (code === 47 || at >= to) return; // "/", or the element ended
      const equals = text.indexOf('=', at);
      if (equals < 0 || equals >= to) return;
      let nameEnd = equals;
      while (isBlank(text.charCodeAt(nameEnd - 1))) nameEnd -= 1;
      let quoteAt = equals + 1;
      while (isBlank(text.charCodeAt(quoteAt))) quoteAt += 1;
      const quote = text.charCodeAt(quoteAt);
      if (quote !== 34 && quote !== 39) return; // '"', "'"
      const close = text.indexOf(quote === 34 ? '"' : "'", quoteAt + 1);
      if (close < 0 || close >= to) return;
      if (nameIs(text, at, nameEnd, 'channel')) {
        this.channelAt = quoteAt + 1;
        this.channelEnd = close;
      } else if (nameIs(text, at, nameEnd, 'start')) {
        this.startAt = quoteAt + 1;
        this.startEnd = close;
      } else if (nameIs(text, at, nameEnd, 'stop')) {
        this.stopAt = quoteAt + 1;
        this.stopEnd = close;
      }
      at = close + 1;
    }
  }
}
