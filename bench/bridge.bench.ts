// Bridge speed in the real host and headless Chromium: the round trip of a small call, 30 MB moved
// each way, and how long a media segment's response waits in the host's header policy while the page
// saves a 30 MB catalog. The big transfers go through the disk cache (the bridge's real large
// payloads), so the cache's own work is timed alone in this process and shown beside them.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppDriver } from '../e2e/driver.js';
import { createDiskCache } from '../host/storage/disk-cache.js';
import { createKeyStore } from '../host/storage/key-store-choice.js';
import { createSecretBox } from '../host/storage/secret-box.js';

/**
 * Sorts a copy, since sort would reorder the caller's array. An even count takes the upper of the
 * two middle values: 500 timings give index 250. An empty array would give undefined in spite of
 * the `!`.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * `share` has to stay below 1, because 1 would index one past the end. With 500 timings, 0.99
 * gives index 495, so four slower calls lie above the figure reported.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * share)]!;
/**
 * Source text rather than a value: it is pasted into the page's script and built there, so the 30
 * MB string does not have to travel with the script itself.
 */
const bigValue = `{ accountId: 'bench', entries: ['x'.repeat(30 * 1024 * 1024)] }`;
/** One MPEG-TS segment of a few seconds at a low rate, bytes. */
const segmentBytes = 188 * 2000;

// A catalog as a provider with a large offer answers it: about 30 MB of JSON in 77 000 items.
const catalogSource = `(() => {
  const channels = [];
  for (let i = 0; i < 77000; i++) {
    const kind = i % 5 === 0 ? 'movie' : i % 7 === 0 ? 'series' : 'live';
    channels.push({
      id: kind + ':' + i, name: 'Channel number ' + i + ' HD ' + (i % 3 ? 'Sport' : 'News'),
      category: 'Category ' + (i % 400), kind,
      url: 'http://127.0.0.1:9/live/bench-user/bench-password/' + i + '.ts',
      logo: 'http://127.0.0.1:9/logos/' + i + '.png', number: i, streamId: String(i),
      xmltvId: 'channel' + i + '.example', addedMs: 1700000000000 + i,
      description: 'A programme description of some length for item ' + i + ', with ünïcödé text.',
    });
  }
  return { accountId: 'bench', channels, maxConnections: 2, expMs: null, defaultFormat: 'ts', fetchedAt: Date.now() };
})()`;

/**
 * One line of the printed table. A row passes only when `ms` is strictly below `target`.
 */
interface Row {
  name: string;
  ms: number;
  /** Upper bound, ms. */
  target: number;
  /**
   * Printed in brackets after the figure; it has no part in the verdict.
   */
  note?: string;
}

