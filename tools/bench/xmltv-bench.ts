// Benchmark of the whole-guide refresh (`refreshEpg`) on XMLTV guides of about 50 MB and 500 MB,
// plain and gzip (sent without a content encoding, as ".xml.gz" files come), beside its floor: the
// same download, unpacking and text decoding with nothing else. The guides are written streamed to a
// temporary folder and served from this process on loopback; every measurement runs in a fresh
// process of its own that samples its memory every 50 ms, so that no run inherits another's heap.
//   node --expose-gc dist/tools/bench/xmltv-bench.js
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createReadStream, createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';
import { createGuideHandlers } from '../../host/guide/guide-handlers.js';
import { documentText } from '../../host/guide/xmltv-body.js';
import { providerXmltvAddress } from '../../host/guide/refresh-epg.js';
import { providerGet } from '../../host/provider/provider-get.js';
import type { ProviderContext } from '../../host/provider/provider-context.js';
import type { GuideRefreshResult } from '../../common/epg.js';

const nowMs = Date.UTC(2026, 0, 15, 12, 10); // the guides' "now", ms
const slotMs = 30 * 60_000; // ms
const days = 7;
const daysBefore = 1;
const sampleMs = 50; // ms
const megabyte = 1024 * 1024; // bytes

interface GuideSize {
  name: string;
  channels: number;
  rounds: number;
}

const sizes: GuideSize[] = [
  { name: '50 MB', channels: 1_000, rounds: 3 },
  { name: '500 MB', channels: 10_000, rounds: 2 },
];

type Mode = 'floor' | 'refresh';

interface Job {
  mode: Mode;
  base: string;
  file: string;
  channels: number;
}

interface Measurement {
  ms: number;
  textChars: number;
  entries: number;
  baseRssMb: number;
  peakRssMb: number;
  baseHeapMb: number;
  peakHeapMb: number;
  keptHeapMb: number;
}

// --- the guides ---------------------------------------------------------------------------------

const titleWords = ['Evening', 'News', 'Late', 'Show', 'World', 'Sport', 'Cup', 'Final', 'Kids', 'Club'];
const descWords = ['a', 'story', 'of', 'friends', 'and', 'rivals', 'from', 'the', 'city', 'news'];

function hash(a: number, b: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b + 0x632be5ab, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  return (h ^ (h >>> 12)) >>> 0;
}

function words(pool: readonly string[], seed: number, count: number): string {
  const out: string[] = [];
  for (let index = 0; index < count; index += 1) out.push(pool[hash(seed, index) % pool.length]!);
  return out.join(' ');
}

function two(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function xmltvTime(ms: number, offsetMinutes: number): string {
  const d = new Date(ms + offsetMinutes * 60_000);
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `${two(d.getUTCHours())}${two(d.getUTCMinutes())}00 ${offsetMinutes ? '+0100' : '+0000'}`
  );
}

async function write(sink: Writable, text: string): Promise<void> {
  if (!sink.write(text)) await once(sink, 'drain');
}

/** Writes a guide of `channels` channels with 30-minute programmes over 7 days around `nowMs`. */
async function writeGuide(sink: Writable, channels: number): Promise<void> {
  const firstSlot = Math.floor((nowMs - daysBefore * 86_400_000) / slotMs);
  const slots = (days * 86_400_000) / slotMs;
  const times = { utc: [] as string[], plusOne: [] as string[] };
  for (let slot = firstSlot; slot <= firstSlot + slots; slot += 1) {
    times.utc.push(xmltvTime(slot * slotMs, 0));
    times.plusOne.push(xmltvTime(slot * slotMs, 60));
  }
  let pending = '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="Kestil bench">\n';
  for (let channel = 0; channel < channels; channel += 1) {
    pending += `  <channel id="ch${channel}.tv"><display-name>Channel ${channel} &amp; Friends</display-name></channel>\n`;
  }
  await write(sink, pending);
  for (let channel = 0; channel < channels; channel += 1) {
    const zone = channel % 5 === 2 ? times.plusOne : times.utc;
    pending = '';
    for (let index = 0; index < slots; index += 1) {
      const h = hash(channel, index);
      const title = words(titleWords, h, 1 + (h % 3));
      const shown = channel % 17 === 3 ? `<![CDATA[${title}]]>` : h % 7 === 0 ? `${title} &amp; More` : title;
      const desc = h % 2 === 0 ? `<desc>${words(descWords, h >>> 3, 3 + ((h >>> 8) % 6))}.</desc>` : '';
      pending +=
        `<programme start="${zone[index]}" stop="${zone[index + 1]}" channel="ch${channel}.tv">` +
        `<title>${shown}</title>${desc}</programme>\n`;
    }
    await write(sink, pending);
  }
  sink.end('</tv>\n');
  await once(sink, 'finish');
}

async function makeGuides(folder: string, size: GuideSize): Promise<{ plain: string; gzip: string }> {
  const plain = join(folder, `guide-${size.channels}.xml`);
  const gzip = `${plain}.gz`;
  await writeGuide(createWriteStream(plain), size.channels);
  await pipeline(createReadStream(plain), createGzip(), createWriteStream(gzip));
  return { plain, gzip };
}

// --- one measurement, in a process of its own -----------------------------------------------------

function context(base: string): ProviderContext {
  return {
    base,
    timeoutMs: 45_000,
    userAgent: () => 'Kestil bench',
    isOnline: () => true,
    resolveUsername: (name) => name,
    now: () => nowMs,
  };
}

const gc = (): void => (globalThis as { gc?: () => void }).gc?.();
const mb = (bytes: number): number => bytes / megabyte;

