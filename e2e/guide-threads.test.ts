// Large guides are read in threads of the host, which only exist in the built program (the threads
// load the translated code). These tests read guides of several blocks from loopback through the
// built reading, plain and gzip, and check that the threads took blocks and that the entries are
// those of one scan in this thread.
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EpgEntry } from '../common/epg.js';
import type * as BlockThreadsModule from '../host/guide/xmltv-block-threads.js';
import type * as SourceModule from '../host/guide/xmltv-source.js';
import { XmltvScanner } from '../host/guide/xmltv-scanner.js';
import { guideWindow } from '../host/guide/xmltv-window.js';

const built = (path: string): string => pathToFileURL(join(process.cwd(), 'dist/host/guide', path)).href;
const now = Date.UTC(2025, 6, 1, 12); // ms
const hour = 3_600_000; // ms
const channels = 300;

function stamp(ms: number): string {
  return `${new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;
}

/** About 8 MB: a week of half-hour programmes per channel; every fifth channel is not in the catalog. */
function guide(): Buffer {
  const parts = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n'];
  for (let channel = 0; channel < channels; channel += 1) {
    for (let slot = 0; slot < 7 * 48; slot += 1) {
      const start = now - 24 * hour + slot * 0.5 * hour;
      const desc = slot % 2 === 0 ? `<desc><![CDATA[Part ${slot} of the story, Ünïcödé & more]]></desc>` : '';
      parts.push(
        `<programme start="${stamp(start)}" stop="${stamp(start + 0.5 * hour)}" channel="ch${channel}.tv">` +
          `<title>Show ${slot % 9} &amp; Friends</title>${desc}</programme>\n`,
      );
    }
  }
  parts.push('</tv>\n');
  return Buffer.from(parts.join(''));
}

describe('reading a large guide in threads', () => {
  const document = guide();
  const bodies = new Map([
    ['/plain', document],
    ['/gzip', gzipSync(document)],
  ]);
  const ids = new Map<string, string[]>();
  for (let channel = 0; channel < channels; channel += 1) {
    if (channel % 5 !== 4) ids.set(`ch${channel}.tv`, [`live-${channel}`]);
  }
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const body = bodies.get(req.url ?? '');
      if (!body) return void res.writeHead(404).end();
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      // Sent in pieces, as a download comes.
      let at = 0;
      const next = (): void => {
        while (at < body.length) {
          const piece = body.subarray(at, (at += 64 * 1024));
          if (!res.write(piece)) return void res.once('drain', next);
        }
        res.end();
      };
      next();
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => server.close());

  it.each(['plain', 'gzip'])('gives the entries of one scan, %s', async (form) => {
    const { readXmltvSource } = (await import(built('xmltv-source.js'))) as typeof SourceModule;
    const { startBlockThreads } = (await import(
      built('xmltv-block-threads.js')
    )) as typeof BlockThreadsModule;
    let blocks = 0;
    const output: EpgEntry[] = [];
    await readXmltvSource(
      {
        userAgent: () => 'Kestil test',
        timeoutMs: 20_000,
        now: () => now,
        startBlockReaders: (map) => {
          const readers = startBlockThreads(map);
          return {
            get ready() {
              return readers.ready;
            },
            get failed() {
              return readers.failed;
            },
            prepare: (window, encoding) => readers.prepare(window, encoding),
            read: (block) => {
              blocks += 1;
              return readers.read(block);
            },
            close: () => readers.close(),
          };
        },
      },
      `${base}/${form}`,
      ids,
      output,
    );

    const expected: EpgEntry[] = [];
    new XmltvScanner(ids, guideWindow(now), expected).push(document);
    // Threads are only started where a core is to spare.
    if (availableParallelism() > 1) expect(blocks).toBeGreaterThan(1);
    expect(expected.length).toBeGreaterThan(10_000);
    expect(output).toEqual(expected);
  });
});
