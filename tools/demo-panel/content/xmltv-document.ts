// An XMLTV guide for a list of channels around a moment, written piece by piece into a stream with
// back-pressure, so a guide of hundreds of MB never exists as one string.
import { once } from 'node:events';
import type { Writable } from 'node:stream';
import type { GuideChannel } from './catalog-source.js';
import { programmeAt, slotAt } from './programmes.js';

export interface GuideWindow {
  nowMs: number;
  /** How far back the first programme reaches, ms. */
  beforeMs: number;
  /** How far ahead the last programme reaches, ms. */
  afterMs: number;
  programmeMs: number;
}

export const defaultGuideWindow = {
  beforeMs: 3 * 3_600_000,
  afterMs: 36 * 3_600_000,
  programmeMs: 30 * 60_000,
} as const;

const chunkChars = 64 * 1024;

export function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;',
  );
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "YYYYMMDDHHMMSS +HHMM": the moment written in the zone of the given offset. */
export function xmltvTime(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())} ${sign}${two(Math.floor(offset / 60))}${two(offset % 60)}`
  );
}

async function drained(sink: Writable): Promise<void> {
  const abort = new AbortController();
  try {
    await Promise.race([
      once(sink, 'drain', { signal: abort.signal }),
      once(sink, 'close', { signal: abort.signal }),
    ]);
  } finally {
    abort.abort();
  }
}

export async function writeXmltv(
  sink: Writable,
  channels: readonly GuideChannel[],
  window: GuideWindow,
  seed: number,
): Promise<void> {
  let pending = '';
  const flush = async (force: boolean): Promise<boolean> => {
    if (pending.length < chunkChars && !force) return !sink.destroyed;
    if (sink.destroyed) return false;
    const ready = sink.write(pending);
    pending = '';
    if (!ready) await drained(sink);
    return !sink.destroyed;
  };

  pending += '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n';
  pending += '<tv generator-info-name="Kestil demo panel">\n';
  for (const channel of channels) {
    const icon = channel.logo ? `<icon src="${escapeXml(channel.logo)}"/>` : '';
    pending += `  <channel id="${escapeXml(channel.xmltvId)}"><display-name>${escapeXml(channel.name)}</display-name>${icon}</channel>\n`;
    if (!(await flush(false))) return;
  }

  const first = slotAt(window.nowMs - window.beforeMs, window.programmeMs);
  const last = slotAt(window.nowMs + window.afterMs, window.programmeMs);
  // Every channel shares the slot grid, so each slot's time texts are made once.
  const times = { utc: [] as string[], plusOne: [] as string[] };
  for (let slot = first; slot <= last + 1; slot += 1) {
    times.utc.push(xmltvTime(slot * window.programmeMs, 0));
    times.plusOne.push(xmltvTime(slot * window.programmeMs, 60));
  }
  for (const channel of channels) {
    const zone = channel.key % 5 === 2 ? times.plusOne : times.utc;
    const cdata = channel.key % 17 === 3;
    const id = escapeXml(channel.xmltvId);
    for (let slot = first; slot <= last; slot += 1) {
      const programme = programmeAt(seed, channel.key, slot, window.programmeMs);
      const title = cdata ? `<![CDATA[${programme.title}]]>` : escapeXml(programme.title);
      pending +=
        `  <programme start="${zone[slot - first]}" stop="${zone[slot - first + 1]}" channel="${id}">` +
        `<title lang="en">${title}</title><desc lang="en">${escapeXml(programme.description)}</desc></programme>\n`;
    }
    if (!(await flush(false))) return;
  }
  pending += '</tv>\n';
  await flush(true);
}