let app: AppDriver;
let media: Server;
let mediaBase: string;
beforeAll(async () => {
  const segment = Buffer.alloc(segmentBytes, 0x47);
  media = createServer((_request, response) => {
    // The page reads the body from another origin, which the allow-origin header permits.
    // `no-store` keeps the browser from answering a later fetch out of its own cache.
    response.writeHead(200, {
      'Content-Type': 'video/mp2t',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(segment);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => media.listen(0, '127.0.0.1', resolve));
  mediaBase = `http://127.0.0.1:${(media.address() as AddressInfo).port}`;
  app = await AppDriver.start();
});
// The program quits first because the server's close waits for open connections to end.
afterAll(async () => {
  await app?.quit();
  await new Promise((resolve) => media?.close(resolve));
});

it('measures the bridge', async () => {
  // Each call is awaited before the next starts, so a timing holds one round trip and no queueing
  // behind other calls.
  const small = await app.evaluate<number[]>(`(async () => {
    const times = [];
    for (let i = 0; i < 500; i++) { const t = performance.now(); await kestil.cacheGet('none'); times.push(performance.now() - t); }
    return times;
  })()`);
  // The value is built before the clock starts. The last save leaves `epg` in the cache, and the
  // next measurement reads it back, so these two steps must keep their order.
  const toHost = await app.evaluate<number[]>(`(async () => {
    const value = ${bigValue};
    const times = [];
    for (let i = 0; i < 5; i++) { const t = performance.now(); await kestil.cacheSet('epg', value); times.push(performance.now() - t); }
    return times;
  })()`);
  // The length check makes a truncated answer fail the run instead of passing as a fast one.
  const toPage = await app.evaluate<number[]>(`(async () => {
    const times = [];
    for (let i = 0; i < 5; i++) { const t = performance.now(); const v = await kestil.cacheGet('epg'); if (v.entries[0].length !== 30 * 1024 * 1024) throw new Error('short'); times.push(performance.now() - t); }
    return times;
  })()`);

  // Segments are fetched one after another while the catalog is saved; the longest fetch is how
  // long a response was held. A segment fetch alone, before the save, is the floor.
  const held = await app.evaluate<{
    /**
     * Median of 30 fetches made before any save starts.
     */
    alone: number;
    /**
     * The slowest fetch of each save, then the middle of the three rounds, so one stray round does
     * not decide the figure.
     */
    longest: number;
    /**
     * Longest gap between ticks of a 1 ms timer, also the middle of three rounds. A gap near
     * `longest` suggests that the page itself was busy, rather than the response being held in the
     * host.
     */
    pageTurn: number;
    /**
     * Fetches summed over all three rounds, including the one still in flight when each save ends.
     */
    during: number;
    bytes: number;
  }>(`(async () => {
    const fetchSegment = async () => {
      const t = performance.now();
      const response = await fetch('${mediaBase}/segment.ts?' + Math.random(), { cache: 'no-store' });
      await response.arrayBuffer();
      return performance.now() - t;
    };
    const alone = [];
    for (let i = 0; i < 30; i++) alone.push(await fetchSegment());
    const catalog = ${catalogSource};
    const bytes = JSON.stringify(catalog).length;
    const longest = [];
    const pageTurns = [];
    let during = 0;
    for (let round = 0; round < 3; round++) {
      let saved = false;
      const saving = kestil.cacheSet('catalog', catalog).finally(() => { saved = true; });
      let worst = 0;
      let worstTurn = 0;
      let last = performance.now();
      const ticker = setInterval(() => { const now = performance.now(); worstTurn = Math.max(worstTurn, now - last); last = now; }, 1);
      while (!saved) { worst = Math.max(worst, await fetchSegment()); during++; }
      clearInterval(ticker);
      await saving;
      longest.push(worst);
      pageTurns.push(worstTurn);
    }
    alone.sort((a, b) => a - b);
    longest.sort((a, b) => a - b);
    pageTurns.sort((a, b) => a - b);
    return { alone: alone[15], longest: longest[1], pageTurn: pageTurns[1], during, bytes };
  })()`);

  // A fresh folder keeps this timing apart from the running program's cache.
  const root = mkdtempSync(join(tmpdir(), 'kestil-bench-'));
  const cache = createDiskCache({
    root,
    secretBox: createSecretBox(createKeyStore({ root, keyring: null })),
    clearBrowserCache: async () => {},
  });
  // Must match `bigValue` in shape and size, or subtracting the disk time from the bridge time
  // means nothing.
  const value = { accountId: 'bench', entries: ['x'.repeat(30 * 1024 * 1024)] };
  const setTimes: number[] = [];
  const getTimes: number[] = [];
  // Each round saves before it reads, so every read finds an entry.
  for (let i = 0; i < 5; i++) {
    let t = performance.now();
    await cache.cacheSet('epg', value);
    setTimes.push(performance.now() - t);
    t = performance.now();
    await cache.cacheGet('epg');
    getTimes.push(performance.now() - t);
  }
  rmSync(root, { recursive: true, force: true });

  // The bridge's part is a difference of two separately measured medians, so it is an estimate:
  // 400 ms in total with 150 ms on disk leaves 250 ms.
  const split = (total: number, disk: number) =>
    `disk cache alone ${disk.toFixed(0)} ms, bridge ${(total - disk).toFixed(0)} ms`;
  const rows: Row[] = [
    { name: 'small call, median round trip', ms: median(small), target: 2 },
    { name: 'small call, 99th percentile', ms: percentile(small, 0.99), target: 10 },
    {
      name: '30 MB argument to the host',
      ms: median(toHost),
      target: 1500,
      note: split(median(toHost), median(setTimes)),
    },
    {
      name: '30 MB answer to the page',
      ms: median(toPage),
      target: 1500,
      note: split(median(toPage), median(getTimes)),
    },
    {
      name: 'media segment held, catalog saved',
      ms: held.longest,
      target: 50,
      note: `segment alone ${held.alone.toFixed(1)} ms, page's longest turn ${held.pageTurn.toFixed(0)} ms; ${(held.bytes / 1e6).toFixed(1)} MB catalog, ${held.during} segments during 3 saves`,
    },
  ];
  // Negating `<` instead of writing `>=` also counts a NaN figure as missed. A figure equal to its
  // target is missed too.
  const missed = rows.filter((row) => !(row.ms < row.target));
  // Printed before the assertion, so the figures are there to read when a target is missed.
  console.log(
    [
      '',
      `${'row'.padEnd(36)} ${'figure'.padStart(11)} ${'target'.padStart(10)}`,
      ...rows.map(
        (row) =>
          `${row.name.padEnd(36)} ${row.ms.toFixed(2).padStart(8)} ms ${`< ${row.target}`.padStart(7)} ms` +
          `${row.ms < row.target ? '' : '  MISSED'}${row.note ? `   (${row.note})` : ''}`,
      ),
    ].join('\n'),
  );
  // Comparing names rather than a count makes the failure message say which rows missed.
  expect(missed.map((row) => row.name)).toEqual([]);
});
