// Benchmark of `fetchCatalog` against the demo panel at 10 000, 100 000 and 300 000 items, beside
// its floor: the same six list downloads with Node's plain HTTP client and `JSON.parse`, nothing
// else. The panel runs in a process of its own and has built its answers before anything is timed.
// Times come from floor and fetchCatalog runs taking turns in one process; memory from a fresh
// process per size and mode, so that one measurement does not inherit the heap of another.
// Targets at every size: fetchCatalog's median at most 1.5 times the floor's (what checking and
// normalising the items may add to their download), and its time per item at most 1.3 times the
// time per item of the size before (growth no worse than linear, with room for the noise of a run).
// The process ends with code 1 when a target is missed.
//   node --expose-gc dist/tools/bench/catalog-bench.js
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { catalogListActions, fetchCatalog } from '../../host/provider/fetch-catalog.js';
import { playerApiAddress } from '../../host/provider/provider-request.js';
import { targetReport, type Target } from './bench-targets.js';

const sizes = [10_000, 100_000, 300_000];
const warmUps = 2;
const roundsOf = (items: number): number => (items >= 300_000 ? 5 : items >= 100_000 ? 7 : 9);
const password = 'sized';
const targets = { floorRatio: 1.5, growth: 1.3 };

type Mode = 'floor' | 'catalog';

interface Times {
  floorMs: number[];
  catalogMs: number[];
  items: number;
}

interface Memory {
  peakHeapDeltaMb: number;
  peakRssDeltaMb: number;
  retainedHeapMb: number;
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

function floor(base: string, username: string): Promise<unknown[]> {
  return Promise.all(
    catalogListActions.map((action) => download(playerApiAddress(base, username, password, { action }))),
  );
}

async function catalog(base: string, username: string): Promise<unknown[]> {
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
  return answer.channels;
}

const runners: Record<Mode, (base: string, username: string) => Promise<unknown[]>> = { floor, catalog };
const collect = (): void => (globalThis as { gc?: () => void }).gc?.();
const mb = (bytes: number): number => Math.round((bytes / 1_048_576) * 10) / 10;

async function measureTimes(base: string, items: number): Promise<Times> {
  const username = accountFor(items);
  for (let i = 0; i < warmUps; i += 1) for (const run of Object.values(runners)) await run(base, username);
  const times: Times = { floorMs: [], catalogMs: [], items: 0 };
  for (let i = 0; i < roundsOf(items); i += 1) {
    for (const mode of ['floor', 'catalog'] as const) {
      collect();
      const started = performance.now();
      const result = await runners[mode](base, username);
      times[`${mode}Ms`].push(performance.now() - started);
      if (mode === 'catalog') times.items = result.length;
    }
  }
  return times;
}

async function measureMemory(mode: Mode, base: string, items: number): Promise<Memory> {
  const username = accountFor(items);
  // One cold run in a fresh process: a warm-up would leave its own heap and RSS behind.
  collect();
  const before = process.memoryUsage();
  let heap = before.heapUsed;
  let rss = before.rss;
  const sample = (): void => {
    const now = process.memoryUsage();
    heap = Math.max(heap, now.heapUsed);
    rss = Math.max(rss, now.rss);
  };
  const sampler = setInterval(sample, 2);
  // The result stays alive through the last samples, as the host keeps it.
  const result = await runners[mode](base, username);
  clearInterval(sampler);
  sample();
  collect();
  const retained = process.memoryUsage().heapUsed - before.heapUsed;
  return {
    peakHeapDeltaMb: mb(heap - before.heapUsed),
    peakRssDeltaMb: mb(rss - before.rss),
    retainedHeapMb: mb(result.length > 0 ? retained : 0),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function startPanel(): Promise<{ url: string; stop(): void }> {
  const main = fileURLToPath(new URL('../demo-panel/main.js', import.meta.url));
  const child = spawn(process.execPath, [main, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  for await (const line of createInterface({ input: child.stdout })) {
    const match = /listening on (\S+)/.exec(line);
    if (match) return { url: match[1]!, stop: () => child.kill('SIGTERM') };
  }
  throw new Error('the demo panel did not start');
}

async function inChild<T>(...args: string[]): Promise<T> {
  const child = spawn(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number];
  if (code !== 0) throw new Error(`measuring ${args.join(' ')} failed`);
  return JSON.parse(output) as T;
}

async function main(): Promise<void> {
  const panel = await startPanel();
  try {
    for (const items of sizes) await floor(panel.url, accountFor(items));
    const rows: string[] = [];
    const checked: Target[] = [];
    let previous: { items: number; ms: number } | undefined;
    for (const items of sizes) {
      const times = await inChild<Times>('--times', panel.url, String(items));
      const floorMemory = await inChild<Memory>('--memory', 'floor', panel.url, String(items));
      const catalogMemory = await inChild<Memory>('--memory', 'catalog', panel.url, String(items));
      const floorMs = median(times.floorMs);
      const catalogMs = median(times.catalogMs);
      const growth = previous ? catalogMs / previous.ms / (items / previous.items) : undefined;
      previous = { items, ms: catalogMs };
      const at = `${items} items`;
      checked.push({
        what: `${at}: fetchCatalog ÷ floor`,
        value: catalogMs / floorMs,
        bound: 'at most',
        limit: targets.floorRatio,
        unit: '×',
      });
      if (growth !== undefined)
        checked.push({
          what: `${at}: linear`,
          value: growth,
          bound: 'at most',
          limit: targets.growth,
          unit: '',
        });
      rows.push(
        [
          String(items).padStart(7),
          String(times.items).padStart(7),
          `${floorMs.toFixed(0)} ms`.padStart(8),
          `${catalogMs.toFixed(0)} ms`.padStart(8),
          `${(catalogMs / floorMs).toFixed(2)}×`.padStart(6),
          (growth?.toFixed(2) ?? '–').padStart(6),
          `${floorMemory.peakHeapDeltaMb} / ${catalogMemory.peakHeapDeltaMb} MB`.padStart(17),
          `${floorMemory.peakRssDeltaMb} / ${catalogMemory.peakRssDeltaMb} MB`.padStart(17),
          `${floorMemory.retainedHeapMb} / ${catalogMemory.retainedHeapMb} MB`.padStart(17),
        ].join('  '),
      );
    }
    const report = targetReport(checked);
    process.stdout.write(
      [
        'fetchCatalog against the demo panel: median wall time; memory as floor / fetchCatalog',
        '  items   items out  floor   catalog  ratio  linear  peak heap delta    peak RSS delta     result heap',
        ...rows,
        '"linear": catalog time per item against the size before (1.00 = linear growth).',
        ...report.lines,
        '',
      ].join('\n'),
    );
    if (report.missed.length > 0) {
      process.stderr.write(`${report.missed.length} target(s) missed:\n${report.missed.join('\n')}\n`);
      process.exitCode = 1;
    }
  } finally {
    panel.stop();
  }
}

const [flag, ...rest] = process.argv.slice(2);
const child =
  flag === '--times'
    ? measureTimes(rest[0]!, Number(rest[1]))
    : flag === '--memory'
      ? measureMemory(rest[0] as Mode, rest[1]!, Number(rest[2]))
      : undefined;
(child ? child.then((result) => process.stdout.write(JSON.stringify(result))) : main()).catch(
  (error: unknown) => {
    process.stderr.write(`${String(error)}\n`);
    process.exit(1);
  },
);
