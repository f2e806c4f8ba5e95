// Large guides are read in threads of the host, which only exist in the built program (the threads
// load the translated code). These tests read guides of several blocks from loopback through the
// built reading, plain and gzip, once the threads are loaded (however long the machine takes to load
// them), and check that the threads took blocks and that the entries are those of one scan in this
// thread, also when a thread stops in the middle of the document and when the threads were started
// ahead, before the document's channels were known.
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { EpgEntry } from '../common/epg.js';
import type * as BlockThreadsModule from '../host/guide/xmltv-block-threads.js';
import type * as ThreadsAheadModule from '../host/guide/reading-threads-ahead.js';
import type { BlockReaders } from '../host/guide/xmltv-block-threads.js';
import type * as SourceModule from '../host/guide/xmltv-source.js';
import type { GuideIdMap } from '../host/guide/xmltv-programme.js';
import { GuideEntries } from '../host/guide/guide-entries.js';
import { XmltvScanner } from '../host/guide/xmltv-scanner.js';
import { entriesOf } from '../testing/host/guide/kept-entries.js';
import { guideWindow } from '../host/guide/xmltv-window.js';

const built = (path: string): string => pathToFileURL(join(process.cwd(), 'dist/host/guide', path)).href;
const now = Date.UTC(2025, 6, 1, 12); // ms
const hour = 3_600_000; // ms
const channels = 300;
// Threads are only started where a core is to spare.
const threaded = availableParallelism() > 1;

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

/**
 * What a thread runs when it is to stop: the reading of blocks, but the first thread to be handed a
 * block (the one that makes the folder `stopped`) fails on it and stops without answering it.
 */
function stoppingThreadCode(folder: string): URL {
  const file = join(folder, 'stopping-scan-worker.mjs');
  const stopped = join(folder, 'stopped');
  writeFileSync(
    file,
    [
      "import { mkdirSync } from 'node:fs';",
      "import { parentPort } from 'node:worker_threads';",
      "parentPort.on('message', (message) => {",
      '  if (!(message instanceof Uint8Array)) return;',
      '  try {',
      `    mkdirSync(${JSON.stringify(stopped)});`,
      '  } catch {',
      '    return;',
      '  }',
      "  throw new Error('the thread broke');",
      '});',
      `await import(${JSON.stringify(built('xmltv-scan-worker.js'))});`,
    ].join('\n'),
  );
  return pathToFileURL(file);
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
  const expected: EpgEntry[] = [];
  new XmltvScanner(ids, guideWindow(now), expected).push(document);
  let server: Server;
  let base: string;
  let folder: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kestil-guide-threads-'));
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

  afterAll(() => {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Reads the guide with threads made ready first, and counts the blocks handed to them and answered. */
  async function readWithThreads(
    form: string,
    start: (map: GuideIdMap) => BlockReaders,
  ): Promise<{ output: EpgEntry[]; blocks: number; answered: number }> {
    const { readXmltvSource } = (await import(built('xmltv-source.js'))) as typeof SourceModule;
    const readers = start(ids);
    // However busy the machine, the threads are loaded before the first byte comes.
    if (threaded) await vi.waitUntil(() => readers.ready, { timeout: 60_000, interval: 5 });
    let blocks = 0;
    let answered = 0;
    const output = new GuideEntries();
    await readXmltvSource(
      {
        userAgent: () => 'Kestil test',
        timeoutMs: 20_000,
        now: () => now,
        startBlockReaders: () => ({
          get ready() {
            return readers.ready;
          },
          get failed() {
            return readers.failed;
          },
          prepare: (window, encoding) => readers.prepare(window, encoding),
          read: (block) => {
            blocks += 1;
            return readers.read(block).then((add) => {
              answered += 1;
              return add;
            });
          },
          close: () => readers.close(),
        }),
      },
      `${base}/${form}`,
      ids,
      output,
    );
    return { output: entriesOf(output), blocks, answered };
  }

  it.each(['plain', 'gzip'])('gives the entries of one scan, %s', async (form) => {
    const { startBlockThreads } = (await import(
      built('xmltv-block-threads.js')
    )) as typeof BlockThreadsModule;
    const { output, blocks } = await readWithThreads(form, (map) => startBlockThreads(map));

    if (threaded) expect(blocks).toBeGreaterThan(1);
    expect(expected.length).toBeGreaterThan(10_000);
    expect(output).toEqual(expected);
  });

  it.each(['plain', 'gzip'])(
    'gives the entries of one scan with threads started ahead and loaded before the channels came, %s',
    async (form) => {
      const { ReadingThreadsAhead } = (await import(
        built('reading-threads-ahead.js')
      )) as typeof ThreadsAheadModule;
      const ahead = new ReadingThreadsAhead();
      ahead.startAhead();
      try {
        if (threaded) await vi.waitUntil(() => ahead.loaded, { timeout: 60_000, interval: 5 });
        const { output, answered } = await readWithThreads(form, (map) => ahead.take(map));

        if (threaded) expect(answered).toBeGreaterThan(1);
        expect(output).toEqual(expected);
      } finally {
        ahead.letGo();
      }
    },
  );

  it.runIf(threaded)('gives the entries of one scan when a thread stops in the middle', async () => {
    const { startBlockThreads } = (await import(
      built('xmltv-block-threads.js')
    )) as typeof BlockThreadsModule;
    const code = stoppingThreadCode(folder);
    const { output, blocks } = await readWithThreads('plain', (map) => startBlockThreads(map, code));

    expect(existsSync(join(folder, 'stopped'))).toBe(true);
    expect(blocks).toBeGreaterThan(1);
    expect(output).toEqual(expected);
  });
});
