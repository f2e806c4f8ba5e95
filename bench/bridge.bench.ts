// Bridge speed in the real host and headless Chromium: the round trip of a small call, and 30 MB
// moved each way. The big transfers go through the disk cache (the bridge's real large payloads), so
// the cache's own work is timed alone in this process and shown beside them.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, it } from 'vitest';
import { AppDriver } from '../e2e/driver.js';
import { createDiskCache } from '../host/storage/disk-cache.js';
import { createKeyStore } from '../host/storage/key-store-choice.js';
import { createSecretBox } from '../host/storage/secret-box.js';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const bigValue = `{ accountId: 'bench', entries: ['x'.repeat(30 * 1024 * 1024)] }`;

let app: AppDriver;
beforeAll(async () => {
  app = await AppDriver.start();
});
afterAll(async () => app?.quit());

it('measures the bridge', async () => {
  const small = await app.evaluate<number[]>(`(async () => {
    const times = [];
    for (let i = 0; i < 500; i++) { const t = performance.now(); await kestil.cacheGet('none'); times.push(performance.now() - t); }
    return times;
  })()`);
  const toHost = await app.evaluate<number[]>(`(async () => {
    const value = ${bigValue};
    const times = [];
    for (let i = 0; i < 5; i++) { const t = performance.now(); await kestil.cacheSet('epg', value); times.push(performance.now() - t); }
    return times;
  })()`);
  const toPage = await app.evaluate<number[]>(`(async () => {
    const times = [];
    for (let i = 0; i < 5; i++) { const t = performance.now(); const v = await kestil.cacheGet('epg'); if (v.entries[0].length !== 30 * 1024 * 1024) throw new Error('short'); times.push(performance.now() - t); }
    return times;
  })()`);

  const root = mkdtempSync(join(tmpdir(), 'kestil-bench-'));
  const cache = createDiskCache({
    root,
    secretBox: createSecretBox(createKeyStore({ root, keyring: null })),
    clearBrowserCache: async () => {},
  });
  const value = { accountId: 'bench', entries: ['x'.repeat(30 * 1024 * 1024)] };
  const setTimes: number[] = [];
  const getTimes: number[] = [];
  for (let i = 0; i < 5; i++) {
    let t = performance.now();
    await cache.cacheSet('epg', value);
    setTimes.push(performance.now() - t);
    t = performance.now();
    await cache.cacheGet('epg');
    getTimes.push(performance.now() - t);
  }
  const row = (name: string, total: number, disk?: number) =>
    `${name.padEnd(34)} ${total.toFixed(2).padStart(9)} ms` +
    (disk === undefined
      ? ''
      : `   (disk cache alone ${disk.toFixed(0)} ms, bridge ${(total - disk).toFixed(0)} ms)`);
  console.log(
    [
      '',
      row('small call, median round trip', median(small)),
      row('small call, 99th percentile', [...small].sort((a, b) => a - b)[Math.floor(small.length * 0.99)]!),
      row('30 MB argument to the host', median(toHost), median(setTimes)),
      row('30 MB answer to the page', median(toPage), median(getTimes)),
    ].join('\n'),
  );
});
