/*
 * Checks how ProgrammeReader turns programme elements into guide entries, in two ways. The first
 * group reads single hand-written elements, each with a new reader, and pins down window edges,
 * recorded channels, titles, descriptions and unusual opening tags. The second sends random runs
 * of elements through one reader and compares the output with a slow reading by regular
 * expressions, because the reader remembers the last channel, tag layout and stop time, and such
 * memory can only go wrong across several elements.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import type { GuideIdMap } from './xmltv-programme.js';
import { cutDescription } from './description-text.js';
import { decodeXmlText } from './xml-text.js';
import { ProgrammeReader } from './xmltv-programme.js';
import { parseXmltvTime } from './xmltv-time.js';
import { guideWindow } from './xmltv-window.js';

/**
 * Months count from 0, so 6 is July; the literal time texts further down are written to match this
 * noon in UTC.
 */
const now = Date.UTC(2025, 6, 1, 12); // ms
const hour = 3_600_000; // ms
/**
 * Keys are the decoded ids, so "Fish & Chips" holds a bare "&" while the markup has to write
 * "&amp;".
 */
const ids: GuideIdMap = new Map([
  ['news.uk', ['live-1']],
  ['Fish & Chips', ['live-2']],
  ['shared.tv', ['live-3', 'live-4']],
]);

/**
 * The ISO text loses its "-", ":" and "T", and the first 14 characters are the digits down to the
 * seconds. With " +0000" that makes 20 characters, the length the reader's common path expects.
 */
function stamp(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
}

/**
 * The closing tag is left out because `read` takes the position of that tag as its end, which here
 * is the end of the text. `attributes` replaces all three default attributes at once.
 */
function element(
  options: { channel?: string; start?: number; stop?: number; body?: string; attributes?: string } = {},
) {
  const start = stamp(options.start ?? now);
  const stop = stamp(options.stop ?? now + hour);
  const attributes =
    options.attributes ?? `start="${start}" stop="${stop}" channel="${options.channel ?? 'news.uk'}"`;
  return `<programme ${attributes}>${options.body ?? '<title lang="en">Evening News</title>'}`;
}

/**
 * A new reader for each call keeps the channel and layout of one case from reaching the next.
 */
function read(text: string): EpgEntry[] {
  const output: EpgEntry[] = [];
  new ProgrammeReader(ids, guideWindow(now), output).read(text, 0, text.length);
  return output;
}

