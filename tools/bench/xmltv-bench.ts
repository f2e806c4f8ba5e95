// Benchmark of the whole-guide refresh (`refreshEpg`, its answer written) on XMLTV guides of about 50 MB, 500 MB and
// 1 GB, plain and gzip (sent without a content encoding, as ".xml.gz" files come), beside its floor:
// the same download and unpacking with a byte scan for the closing tags and nothing else. The guides
// are written streamed to a temporary folder and served from this process on loopback; every
// measurement runs in a fresh process of its own, whose resident peak (VmHWM: every thread of the
// process, the kept entries included) is its memory figure. As in the program, where the refresh
// comes seconds after the catalog is asked for, a refresh takes the guide's reading threads started
// ahead: before its time starts, the measurement does what the host does when the catalog is asked
// for (starts the threads ahead) and waits until they are loaded; the floor has no threads and is
// measured as it is. It prints its targets and exits non-zero when a row misses one.
//   node --expose-gc dist/tools/bench/xmltv-bench.js
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createReadStream, createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { finished, pipeline } from 'node:stream/promises';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { createGunzip, createGzip } from 'node:zlib';
import { maxArchiveDays } from '../../common/catchup.js';
import { AsciiMarker } from '../../host/guide/ascii-marker.js';
import type { GuideAnswer } from '../../host/guide/guide-answer.js';
import { ReadingThreadsAhead } from '../../host/guide/reading-threads-ahead.js';
import { providerXmltvAddress, refreshEpg } from '../../host/guide/refresh-epg.js';
import { providerGet } from '../../host/provider/provider-get.js';
import type { ProviderContext } from '../../host/provider/provider-context.js';

const nowMs = Date.UTC(2026, 0, 15, 12, 10); // the guides' "now", ms
const dayMs = 86_400_000; // ms
const megabyte = 1024 * 1024; // bytes

/** The whole process's resident peak a refresh may reach, at every size. */
const mostPeakMb = 200; // MB
// Every fourth channel is recorded for the longest archive the guide keeps, so its whole past in the
// guide is kept besides the usual window.
const recordedEvery = 4;
/** How much longer than its floor a refresh may take. */
const mostTimeRatio = 1.2;

interface GuideSize {
  name: string;
  channels: number;
  days: number;
  daysBefore: number;
  slotMs: number;
  /** Words of a description; 0: the short descriptions of half the programmes. */
  descWords: number;
  rounds: number;
}

