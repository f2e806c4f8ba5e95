import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { guideWindow } from './xmltv-window.js';
import { bufferBound, XmltvScanner } from './xmltv-scanner.js';

const now = Date.UTC(2025, 6, 1, 12); // ms
const ids = new Map([
  ['a.tv', ['live-1']],
  ['b&c.tv', ['live-2']],
]);

function programme(channel: string, hour: number, title: string): string {
  const time = (h: number) => `202507011${h}0000 +0000`;
  return `<programme start="${time(hour)}" stop="${time(hour + 1)}" channel="${channel}"><title>${title}</title></programme>\n`;
}

const document =
  '<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n<channel id="a.tv"><display-name>A</display-name></channel>\n' +
  programme('a.tv', 1, 'One') +
  programme('b&amp;c.tv', 2, '<![CDATA[Two & more]]>') +
  programme('a.tv', 3, 'Thr&#233;e') +
  '</tv>\n';

const expected: EpgEntry[] = [
  { c: 'live-1', t: 'One', s: Date.UTC(2025, 6, 1, 11), e: Date.UTC(2025, 6, 1, 12) },
  { c: 'live-2', t: 'Two & more', s: Date.UTC(2025, 6, 1, 12), e: Date.UTC(2025, 6, 1, 13) },
  { c: 'live-1', t: 'Thrée', s: Date.UTC(2025, 6, 1, 13), e: Date.UTC(2025, 6, 1, 14) },
];

function scan(pieces: readonly string[]): EpgEntry[] {
  const output: EpgEntry[] = [];
  const scanner = new XmltvScanner(ids, guideWindow(now), output);
  for (const piece of pieces) scanner.push(piece);
  return output;
}

describe('XmltvScanner', () => {
  it('reads the same entries wherever the text is split in two', () => {
    for (let at = 0; at <= document.length; at += 1) {
      expect(scan([document.slice(0, at), document.slice(at)]), `split at ${at}`).toEqual(expected);
    }
  });

  it('reads the same entries from single characters', () => {
    expect(scan([...document])).toEqual(expected);
  });

  it('drops an element left unfinished when the text ends', () => {
    const cut = document.lastIndexOf('</programme>');
    expect(scan([document.slice(0, cut)])).toEqual(expected.slice(0, 2));
  });

  it('reads a programme that follows a section longer than the buffer bound', () => {
    const section = `<channel id="x"><display-name>${'x'.repeat(bufferBound)}</display-name></channel>\n`;
    const [split, rest] = [programme('a.tv', 1, 'One').slice(0, 6), programme('a.tv', 1, 'One').slice(6)];
    // The section ends with the first characters of the opening tag, so the cut must keep them.
    expect(scan([section.slice(0, 1000), section.slice(1000) + split, rest])).toEqual(expected.slice(0, 1));
  });

  it('drops a programme element longer than the buffer bound and reads the next', () => {
    // Read as one element with the next closing tag, it would give a programme at 15:00.
    const long = `<programme start="20250701150000" stop="20250701160000" channel="a.tv"><desc>${'d'.repeat(
      bufferBound,
    )}`;
    expect(scan([long, 'more', document])).toEqual(expected);
  });
});