describe('ProgrammeReader', () => {
  describe('for recorded channels', () => {
    // Archive lengths are in days: 2 reaches back 48 hours and 0.1 only 2.4 hours. live-4 has
    // none, which is why the two channels of shared.tv can give different answers.
    const archives = new Map([
      ['live-3', 2],
      ['live-1', 0.1],
    ]);
    const readRecorded = (text: string) => {
      const output: EpgEntry[] = [];
      new ProgrammeReader(ids, guideWindow(now, archives), output).read(text, 0, text.length);
      return output.map((entry) => entry.c);
    };

    it.each([
      ['keeps a programme of two days ago for the recorded one of two channels', 'shared.tv', 47, ['live-3']],
      ['drops a programme older than the archive', 'shared.tv', 49, []],
      ['keeps the usual three hours for a channel whose archive is shorter', 'news.uk', 2, ['live-1']],
      ['drops what lies before both', 'news.uk', 4, []],
    ])('%s', (_name, channel, hoursAgo, expected) => {
      const start = now - hoursAgo * hour;
      // The stop decides, not the start: begun 47 hours ago, the programme ended 46.5 hours ago,
      // inside the 48; begun 49 hours ago, it ended 48.5 hours ago and is dropped.
      expect(readRecorded(element({ channel, start, stop: start + hour / 2 }))).toEqual(expected);
    });

    it('keeps what is to come for every channel', () => {
      expect(readRecorded(element({ channel: 'shared.tv' }))).toEqual(['live-3', 'live-4']);
    });
  });

  it('reads channel, times, title and description', () => {
    expect(
      read(element({ body: '<title>News</title><desc lang="en"> Today &amp; tomorrow </desc>' })),
    ).toEqual([{ c: 'live-1', t: 'News', s: now, e: now + hour, d: 'Today & tomorrow' }]);
  });

  it('gives one entry per catalog channel of the XMLTV channel, in their order', () => {
    expect(read(element({ channel: 'shared.tv' })).map((entry) => entry.c)).toEqual(['live-3', 'live-4']);
  });

  it('matches a channel attribute written with "&amp;" to an id holding "&"', () => {
    expect(read(element({ channel: 'Fish &amp; Chips' }))).toHaveLength(1);
  });

  it.each([
    ['a channel not in the catalog', element({ channel: 'other.tv' })],
    ['a start more than 36 hours ahead', element({ start: now + 37 * hour, stop: now + 38 * hour })],
    ['a stop more than 3 hours ago', element({ start: now - 5 * hour, stop: now - 4 * hour })],
    [
      'a start that is no time',
      element({ attributes: 'start="soon" stop="20250701130000" channel="news.uk"' }),
    ],
    ['no stop', element({ attributes: 'start="20250701120000" channel="news.uk"' })],
  ])('skips %s', (_name, text) => {
    expect(read(text)).toEqual([]);
  });

  // Start and stop are each checked against the window on their own and never against each other,
  // so a reversed pair still gives an entry. A start exactly 36 hours ahead is kept, as only a
  // later one is dropped.
  it.each([
    ['that started more than 3 hours ago and ends inside the window', now - 4 * hour, now - hour],
    ['that starts 36 hours ahead', now + 36 * hour, now + 37 * hour],
    ['whose stop lies before its start', now + hour, now],
  ])('takes a programme %s', (_name, start, stop) => {
    expect(read(element({ start, stop }))).toHaveLength(1);
  });

  // A missing title gives "Program", while an empty or self-closing one stays empty. Trimming
  // touches the ends only, so the line break inside "Late\r\n  Show" remains.
  it.each([
    ['no title element', '<desc>x</desc>', 'Program'],
    ['an empty title element', '<title></title>', ''],
    ['a title closing itself', '<title/>', ''],
    ['a CDATA title', '<title><![CDATA[Tom & Jerry]]></title>', 'Tom & Jerry'],
    ['a sub-title before the title', '<sub-title>Part 2</sub-title><title lang="de">Film</title>', 'Film'],
    ['two titles', '<title lang="de">Nachrichten</title><title lang="en">News</title>', 'Nachrichten'],
    ['a title over several lines', '<title>\r\n  Late\r\n  Show \r\n</title>', 'Late\r\n  Show'],
  ])('reads the title with %s', (_name, body, title) => {
    expect(read(element({ body }))[0]?.t).toBe(title);
  });

  // An absent desc and an empty one stay distinct: the first leaves `d` undefined, the second
  // gives an empty string.
  it.each([
    ['no desc element', '<title>x</title>', undefined],
    ['an empty desc element', '<title>x</title><desc lang="en"></desc>', ''],
    ['a long desc, cut to 400 characters', `<desc>${'a'.repeat(500)}</desc>`, 'a'.repeat(400)],
  ])('reads the description with %s', (_name, body, description) => {
    expect(read(element({ body }))[0]?.d).toBe(description);
  });

  // None of these tags begins with the common start attribute after one blank, so each goes to the
  // walk over the attributes one by one.
  it.each([
    [
      'attributes over several lines with tabs',
      `channel="news.uk"\n\t start="${stamp(now)}"\n\t stop="${stamp(now + hour)}"`,
    ],
    [
      'single quotes and blanks around "="',
      `start = '${stamp(now)}' stop='${stamp(now + hour)}' channel = 'news.uk'`,
    ],
    [
      'longer names ending in the same word first',
      `pdc-start="20000101000000" vps-stop="20000101000000" start="${stamp(now)}" stop="${stamp(now + hour)}" channel="news.uk"`,
    ],
    [
      'a name inside another value',
      `title="channel=&quot;x&quot;" channel="news.uk" start="${stamp(now)}" stop="${stamp(now + hour)}"`,
    ],
  ])('reads the opening tag with %s', (_name, attributes) => {
    expect(read(element({ attributes }))).toEqual([
      { c: 'live-1', t: 'Evening News', s: now, e: now + hour },
    ]);
  });
});