async function measure(job: Job): Promise<Measurement> {
  const idPairs: [string, string][] = [];
  for (let channel = 0; channel < job.channels; channel += 1)
    idPairs.push([`ch${channel}.tv`, `live-${channel}`]);
  const guide = createGuideHandlers(context(job.base));
  gc();
  const base = process.memoryUsage();
  let peakRss = base.rss;
  let peakHeap = base.heapUsed;
  const sample = (): void => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed);
  };
  const sampler = setInterval(sample, sampleMs);

  const started = performance.now();
  let textChars = 0;
  let result: GuideRefreshResult | undefined;
  if (job.mode === 'floor') {
    const response = await providerGet(
      context(job.base),
      providerXmltvAddress(job.base, 'bench', job.file),
      180_000,
    );
    for await (const text of documentText(response.body)) textChars += text.length;
  } else {
    result = await guide.refreshEpg({ username: 'bench', password: job.file, idPairs, sources: [] });
  }
  const ms = performance.now() - started;
  clearInterval(sampler);
  sample();
  gc();
  // Taken with the answer still held: what the kept entries occupy.
  const keptHeap = process.memoryUsage().heapUsed - base.heapUsed;
  if (result && result.errors.length > 0) throw new Error(result.errors.join('; '));
  const entries = result?.entries.length ?? 0;
  return {
    ms,
    textChars,
    entries,
    baseRssMb: mb(base.rss),
    peakRssMb: mb(peakRss),
    baseHeapMb: mb(base.heapUsed),
    peakHeapMb: mb(peakHeap),
    keptHeapMb: job.mode === 'refresh' ? mb(keptHeap) : 0,
  };
}

async function runChild(job: Job): Promise<Measurement> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', fileURLToPath(import.meta.url), JSON.stringify(job)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`measurement failed (${job.mode} ${job.file})`);
  return JSON.parse(output) as Measurement;
}

// --- the run --------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kestil-xmltv-bench-'));
  const files = new Map<string, string>();
  const server = createServer((req, res) => {
    const file = files.get(
      new URL(req.url ?? '/', 'http://bench.invalid').searchParams.get('password') ?? '',
    );
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': file.endsWith('.gz') ? 'application/gzip' : 'application/xml' });
    createReadStream(file, { highWaterMark: 64 * 1024 }).pipe(res);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  try {
    const rows: string[] = [];
    for (const size of sizes) {
      const started = performance.now();
      const guides = await makeGuides(folder, size);
      const textBytes = statSync(guides.plain).size;
      console.error(
        `${size.name}: ${size.channels} channels, ${mb(textBytes).toFixed(0)} MB plain, ` +
          `${mb(statSync(guides.gzip).size).toFixed(0)} MB gzip, written in ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      for (const [encoding, path] of [
        ['plain', guides.plain],
        ['gzip', guides.gzip],
      ] as const) {
        const key = `${size.channels}-${encoding}`;
        files.set(key, path);
        const runs: Record<Mode, Measurement[]> = { floor: [], refresh: [] };
        for (let round = 0; round < size.rounds; round += 1) {
          for (const mode of ['floor', 'refresh'] as const) {
            runs[mode].push(await runChild({ mode, base, file: key, channels: size.channels }));
          }
        }
        const floorMs = median(runs.floor.map((run) => run.ms));
        const refreshMs = median(runs.refresh.map((run) => run.ms));
        const throughput = (ms: number): number => mb(textBytes) / (ms / 1000);
        const refresh = runs.refresh[0]!;
        const floor = runs.floor[0]!;
        if (floor.textChars === 0 || refresh.entries === 0) throw new Error(`nothing read from ${key}`);
        const peakRssAbove = Math.max(
          ...runs.refresh.map((run) => run.peakRssMb - run.baseRssMb - run.keptHeapMb),
        );
        const peakHeapAbove = Math.max(
          ...runs.refresh.map((run) => run.peakHeapMb - run.baseHeapMb - run.keptHeapMb),
        );
        rows.push(
          [
            size.name.padEnd(7),
            encoding.padEnd(6),
            `${throughput(refreshMs).toFixed(0).padStart(5)} MB/s`,
            `${throughput(floorMs).toFixed(0).padStart(5)} MB/s`,
            `${(floorMs / refreshMs).toFixed(2).padStart(5)}`,
            `${refresh.entries.toString().padStart(8)}`,
            `${refresh.keptHeapMb.toFixed(0).padStart(6)} MB`,
            `${(refresh.peakRssMb - refresh.baseRssMb).toFixed(0).padStart(6)} MB`,
            `${peakRssAbove.toFixed(0).padStart(6)} MB`,
            `${peakHeapAbove.toFixed(0).padStart(6)} MB`,
            `${(floor.peakRssMb - floor.baseRssMb).toFixed(0).padStart(6)} MB`,
          ].join('  '),
        );
      }
      rmSync(guides.plain);
      rmSync(guides.gzip);
    }
    console.log(
      [
        'size     mode    refresh     floor       ratio  entries   kept heap  peak RSS  RSS-kept  heap-kept  floor RSS',
        ...rows,
        '(MB/s of XML text; ratio = refresh throughput / floor throughput; peaks above the start of the run,',
        ' "-kept" with the kept entries\' own heap size taken off; medians of the timed rounds, worst peaks)',
      ].join('\n'),
    );
  } finally {
    server.closeAllConnections();
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const jobText = process.argv[2];
if (jobText !== undefined) {
  measure(JSON.parse(jobText) as Job).then(
    (measurement) => process.stdout.write(JSON.stringify(measurement)),
    (failure: unknown) => {
      console.error(failure);
      process.exitCode = 1;
    },
  );
} else {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exitCode = 1;
  });
}
