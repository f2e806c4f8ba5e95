// One XMLTV `programme` element turned into guide entries: the channel looked up among the account's
// channels, the times checked against the window, title and description read.
import type { EpgEntry } from '../../common/epg.js';
import { cutDescription } from './description-text.js';
import { decodeXmlText } from './xml-text.js';
import { parseXmltvTime } from './xmltv-time.js';

/** XMLTV channel id → the catalog ids of the channels it serves. */
export type GuideIdMap = ReadonlyMap<string, readonly string[]>;

export interface GuideWindow {
  startMs: number;
  endMs: number;
}

export const windowBeforeMs = 10_800_000; // 3 hours
export const windowAfterMs = 129_600_000; // 36 hours

export function guideWindow(nowMs: number): GuideWindow {
  return { startMs: nowMs - windowBeforeMs, endMs: nowMs + windowAfterMs };
}

const openingName = '<programme';

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

interface OpeningTag {
  channel: string;
  start: string;
  stop: string;
  /** Where the element's content begins; -1 when the tag never closes or closes itself. */
  contentAt: number;
}

function nameIs(text: string, from: number, to: number, name: string): boolean {
  return to - from === name.length && text.startsWith(name, from);
}

// Attributes are walked one by one, so a name inside another attribute's value or a longer name
// ending in the same word ("pdc-start") is never taken for the attribute itself.
function readOpeningTag(element: string): OpeningTag {
  const tag: OpeningTag = { channel: '', start: '', stop: '', contentAt: -1 };
  let at = openingName.length;
  for (;;) {
    while (isBlank(element.charCodeAt(at))) at += 1;
    const code = element.charCodeAt(at);
    if (code === 62) {
      tag.contentAt = at + 1; // ">"
      return tag;
    }
    if (code === 47 || Number.isNaN(code)) return tag; // "/", or the text ended
    const equals = element.indexOf('=', at);
    if (equals < 0) return tag;
    let nameEnd = equals;
    while (isBlank(element.charCodeAt(nameEnd - 1))) nameEnd -= 1;
    let quoteAt = equals + 1;
    while (isBlank(element.charCodeAt(quoteAt))) quoteAt += 1;
    const quote = element[quoteAt];
    if (quote !== '"' && quote !== "'") return tag;
    const close = element.indexOf(quote, quoteAt + 1);
    if (close < 0) return tag;
    if (nameIs(element, at, nameEnd, 'channel')) tag.channel = element.slice(quoteAt + 1, close);
    else if (nameIs(element, at, nameEnd, 'start')) tag.start = element.slice(quoteAt + 1, close);
    else if (nameIs(element, at, nameEnd, 'stop')) tag.stop = element.slice(quoteAt + 1, close);
    at = close + 1;
  }
}

/** The content of the first child element `name` (any attributes); undefined when there is none. */
function childText(element: string, from: number, name: string): string | undefined {
  const opening = `<${name}`;
  let at = from;
  for (;;) {
    const found = element.indexOf(opening, at);
    if (found < 0) return undefined;
    at = found + opening.length;
    const next = element.charCodeAt(at);
    if (next === 62 || next === 47 || isBlank(next)) break; // ">", "/" or a blank: not a longer name
  }
  const tagEnd = element.indexOf('>', at);
  if (tagEnd < 0) return undefined;
  if (element.charCodeAt(tagEnd - 1) === 47) return ''; // "<title/>"
  const close = element.indexOf(`</${name}>`, tagEnd + 1);
  return close < 0 ? undefined : element.slice(tagEnd + 1, close);
}

// A slice of the scan buffer would keep the whole buffer alive for as long as the guide is held;
// joining with a blank and slicing again makes the engine copy just the text.
function detached(text: string): string {
  return (' ' + text).slice(1);
}

/**
 * Appends the element's entries to `output`: one per catalog channel its XMLTV channel serves.
 * `element` runs from "<programme" up to, not including, its closing tag.
 */
export function readProgramme(
  element: string,
  ids: GuideIdMap,
  window: GuideWindow,
  output: EpgEntry[],
): void {
  const tag = readOpeningTag(element);
  const channels = ids.get(decodeXmlText(tag.channel));
  if (channels === undefined) return;
  const s = parseXmltvTime(tag.start);
  if (s === 0 || s > window.endMs) return;
  const e = parseXmltvTime(tag.stop);
  if (e === 0 || e < window.startMs) return;

  const content = tag.contentAt;
  const title = content < 0 ? undefined : childText(element, content, 'title');
  const t = title === undefined ? 'Program' : detached(decodeXmlText(title).trim());
  const desc = content < 0 ? undefined : childText(element, content, 'desc');
  const d = desc === undefined ? undefined : detached(cutDescription(decodeXmlText(desc).trim()));
  for (const c of channels) output.push(d === undefined ? { c, t, s, e } : { c, t, s, e, d });
}
