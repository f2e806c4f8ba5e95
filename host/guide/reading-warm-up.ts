// A reading thread reads its first blocks several times slower than the later ones: its code runs
// unoptimised until the engine has seen enough elements. A thread that waits for a document anyway
// (see reading-threads-ahead.ts) first reads a small made-up guide a number of times, so that the
// real one finds the code optimised. Nothing of it is kept: its scanner and writer are its own.
import { catalogIdList, EntryBatchWriter } from './entry-batch.js';
import { XmltvScanner } from './xmltv-scanner.js';
import { guideWindow } from './xmltv-window.js';

const sampleNowMs = Date.UTC(2026, 0, 15, 12); // ms
const slotMs = 1_800_000; // ms, half an hour
const sampleChannels = 8;
const slotsPerChannel = 96;
/** Times the sample is read: some MB in all, about as much as a thread reads before its code is fast. */
export const warmUpRounds = 40;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

function stamp(ms: number, zoneHours: number): string {
  const d = new Date(ms + zoneHours * 3_600_000);
  const date = `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
  return `${date}${two(d.getUTCHours())}${two(d.getUTCMinutes())}00 +${two(zoneHours)}00`;
}

/** Programmes as guides write them: zones, entities, CDATA titles, descriptions on half of them. */
function sampleGuide(): Buffer {
  const parts = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n'];
  for (let channel = 0; channel < sampleChannels; channel += 1) {
    const zone = channel % 3 === 1 ? 1 : 0;
    for (let slot = 0; slot < slotsPerChannel; slot += 1) {
      const startMs = sampleNowMs - 12 * slotMs + slot * slotMs;
      const title =
        channel % 4 === 3
          ? `<![CDATA[Show ${slot % 7}]]>`
          : `Show ${slot % 11}${slot % 5 === 0 ? ' &amp; More' : ''}`;
      const desc = slot % 2 === 0 ? `<desc>Part ${slot} of a story of friends and rivals.</desc>` : '';
      parts.push(
        `<programme start="${stamp(startMs, zone)}" stop="${stamp(startMs + slotMs, zone)}" ` +
          `channel="w${channel}.tv"><title>${title}</title>${desc}</programme>\n`,
      );
    }
  }
  parts.push('</tv>\n');
  return Buffer.from(parts.join(''));
}

/** Reads the made-up guide `rounds` times, as a thread reads its blocks, and drops what it read. */
export function warmUpReading(rounds = warmUpRounds): void {
  const ids = new Map<string, string[]>();
  for (let channel = 0; channel < sampleChannels; channel += 1) ids.set(`w${channel}.tv`, [`w${channel}`]);
  const window = guideWindow(sampleNowMs, new Map([['w0', 7]]));
  const writer = new EntryBatchWriter(catalogIdList(ids.values()));
  const sample = sampleGuide();
  for (let round = 0; round < rounds; round += 1) {
    new XmltvScanner(ids, window, writer).push(sample);
    writer.take();
  }
}
