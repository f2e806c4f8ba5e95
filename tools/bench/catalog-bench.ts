// Benchmark of `fetchCatalog` against the demo panel at 10 000, 100 000 and 300 000 items, beside
// its floor: the same six list downloads with Node's plain HTTP client and `JSON.parse`, nothing
// else. The panel runs in a process of its own (it has built and cached its answers before the
// first measured run), and every size and mode is measured in a fresh process so that the memory
// figures of one do not leak into the next.
//   node --expose-gc dist/tools/bench/catalog-bench.js
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import { fetchCatalog, catalogListActions } from '../../host/provider/fetch-catalog.js';
import { playerApiAddress } from '../../host/provider/provider-request.js';

const sizes = [10_000, 100_000, 300_000];
const warmUps = 2;
const runsOf = (items: number): number => (items >= 300_000 ? 3 : 5);
const password = 'sized';

interface Measurement {
  wallMs: number[];
  peakHeapDeltaMb: number;
  peakRssDeltaMb: number;
  retainedHeapMb: number;
  items: number;
}

/** The account of the panel's "sized" family with 20 % live channels, 70 % movies and 10 % series. */
function accountFor(items: number): string {
  return `sized-${items * 0.2}-${items * 0.7}-${items * 0.1}`;
}

function download(address: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

async function floor(base: string, username: string): Promise<number> {
  const lists = await Promise.all(
    catalogListActions.map((action) => download(playerApiAddress(base, username, password, { action }))),
  );
  return lists.reduce<number>((sum, list) => sum + (Array.isArray(list) ? list.length : 0), 0);
}

async function catalog(base: string, username: string): Promise<number> {
  const answer = await fetchCatalog(
    {
      base,
      timeoutMs: 45_000,
      userAgent: () => 'Kestil',
      isOnline: () => true,
      resolveUsername: (name) => name,
      now: () => Date.now(),
    },
    { username, password },
  );
  if (!answer.ok) throw new Error(`sign-in failed: ${answer.error}`);
  return answer.channels.length;
}

const mb = (bytes: number): number => Math.round((bytes / 1_048_576) * 10) / 10;

async function measure(mode: 'floor' | 'catalog', base: string, items: number): Promise<Measurement> {
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  const run = mode === 'floor' ? floor : catalog;
  const username = accountFor(items);
  for (let i = 0; i < warmUps; i += 1) await run(base, username);
  const wallMs: number[] = [];
  let peakHeap = 0;
  let peakRss = 0;
  let retained = 0;
  let count = 0;
  for (let i = 0; i < runsOf(items); i += 1) {
    collect();
    const before = process.memoryUsage();
    let heap = before.heapUsed;
    let rss = before.rss;
    const sampler = setInterval(() => {
      const now = process.memoryUsage();
      heap = Math.max(heap, now.heapUsed);
      rss = Math.max(rss, now.rss);
    }, 2);
    const started = performance.now();
    // The result stays alive until the samples are taken, as it would in the host.
    const result = await run(base, username);
    wallMs.push(performance.now() - started);
    clearInterval(sampler);
    const after = process.memoryUsage();
    peakHeap = Math.max(peakHeap, Math.max(heap, after.heapUsed) - before.heapUsed);
    peakRss = Math.max(peakRss, Math.max(rss, after.rss) - before.rss);
    collect();
    retained = Math.max(retained, process.memoryUsage().heapUsed - before.heapUsed);
    count = result;
  }
  return {
    wallMs,
    peakHeapDeltaMb: mb(peakHeap),
    peakRssDeltaMb: mb(peakRss),
    retainedHeapMb: mb(retained),
    items: count,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function startPanel(): Promise<{ url: string; stop(): void }> {
  const main = fileURLToPath(new URL('../demo-panel/main.js', import.meta.url));
  const child = spawn(process.execPath, [main, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  for await (const line of lines) {
    const match = /listening on (\S+)/.exec(line);
    if (match) return { url: match[1]!, stop: () => child.kill('SIGTERM') };
  }
  throw new Error('the demo panel did not start');
}

async function measureInChild(mode: 'floor' | 'catalog', base: string, items: number): Promise<Measurement> {
  const child = spawn(
    process.execPath,
    ['--expose-gc', fileURLToPath(import.meta.url), '--measure', mode, base, String(items)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number];
  if (code !== 0) throw new Error(`measuring ${mode} at ${items} failed`);
  return JSON.parse(output) as Measurement;
}

async function main(): Promise<void> {
  const panel = await startPanel();
  try {
    // The panel builds each catalog on first request; do that before anything is timed.
    for (const items of sizes) await floor(panel.url, accountFor(items));
    const rows: string[] = [];
    let previous: { items: number; ms: number } | undefined;
    for (const items of sizes) {
      const base = await measureInChild('floor', panel.url, items);
      const full = await measureInChild('catalog', panel.url, items);
      const floorMs = median(base.wallMs);
      const catalogMs = median(full.wallMs);
      const growth = previous ? (catalogMs / previous.ms / (items / previous.items)).toFixed(2) : '–';
      previous = { items, ms: catalogMs };
      rows.push(
        [
          String(items).padStart(7),
          `${full.items}`.padStart(7),
          `${floorMs.toFixed(0)} ms`.padStart(9),
          `${catalogMs.toFixed(0)} ms`.padStart(9),
          `${(catalogMs / floorMs).toFixed(2)}×`.padStart(6),
          growth.padStart(6),
          `${base.peakHeapDeltaMb} / ${full.peakHeapDeltaMb} MB`.padStart(17),
          `${base.peakRssDeltaMb} / ${full.peakRssDeltaMb} MB`.padStart(17),
          `${full.retainedHeapMb} MB`.padStart(9),
        ].join('  '),
      );
    }
    process.stdout.write(
      [
        'fetchCatalog against the demo panel (median wall time; memory: floor / fetchCatalog)',
        '  items   result      floor  catalog  ratio  linear  peak heap delta    peak RSS delta    catalog heap',
        ...rows,
        '"linear" is the growth of the catalog time per item against the size before (1.00 = linear).',
        '',
      ].join('\n'),
    );
  } finally {
    panel.stop();
  }
}

const [flag, mode, base, items] = process.argv.slice(2);
if (flag === '--measure' && (mode === 'floor' || mode === 'catalog') && base && items) {
  measure(mode, base, Number(items)).then(
    (result) => process.stdout.write(JSON.stringify(result)),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exit(1);
    },
  );
} else {
  main().catch((error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  });
}
