/*
 * Reads the same small guide before and after a warm-up and expects equal entries, so state
 * leaking out of the warm-up's own scanner would show.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { warmUpReading } from './reading-warm-up.js';
import { XmltvScanner } from './xmltv-scanner.js';
import { guideWindow } from './xmltv-window.js';

const now = Date.UTC(2025, 6, 1, 12); // ms
const ids = new Map([['a.tv', ['live-1']]]);
const guide =
  '<tv><programme start="20250701110000 +0000" stop="20250701120000 +0000" channel="a.tv">' +
  '<title>One &amp; Two</title><desc>A story.</desc></programme>\n' +
  '<programme start="20250701130000 +0100" stop="20250701140000 +0100" channel="a.tv">' +
  '<title><![CDATA[Three]]></title></programme>\n</tv>\n';

function read(): EpgEntry[] {
  const output: EpgEntry[] = [];
  new XmltvScanner(ids, guideWindow(now), output).push(guide);
  return output;
}

describe('warmUpReading', () => {
  it('leaves nothing behind that changes what a guide read after it gives', () => {
    const before = read();
    warmUpReading(2);
    expect(read()).toEqual(before);
    // Fixes the entries themselves too, as two empty readings would also be equal.
    expect(before).toEqual([
      {
        c: 'live-1',
        t: 'One & Two',
        d: 'A story.',
        s: Date.UTC(2025, 6, 1, 11),
        e: Date.UTC(2025, 6, 1, 12),
      },
      { c: 'live-1', t: 'Three', s: Date.UTC(2025, 6, 1, 12), e: Date.UTC(2025, 6, 1, 13) },
    ]);
  });
});
