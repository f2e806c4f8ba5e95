/*
 * Runs writeXmltv against in-memory streams and checks the text that comes out: escaping, the
 * slots of the window, the zone and CDATA variants that depend on the channel key, and the size of
 * the pieces. xmltvTime is checked directly with a positive and a negative offset.
 */
import { PassThrough } from 'node:stream';
import { text } from 'node:stream/consumers';
import { describe, expect, it } from 'vitest';
import { writeXmltv, xmltvTime } from './xmltv-document.js';

const hour = 3_600_000; // ms
/**
 * Ten past the hour lies off the half-hour grid, so the tests see the window's ends rounded down
 * to a slot.
 */
const nowMs = Date.UTC(2026, 0, 10, 12, 10);

async function document(keys: number[], window = { beforeMs: hour, afterMs: hour, programmeMs: hour / 2 }) {
  const sink = new PassThrough();
  // Reading starts before writing; with no reader, a full stream would never drain and writeXmltv
  // would wait forever.
  const written = text(sink);
  const channels = keys.map((key) => ({ key, xmltvId: `c${key}&x`, name: `Channel <${key}>` }));
  await writeXmltv(sink, channels, { nowMs, ...window }, 1);
  // writeXmltv leaves the stream open, and the collected text resolves only once it ends.
  sink.end();
  return written;
}

describe('writeXmltv', () => {
  it('writes every channel and the programmes of the window, escaped', async () => {
    const xml = await document([1]);
    expect(xml).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>/);
    expect(xml).toContain('<channel id="c1&amp;x"><display-name>Channel &lt;1&gt;</display-name></channel>');
    const starts = [...xml.matchAll(/<programme start="(\d{14}) \+0000"/g)].map((match) => match[1]);
    // 11:10 − 1 h to 12:10 + 1 h in half hours: from the slot at 11:00 to the one at 13:00.
    expect(starts).toEqual([
      '20260110110000',
      '20260110113000',
      '20260110120000',
      '20260110123000',
      '20260110130000',
    ]);
    expect(xml).toContain('news &amp; stories from &lt;everywhere&gt;');
    expect(xml.trimEnd().endsWith('</tv>')).toBe(true);
  });

  it('writes some channels in another zone and some titles as CDATA', async () => {
    // Key 2 gives 2 % 5 = 2, the +0100 times; key 3 gives 3 % 17 = 3, the CDATA titles.
    const xml = await document([2, 3]);
    expect(xml).toMatch(/start="20260110120000 \+0100" stop="20260110123000 \+0100" channel="c2&amp;x"/);
    expect(xml).toMatch(/channel="c3&amp;x"><title lang="en"><!\[CDATA\[/);
  });

  it('writes a large guide piece by piece', async () => {
    // With a 1 KiB buffer the guide's larger writes report a full stream, so the wait for "drain"
    // is exercised too.
    const sink = new PassThrough({ highWaterMark: 1024 });
    const pieces: number[] = [];
    sink.on('data', (chunk: Buffer) => pieces.push(chunk.length));
    const channels = Array.from({ length: 300 }, (_, key) => ({ key, xmltvId: `c${key}`, name: `C${key}` }));
    await writeXmltv(
      sink,
      channels,
      { nowMs, beforeMs: 3 * hour, afterMs: 36 * hour, programmeMs: hour / 2 },
      1,
    );
    expect(pieces.length).toBeGreaterThan(10);
    // A piece is flushed only between channels, so it can exceed 64 Ki characters by one channel's
    // 79 programmes.
    expect(Math.max(...pieces)).toBeLessThan(200_000);
  });
});

describe('xmltvTime', () => {
  it('writes a moment in the zone of its offset', () => {
    expect(xmltvTime(Date.UTC(2026, 0, 10, 19), 60)).toBe('20260110200000 +0100');
    // 330 minutes are split as 5 h 30 min after the sign is taken off; flooring −5.5 would give
    // −6.
    expect(xmltvTime(Date.UTC(2026, 0, 10, 19), -330)).toBe('20260110133000 -0530');
  });
});
