/*
 * Checks the whole path of a guide download, from the HTTP request to the entries kept. One test
 * server, started before the tests and shared by them, serves recorded guides from files and small
 * documents sent in awkward ways: byte by byte, compressed, late, redirected or broken off. `read`
 * downloads a path into a new `GuideEntries` and returns its entries. The moment taken as now is
 * passed in, because it places the window that decides which programmes are kept.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as delay, setImmediate as tick } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { startGuideTestServer, type GuideTestServer } from '../../testing/host/guide/guide-test-server.js';
import { readXmltvSource } from './xmltv-source.js';
import { sharedDataPath } from '../../tools/shared-data.js';
import { GuideEntries } from './guide-entries.js';
import { entriesOf } from '../../testing/host/guide/kept-entries.js';

const fixtures = sharedDataPath('xmltv');
const fixture = (name: string): Buffer => readFileSync(join(fixtures, name));
const now = Date.UTC(2025, 6, 1, 12); // ms

function programme(channel: string, hour: number, title: string): string {
  const time = (h: number) => `202507011${h}0000 +0000`;
  return `<programme start="${time(hour)}" stop="${time(hour + 1)}" channel="${channel}"><title>${title}</title></programme>\n`;
}

/**
 * The titles hold characters of two and four bytes, so sending this document one byte at a time
 * also cuts within characters.
 */
const ownDocument = Buffer.from(
  `<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n${programme('a.tv', 1, 'Назад к звёздам')}${programme('a.tv', 2, 'Café 😀')}</tv>\n`,
);
const ownEntries: EpgEntry[] = [
  { c: 'live-1', t: 'Назад к звёздам', s: Date.UTC(2025, 6, 1, 11), e: Date.UTC(2025, 6, 1, 12) },
  { c: 'live-1', t: 'Café 😀', s: Date.UTC(2025, 6, 1, 12), e: Date.UTC(2025, 6, 1, 13) },
];
/**
 * Each line has 77 characters, so 80,000 of them make about 6.16 million, all without a programme
 * element.
 */
const longSection = `<tv>\n${'<channel id="x.tv"><display-name>Channel &amp; more</display-name></channel>\n'.repeat(80_000)}`;

let server: GuideTestServer;
beforeAll(async () => {
  server = await startGuideTestServer({
    '/fixture': (res, req) => {
      // `req.url` holds only the path and query, so it needs a base to be parsed. The handler
      // reads `server` when a request comes in, by which time it has been assigned.
      res.end(fixture(new URL(req.url ?? '', server.url).searchParams.get('name') ?? ''));
    },
    '/byte-by-byte': async (res) => {
      // One chunk per byte: every position in the document is a chunk boundary.
      res.flushHeaders();
      for (const byte of ownDocument) {
        res.write(Buffer.of(byte));
        // Waiting a turn of the event loop after each byte keeps the writes from all being made in
        // one go.
        await tick();
      }
      res.end();
    },
    '/latin1': (res) => {
      // The bytes A3 and E9 stand for £ and é in Latin-1 but are not valid UTF-8 here, and no
      // header names the encoding: only the XML declaration tells how to read them.
      res.end(
        Buffer.from(
          `<?xml version="1.0" encoding="ISO-8859-1"?>\n<tv>${programme('a.tv', 1, '\xA310 Caf\xE9')}</tv>`,
          'latin1',
        ),
      );
    },
    '/guide.xml.gz': (res) => {
      // No `Content-Encoding` is sent, so the headers do not ask for unpacking as they do in the
      // next route; the body itself is a gzip file.
      res.writeHead(200, { 'Content-Type': 'application/gzip' }).end(gzipSync(ownDocument));
    },
    '/content-encoded': (res) => {
      res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync(ownDocument));
    },
    '/long-section': (res) => {
      res.end(`${longSection}${programme('a.tv', 1, 'After the channels')}</tv>`);
    },
    '/cut': (res) => {
      const first = programme('a.tv', 1, 'Complete');
      // The promised length is far more than what is sent, so the end of the connection counts as
      // a broken transfer and not as the end of the document.
      res.writeHead(200, { 'Content-Length': '100000' });
      // The socket is destroyed only in the callback of the write, so that the complete programme
      // is handed over before the break. The second one stops inside its start time.
      res.write(`<tv>${'<channel id="x.tv"/>\n'.repeat(20)}${first}<programme start="20250701`, () =>
        res.socket?.destroy(),
      );
    },
    '/slow': async (res) => {
      await delay(200);
      res.end(ownDocument);
    },
    '/moved': (res) => {
      res.writeHead(301, { Location: '/guide.xml.gz' }).end();
    },
    '/gone': (res) => {
      res.writeHead(410).end('Gone');
    },
  });
});
afterAll(() => server.close());