describe('ProgrammeReader over a document', () => {
  const hour = 3_600_000; // ms
  const window = guideWindow(now);

  /** What one element gives, read the plain way: the opening tag up to its first ">", patterns after. */
  function expectedEntries(element: string): EpgEntry[] {
    // Cutting at the first ">" works because no generated attribute value contains one.
    const tag = element.slice(0, element.indexOf('>') + 1);
    const attribute = (name: string): string | undefined => {
      // The blank required before the name keeps a longer name with the same ending from matching;
      // the value is in group 1 or 2, depending on the quote.
      const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`).exec(tag);
      return match ? (match[1] ?? match[2]) : undefined;
    };
    const channels = ids.get(decodeXmlText(attribute('channel') ?? ''));
    const s = parseXmltvTime(attribute('start') ?? '');
    const e = parseXmltvTime(attribute('stop') ?? '');
    // A time of 0 means the text could not be read. Both window edges count as inside, as in the
    // reader.
    if (!channels || s === 0 || e === 0 || s > window.endMs || e < window.startMs) return [];
    const content = element.slice(tag.length);
    const child = (name: string): string | undefined => {
      // A self-closing child matches without group 1 and so gives an empty string, whereas no
      // match at all gives undefined.
      const match = new RegExp(`<${name}(?:\\s[^>]*?)?(?:/>|>([\\s\\S]*?)</${name}>)`).exec(content);
      return match ? decodeXmlText(match[1] ?? '').trim() : undefined;
    };
    const t = child('title') ?? 'Program';
    const desc = child('desc');
    return channels.map((c) =>
      desc === undefined ? { c, t, s, e } : { c, t, s, e, d: cutDescription(desc) },
    );
  }

  // Mostly what guides write (common form, one zone, a channel's programmes in a row), so that the
  // short paths for repeated tags are taken, and enough of everything else to leave them.
  const zone = fc.constantFrom(0, 0, 0, 60, -330);
  // Repeated values act as weights: four draws in six take the common form.
  const form = fc.constantFrom('common', 'common', 'common', 'common', 'minutes', 'bare');
  function timeText(halfHours: number, offset: number, form: string): string {
    // toISOString prints UTC, so the offset is added first to get local digits. For -330 minutes
    // the digits move back five and a half hours and the zone reads "-0530".
    const local = new Date(now + halfHours * 0.5 * hour + offset * 60_000)
      .toISOString()
      .replace(/[-:T]/g, '');
    const sign = offset < 0 ? '-' : '+';
    const zoneText = `${sign}${String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
    if (form === 'minutes') return `${local.slice(0, 12)} ${zoneText}`;
    return form === 'bare' ? local.slice(0, 14) : `${local.slice(0, 14)} ${zoneText}`;
  }
  // news.fr is not among the ids, so runs also include channels to be skipped, and changes between
  // known and unknown ones.
  const channel = fc.constantFrom(
    'news.uk',
    'news.uk',
    'news.uk',
    'news.fr',
    'Fish &amp; Chips',
    'shared.tv',
  );
  const blank = fc.constantFrom(' ', ' ', ' ', '\n\t', '  ');
  // Some bodies put desc or sub-title first, or hold nothing, which takes the reader off its
  // direct path to a leading title.
  const children = fc.constantFrom(
    '<title>News</title><desc>Today &amp; more</desc>',
    '<title lang="en">Sport</title>\n  <desc lang="en"> Late </desc>',
    '<title><![CDATA[Tom & Jerry]]></title>',
    '<sub-title>Part 2</sub-title><title>Film</title><desc>x</desc>',
    '<desc>First</desc><title>Second</title>',
    '<title>Only a title</title><category>News</category><desc/>',
    '',
  );
  // Start and length count half hours: -30 to 60 runs from 15 hours before `now` to 30 hours
  // after, and a length of -1 puts the stop before the start. A null stopZone, four times in five,
  // reuses the start's zone, without which the reader remembers no layout.
  const element = fc
    .record({
      start: fc.integer({ min: -30, max: 60 }),
      length: fc.integer({ min: -1, max: 4 }),
      zone,
      stopZone: fc.oneof({ arbitrary: fc.constant(null), weight: 4 }, { arbitrary: zone, weight: 1 }),
      form,
      channel,
      blank,
      children,
      order: fc.constantFrom('common', 'common', 'common', 'channel first'),
    })
    .map(({ start: startSlot, length, zone, stopZone, form, channel, blank, children, order }) => {
      const start = timeText(startSlot, zone, form);
      const stop = timeText(startSlot + length, stopZone ?? zone, form);
      const attributes =
        order === 'common'
          ? ` start="${start}" stop="${stop}" channel="${channel}"`
          : `${blank}channel="${channel}"${blank}start="${start}"${blank}stop="${stop}"`;
      return `<programme${attributes}>${children}`;
    });

  it('gives for every element what reading it the plain way gives, whatever came before', () => {
    fc.assert(
      fc.property(fc.array(element, { maxLength: 30 }), (elements) => {
        const output: EpgEntry[] = [];
        // One reader serves the whole run, so anything it wrongly carries over shows up in a later
        // entry.
        const reader = new ProgrammeReader(ids, window, output);
        const text = elements.map((item) => `${item}</programme>\n`).join('');
        let at = 0;
        for (const item of elements) {
          // The end passed is where the closing tag begins; the step after it skips that tag and
          // the line break.
          reader.read(text, at, at + item.length);
          at += item.length + '</programme>\n'.length;
        }
        // Skipped elements contribute an empty list, so the comparison covers the order of the
        // entries as well as their content.
        expect(output).toEqual(elements.flatMap(expectedEntries));
      }),
      { numRuns: 1000 },
    );
  });
});
