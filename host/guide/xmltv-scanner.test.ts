/*
 * Checks that the entries read do not depend on how a document is cut into pieces. A small
 * document with known entries is pushed in two parts, then in single characters, and generated
 * documents are pushed as bytes cut at random. The helpers make a new scanner for each run,
 * because a scanner carries state from one push to the next. Other cases go past the buffer bound,
 * to see what is dropped and that reading goes on after it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { guideWindow } from './xmltv-window.js';
import { bufferBound, XmltvScanner } from './xmltv-scanner.js';

const now = Date.UTC(2025, 6, 1, 12); // ms
const ids = new Map([
  ['a.tv', ['live-1']],
  ['b&c.tv', ['live-2']],
]);

/**
 * `hour` is only the last digit of the hour: 1 gives 11:00 to 12:00. The stop is written with
 * `hour + 1`, so a value above 8 would give an hour of three digits.
 */
function programme(channel: string, hour: number, title: string): string {
  const time = (h: number) => `202507011${h}0000 +0000`;
  return `<programme start="${time(hour)}" stop="${time(hour + 1)}" channel="${channel}"><title>${title}</title></programme>\n`;
}

/**
 * The text is all ASCII, so a cut between characters is also a cut between bytes. The second
 * channel matches only once `&amp;` is decoded, as its key in `ids` is `b&c.tv`.
 */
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
    // Both ends are included: at 0 and at the full length one piece is empty, and pushing it must
    // change nothing.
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
    // The second piece ends with `<progr`. With no element open, the scanner carries over the last
    // nine bytes, one fewer than `<programme` has, so the third piece can complete the tag.
    const [split, rest] = [programme('a.tv', 1, 'One').slice(0, 6), programme('a.tv', 1, 'One').slice(6)];
    // The section ends with the first characters of the opening tag, so the cut must keep them.
    expect(scan([section.slice(0, 1000), section.slice(1000) + split, rest])).toEqual(expected.slice(0, 1));
  });

  it('drops a programme element longer than the buffer bound and reads the next', () => {
    // Read as one element with the next closing tag, it would give a programme at 15:00.
    const long = `<programme start="20250701150000" stop="20250701160000" channel="a.tv"><desc>${'d'.repeat(
      bufferBound,
    )}`;
    // The first push alone passes the bound: the element is dropped there, and the tail kept of it
    // holds only the letter d, so `more` finds nothing open.
    expect(scan([long, 'more', document])).toEqual(expected);
  });
});

describe('XmltvScanner over bytes', () => {
  function scanBytes(pieces: readonly Buffer[], encoding: 'utf-8' | 'windows-1252' = 'utf-8'): EpgEntry[] {
    const output: EpgEntry[] = [];
    const scanner = new XmltvScanner(ids, guideWindow(now), output, encoding);
    for (const piece of pieces) scanner.push(piece);
    return output;
  }

  function cutAt(bytes: Buffer, cuts: readonly number[]): Buffer[] {
    // The remainder brings each number into the range from 0 to the length. With 10 bytes, the
    // cuts 25, 4 and 14 become 3, 4 and 3, which gives the pieces 0 to 3, 3 to 4 and 4 to 10.
    const points = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
    return [...points, bytes.length].map((point, index) =>
      bytes.subarray(index === 0 ? 0 : points[index - 1], point),
    );
  }

  it('reads the same entries wherever the bytes are cut, within characters too', () => {
    const title = fc.constantFrom(
      'One',
      'Назад к звёздам',
      'Café 😀',
      '<![CDATA[Two & more]]>',
      'Thr&#233;e',
      '',
    );
    // The long description takes 56,000 bytes, more than the 16 KB joined to what is carried over,
    // so cuts in it can leave more than the short join handles.
    const desc = fc.constantFrom('', '<desc>Кино</desc>', `<desc>${'долгий рассказ '.repeat(2000)}</desc>`);
    const element = fc
      .record({
        channel: fc.constantFrom('a.tv', 'b&amp;c.tv', 'x.tv'),
        hour: fc.integer({ min: 0, max: 5 }),
        title,
        desc,
      })
      .map(({ channel, hour, title, desc }) =>
        programme(channel, hour, title).replace('</programme>', `${desc}</programme>`),
      );
    fc.assert(
      fc.property(
        fc.array(element, { maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 8 }),
        (elements, cuts) => {
          const bytes = Buffer.from(`<tv>\n${elements.join('')}</tv>\n`);
          // The reference is the same scanner given the text in one piece: this shows that cuts
          // make no difference, while the fixed `expected` above shows that the entries are right.
          expect(scanBytes(cutAt(bytes, cuts))).toEqual(scan([bytes.toString()]));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('reads bytes in the Windows-1252 encoding', () => {
    const bytes = Buffer.from(programme('a.tv', 1, '\x80 & \x93Caf\xE9\x94'), 'latin1');
    expect(scanBytes([bytes], 'windows-1252').map((entry) => entry.t)).toEqual(['€ & “Café”']);
  });

  // Each `ж` takes two bytes, so 3,999,000 of them are nearly 8 MB yet under the bound. The bound
  // is measured only while the closing tag is missing. The second case therefore goes about
  // 200,000 bytes over, more than a piece of at most 65,536 bytes, so that a piece ends beyond the
  // bound before the tag arrives.
  it.each([
    [
      'reads an element just under the bound of characters, though longer in bytes',
      bufferBound - 1000,
      ['big', 'One'],
    ],
    ['drops an element over the bound of characters', bufferBound + 100_000, ['One']],
  ])('%s', (_name, length, titles) => {
    const long = programme('a.tv', 2, 'big').replace(
      '</programme>',
      `<desc>${'ж'.repeat(length)}</desc></programme>`,
    );
    const bytes = Buffer.from(`<tv>${long}${programme('a.tv', 1, 'One')}</tv>`);
    const pieces = cutAt(
      bytes,
      Array.from({ length: 200 }, (_, index) => index * 65_536),
    );
    expect(scanBytes(pieces).map((entry) => entry.t)).toEqual(titles);
  });
});