const sizes: GuideSize[] = [
  { name: '50 MB', channels: 1_000, days: 7, daysBefore: 1, slotMs: 30 * 60_000, descWords: 0, rounds: 5 },
  { name: '500 MB', channels: 10_000, days: 7, daysBefore: 1, slotMs: 30 * 60_000, descWords: 0, rounds: 3 },
  // 2 000 channels over 18 days, 960 000 programmes with descriptions of about 0.9 KB each.
  { name: '1 GB', channels: 2_000, days: 18, daysBefore: 2, slotMs: 54 * 60_000, descWords: 190, rounds: 3 },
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
  /** Closing tags the floor's scan found; programmes. */
  closingTags: number;
  entries: number;
  /** Writing the answer's JSON text, as the bridge sends it. */
  answerMs: number;
  answerMb: number;
  startRssMb: number;
  /** The process's resident peak, from its start. */
  peakRssMb: number;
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

/** Long descriptions to pick from: making each one afresh would take longer than the whole bench. */
function longDescriptions(size: GuideSize): string[] {
  const pool: string[] = [];
  for (let index = 0; index < 4096; index += 1) {
    const count = size.descWords - 20 + (hash(index, 7) % 41);
    pool.push(`<desc>${words(descWords, index, count)}.</desc>`);
  }
  return pool;
}

/** Writes a guide of `size.channels` channels with programmes of one slot each around `nowMs`. */
async function writeGuide(sink: Writable, size: GuideSize): Promise<void> {
  const { channels, slotMs } = size;
  const firstSlot = Math.floor((nowMs - size.daysBefore * dayMs) / slotMs);
  const slots = Math.floor((size.days * dayMs) / slotMs);
  const times = { utc: [] as string[], plusOne: [] as string[] };
  for (let slot = firstSlot; slot <= firstSlot + slots; slot += 1) {
    times.utc.push(xmltvTime(slot * slotMs, 0));
    times.plusOne.push(xmltvTime(slot * slotMs, 60));
  }
  const long = size.descWords > 0 ? longDescriptions(size) : [];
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
      const desc =
        long.length > 0
          ? long[h % long.length]!
          : h % 2 === 0
            ? `<desc>${words(descWords, h >>> 3, 3 + ((h >>> 8) % 6))}.</desc>`
            : '';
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
  const plain = join(folder, `guide-${size.channels}-${size.days}.xml`);
  const gzip = `${plain}.gz`;
  await writeGuide(createWriteStream(plain), size);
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

/** The resident peak of this process so far (every thread of it), MB. */
function residentPeakMb(): number {
  const line = /^VmHWM:\s*(\d+)\s*kB/m.exec(readFileSync('/proc/self/status', 'latin1'));
  if (!line) throw new Error('no VmHWM in /proc/self/status');
  return Number(line[1]) / 1024;
}

const closingTag = new AsciiMarker('</programme>');
/** As the reading unpacks: the unpacker's own default of 16 KB makes the floor itself slow. */
const unzipChunkBytes = 256 * 1024; // bytes

/**
 * The floor: the download and its unpacking, and a scan of the bytes for the closing tags, with the
 * stream's own pieces as they come (nothing of the reading's own code).
 */
async function scanClosingTags(base: string, file: string): Promise<number> {
  const response = await providerGet(context(base), providerXmltvAddress(base, 'bench', file), 180_000);
  let count = 0;
  // A tag split between two pieces is found in the last bytes of one joined to the next.
  let tail = Buffer.alloc(0);
  const countIn = (bytes: Buffer): void => {
    for (
      let at = closingTag.indexIn(bytes, 0);
      at >= 0;
      at = closingTag.indexIn(bytes, at + closingTag.length)
    )
      count += 1;
  };
  const bytes = file.endsWith('gzip')
    ? response.body.pipe(createGunzip({ chunkSize: unzipChunkBytes }))
    : response.body;
  bytes.on('data', (piece: Buffer) => {
    countIn(Buffer.concat([tail, piece.subarray(0, closingTag.length - 1)]));
    countIn(piece);
    tail = Buffer.from(piece.subarray(Math.max(0, piece.length - closingTag.length + 1)));
  });
  await finished(bytes);
  return count;
}

/** As the host does when the catalog is asked for: the reading threads, loaded (where there are any). */
async function threadsStartedAhead(): Promise<ReadingThreadsAhead> {
  const ahead = new ReadingThreadsAhead();
  ahead.startAhead();
  const startedMs = performance.now();
  while (availableParallelism() > 1 && !ahead.loaded) {
    if (performance.now() - startedMs > 60_000) throw new Error('the reading threads did not load');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return ahead;
}

async function measure(job: Job): Promise<Measurement> {
  const idPairs: [string, string][] = [];
  const archiveDays: [string, number][] = [];
  for (let channel = 0; channel < job.channels; channel += 1) {
    idPairs.push([`ch${channel}.tv`, `live-${channel}`]);
    if (channel % recordedEvery === 0) archiveDays.push([`live-${channel}`, maxArchiveDays]);
  }
  const ahead = job.mode === 'refresh' ? await threadsStartedAhead() : undefined;
  gc();
  const startRss = process.memoryUsage().rss;
  const startHeap = process.memoryUsage().heapUsed;

  const started = performance.now();
  let closingTags = 0;
  let result: GuideAnswer | undefined;
  if (job.mode === 'floor') closingTags = await scanClosingTags(job.base, job.file);
  else
    result = await refreshEpg(
      { ...context(job.base), startBlockReaders: ahead!.take },
      {
        username: 'bench',
        password: job.file,
        idPairs,
        sources: [],
        archiveDays,
      },
    );
  const ms = performance.now() - started;
  if (process.env.PEAK_DEBUG) console.error('peak before answer', residentPeakMb(), process.memoryUsage());
  // The answer's text written as the bridge sends it, piece by piece, within the peak.
  let answerBytes = 0;
  for (const piece of result?.pieces() ?? []) answerBytes += piece.length;
  const answerMs = performance.now() - started - ms;
  const peakRssMb = residentPeakMb();
  gc();
  // Taken with the answer still held: what the kept entries occupy.
  const keptHeap = process.memoryUsage().heapUsed - startHeap;
  if (result && result.errors.length > 0) throw new Error(result.errors.join('; '));
  return {
    ms,
    closingTags,
    entries: result?.entryCount ?? 0,
    answerMs,
    answerMb: mb(answerBytes),
    startRssMb: mb(startRss),
    peakRssMb,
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

function cells(values: readonly (string | number)[], widths: readonly number[]): string {
  return values.map((value, index) => String(value).padStart(widths[index]!)).join('  ');
}

const widths = [7, 6, 9, 9, 6, 8, 16, 9, 9, 9, 9, 5];

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kestil-xmltv-bench-'));
  // The guides take GBs: a run that is stopped takes them away as well.
  const stopped = (): void => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(1);
  };
  process.once('SIGINT', stopped);
  process.once('SIGTERM', stopped);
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

  const rows: string[] = [];
  const misses: string[] = [];
  try {
    for (const size of sizes) {
      const started = performance.now();
      const guides = await makeGuides(folder, size);
      const textBytes = statSync(guides.plain).size;
      console.error(
        `${size.name}: ${size.channels} channels, ${size.days} days, ${mb(textBytes).toFixed(0)} MB plain, ` +
          `${mb(statSync(guides.gzip).size).toFixed(0)} MB gzip, written in ${((performance.now() - started) / 1000).toFixed(1)} s`,
      );
      try {
        for (const [encoding, path] of [
          ['plain', guides.plain],
          ['gzip', guides.gzip],
        ] as const) {
          const key = `${size.channels}-${size.days}-${encoding}`;
          files.set(key, path);
          const runs: Record<Mode, Measurement[]> = { floor: [], refresh: [] };
          for (let round = 0; round < size.rounds; round += 1) {
            for (const mode of ['floor', 'refresh'] as const) {
              runs[mode].push(await runChild({ mode, base, file: key, channels: size.channels }));
            }
          }
          const floorMs = median(runs.floor.map((run) => run.ms));
          const refreshMs = median(runs.refresh.map((run) => run.ms));
          const refresh = runs.refresh[0]!;
          if (runs.floor[0]!.closingTags === 0 || refresh.entries === 0)
            throw new Error(`nothing read from ${key}`);
          const peakMb = Math.max(...runs.refresh.map((run) => run.peakRssMb));
          const ratio = refreshMs / floorMs;
          const missed = ratio > mostTimeRatio || peakMb >= mostPeakMb;
          if (ratio > mostTimeRatio)
            misses.push(`${size.name} ${encoding}: time ${ratio.toFixed(2)}× the floor`);
          if (peakMb >= mostPeakMb)
            misses.push(`${size.name} ${encoding}: resident peak ${peakMb.toFixed(0)} MB`);
          rows.push(
            cells(
              [
                size.name,
                encoding,
                `${(refreshMs / 1000).toFixed(2)} s`,
                `${(floorMs / 1000).toFixed(2)} s`,
                ratio.toFixed(2),
                refresh.entries,
                `${refresh.answerMb.toFixed(0)} MB ${(median(runs.refresh.map((run) => run.answerMs)) / 1000).toFixed(2)} s`,
                `${refresh.keptHeapMb.toFixed(0)} MB`,
                `${refresh.startRssMb.toFixed(0)} MB`,
                `${peakMb.toFixed(0)} MB`,
                `${Math.max(...runs.floor.map((run) => run.peakRssMb)).toFixed(0)} MB`,
                missed ? 'MISS' : 'ok',
              ],
              widths,
            ),
          );
          console.error(rows.at(-1));
        }
      } finally {
        rmSync(guides.plain);
        rmSync(guides.gzip);
      }
    }
  } finally {
    server.closeAllConnections();
    server.close();
    rmSync(folder, { recursive: true, force: true });
    process.off('SIGINT', stopped);
    process.off('SIGTERM', stopped);
  }
  console.log(
    [
      `targets: refresh time <= ${mostTimeRatio}× the floor (download, unpacking, byte scan); ` +
        `resident peak of the whole process < ${mostPeakMb} MB`,
      cells(
        [
          'size',
          'mode',
          'refresh',
          'floor',
          'ratio',
          'entries',
          'answer',
          'kept heap',
          'start RSS',
          'peak RSS',
          'floor RSS',
          '',
        ],
        widths,
      ),
      ...rows,
      '(ratio = refresh time / floor time, medians of the rounds; answer: its JSON text and the time',
      ' to write it after the refresh, as the bridge sends it; peak RSS: the worst VmHWM of the',
      ` refresh rounds, whole process, the answer written; load average at the end ${loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')})`,
      ...misses.map((miss) => `missed: ${miss}`),
    ].join('\n'),
  );
  if (misses.length > 0) process.exitCode = 1;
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