/**
 * No `startBlockReaders` is given, so `readXmltvSource` starts its own block threads in these
 * tests.
 */
function context(at: number = now) {
  return { userAgent: () => 'Kestil', timeoutMs: 2000, now: () => at };
}

/**
 * When the download fails this rejects and the entries are lost to the caller. A test that looks
 * at what was kept after a failure calls `readXmltvSource` with an output of its own.
 */
async function read(path: string, ids: Record<string, string[]>, at: number = now): Promise<EpgEntry[]> {
  const output = new GuideEntries();
  await readXmltvSource(context(at), `${server.url}${path}`, new Map(Object.entries(ids)), output);
  return entriesOf(output);
}

const fixtureAt = (name: string) => `/fixture?name=${encodeURIComponent(name)}`;

describe('readXmltvSource', () => {
  it('gives a download its own time-out rather than the provider default', async () => {
    const output = new GuideEntries();
    // The 20 ms are far below the 200 ms the server waits before it answers: the test passes only
    // because the download is given its own limit of 180,000 ms.
    const short = { ...context(), timeoutMs: 20 };
    await readXmltvSource(short, `${server.url}/slow`, new Map([['a.tv', ['live-1']]]), output);
    expect(entriesOf(output)).toEqual(ownEntries);
  });

  describe('real guides', () => {
    it('reads a grabber guide with one line per programme, CRLF and &quot;', async () => {
      // The recorded guides are years old, so each test passes a moment close to the programmes it
      // expects; with the default `now` they would lie outside the window.
      const entries = await read(
        fixtureAt('iptv-org-epg_magticom.ge.epg.crlf.xml'),
        {
          'CNNInternationalEurope.us': ['live-7'],
        },
        Date.UTC(2022, 0, 10, 6),
      );
      // The window starts at 03:00: the programme ending then is the first one kept.
      expect(entries).toHaveLength(28);
      expect(entries[0]).toMatchObject({ s: Date.UTC(2022, 0, 10, 2, 45), e: Date.UTC(2022, 0, 10, 3) });
      expect(entries.find((entry) => entry.t === 'Inside Africa. 586-я серия')?.d).toBe(
        '586-я серия. Своеобразное "путешествие" по Африке - почувствуйте все разнообразие культур различных стран и регионов континента.',
      );
      expect(entries.every((entry) => !entry.t.includes('\r') && entry.c === 'live-7')).toBe(true);
    });

    it('reads a Schedules Direct guide with offsets -0600, declared ISO-8859-1', async () => {
      const entries = await read(
        fixtureAt('go-xmltv_tv_grab_na_dd_minus0600.crlf.xml'),
        {
          'I10436.labs.zap2it.com': ['live-1'],
          'I10759.labs.zap2it.com': ['live-2', 'live-3'],
        },
        Date.UTC(2008, 6, 15, 8),
      );
      // A programme gives one entry for each id its channel maps to: five for the first channel,
      // and five programmes times two ids for the second. The two entries of one programme stand
      // next to each other, as the check of the channels below shows.
      expect(entries).toHaveLength(5 + 2 * 5);
      expect(entries[0]).toEqual({
        c: 'live-1',
        t: 'NOW on PBS',
        s: Date.UTC(2008, 6, 15, 6, 30),
        e: Date.UTC(2008, 6, 15, 7),
        d: "Jordan's Queen Rania has made job creation a priority to help curb the staggering unemployment rates among youths in the Middle East.",
      });
      expect(entries.slice(5, 7).map((entry) => entry.c)).toEqual(['live-2', 'live-3']);
    });

    it('reads an EPG123 guide with many child elements', async () => {
      const entries = await read(
        fixtureAt('jellyfin-xmltv_schedulesdirect_epg123.xml'),
        {
          'EPG123.10108.schedulesdirect.org': ['live-1'],
        },
        Date.UTC(2020, 6, 29, 1),
      );
      // The first programme ends exactly at the moment taken as now and is still kept, because the
      // window reaches back before it.
      expect(entries.map((entry) => [entry.t, entry.e])).toEqual([
        ['Match Game', Date.UTC(2020, 6, 29, 1)],
        ['Unforgettable', Date.UTC(2020, 6, 29, 2, 1)],
      ]);
    });

    it('reads Cyrillic text and cuts a long description to 400 characters', async () => {
      // The programme lasts a whole year, from September 2018 to September 2019. It is kept
      // because it overlaps the window, though both its times lie months away from the moment
      // given.
      const entries = await read(
        fixtureAt('libepg_e4_cyrillic_plus0300.xml'),
        { 'id-1': ['live-1'] },
        Date.UTC(2019, 0, 1),
      );
      expect(entries).toHaveLength(1);
      expect(entries[0]).toMatchObject({
        t: 'Назад к звёздам',
        s: Date.UTC(2018, 8, 20, 4),
        e: Date.UTC(2019, 8, 20, 4),
      });
      expect(entries[0]?.d).toHaveLength(400);
      expect(entries[0]?.d?.startsWith('В давние-давние времена')).toBe(true);
    });

    // Each row gives the file, the channel map, the moment taken as now and the number of entries
    // expected; the entries themselves are not compared.
    it.each([
      [
        'keeps a programme whose stop lies before its start',
        'libepg_e1_stop-before-start.xml',
        { 'id-1': ['live-1'] },
        Date.UTC(2008, 6, 14, 20),
        1,
      ],
      [
        'reads zone names as UTC and attributes over several lines',
        'xmltv-project_attrs.xml',
        { 'bbc2.bbc.co.uk': ['live-1'] },
        Date.UTC(2001, 7, 29),
        1,
      ],
      [
        'skips a programme without stop',
        'xmltv-project_test.xml',
        { '3sat.de': ['live-1'] },
        Date.UTC(2000, 5, 3, 16),
        0,
      ],
    ])('%s', async (_name, file, ids, at, count) => {
      expect(await read(fixtureAt(file), ids, at)).toHaveLength(count);
    });
  });

  describe('transfers', () => {
    it('reads a document that arrives one byte at a time', async () => {
      expect(await read('/byte-by-byte', { 'a.tv': ['live-1'] })).toEqual(ownEntries);
    });

    it.each([
      ['a gzip file sent without a content encoding', '/guide.xml.gz'],
      ['a gzip content encoding', '/content-encoded'],
      ['a gzip file at the address a guide moved to', '/moved'],
    ])('unpacks %s', async (_name, path) => {
      expect(await read(path, { 'a.tv': ['live-1'] })).toEqual(ownEntries);
    });

    it('reads a document in the Latin-1 encoding it declares', async () => {
      expect((await read('/latin1', { 'a.tv': ['live-1'] })).map((entry) => entry.t)).toEqual(['£10 Café']);
    });

    it('reads the programmes after a channel section of several MB', async () => {
      // Guards the test itself: the section has to stay longer than the scanner's bound of
      // 4,000,000 characters, or the case would no longer be covered.
      expect(longSection.length).toBeGreaterThan(4_000_000);
      expect((await read('/long-section', { 'a.tv': ['live-1'] })).map((entry) => entry.t)).toEqual([
        'After the channels',
      ]);
    });

    it('fails with "HTTP {status}" for a status outside 200 to 299', async () => {
      // An empty channel map is enough, since the status is checked before the body is read.
      await expect(read('/gone', {})).rejects.toThrow('HTTP 410');
    });

    it('fails when the transfer breaks off, keeping the entries read before', async () => {
      const output = new GuideEntries();
      await expect(
        readXmltvSource(context(), `${server.url}/cut`, new Map([['a.tv', ['live-1']]]), output),
      ).rejects.toThrow();
      // The programme completed before the break is still read, because the reading is ended
      // before the failure is passed on. The one cut short never gets its closing tag and gives no
      // entry.
      expect(entriesOf(output).map((entry) => entry.t)).toEqual(['Complete']);
    });
  });
});
