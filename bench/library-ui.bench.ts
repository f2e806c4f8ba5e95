// The library screen in the real program with 25 000 files: the time from a scan's answer arriving
// in the page to the local home drawn with it (building the items included), over three scans of a
// freshly added source; then frame times while ArrowDown is held in the 25 000-movie list.
// Run with `npm run bench:library-ui`. Targets: the median answer-to-home time under 700 ms; no
// frame over 50 ms while the key is held.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import type { AppDriver } from '../e2e/driver.js';
import { startOnHome } from '../e2e/tools-steps.js';
import { scanAnswerMark } from '../ui/local/scan-answer-mark.js';
import { assertTargetsMet, targetReport } from '../tools/bench/bench-targets.js';
import { addLibrarySource, clickLabelled, makeLibraryTree } from './library-tree.js';
import { frameFigures, holdKeyAtCadence, sortedAt, startFrames, stopFrames } from './frame-timing.js';

const folders = 250;
const perFolder = 100; // 25 000 movies, of which the host lists 25 000 files with the posters
const scans = 3;
// The host lists at most 25 000 files of a source: a few collections have art.
const postered = 10; // collections with a folder.jpg
const repeats = 200; // auto-repeated presses of the held key
const repeatMs = 33;

let panel: DemoPanel;
let app: AppDriver;
let home: string;
let media: string;

/** In the page: every frame's time and whether the home showed the movie labels in it. */
const watchFrames = `(() => {
  window.__homeFrames = [];
  const tick = (time) => {
    const line = document.querySelector('.local-tile-movies .tile-sub');
    window.__homeFrames.push([performance.now(), !!line && line.textContent !== '']);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return true;
})()`;

/** In the page: for each scan answer, ms until the first frame after it that showed the home with its items. */
const answerToHome = `performance.getEntriesByName(${JSON.stringify(scanAnswerMark)}).map(({ startTime }) => {
  const frame = window.__homeFrames.find(([at, shown]) => at > startTime && shown);
  return frame ? frame[0] - startTime : -1;
})`;

/** In the page: the main thread's tasks of over 50 ms, to tell the page's own work from a busy machine. */
const startLongTasks = `(() => {
  window.__longTasks = [];
  window.__longTaskWatch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  });
  window.__longTaskWatch.observe({ type: 'longtask' });
  return true;
})()`;
const stopLongTasks = `(() => { window.__longTaskWatch.disconnect(); return window.__longTasks; })()`;

const click = (selector: string, label: string) => clickLabelled(app, selector, label);

async function addAndScan(round: number): Promise<void> {
  await addLibrarySource(app, media);
  await app.waitFor(
    `performance.getEntriesByName(${JSON.stringify(scanAnswerMark)}).length === ${round + 1} && !document.body.textContent.includes('scanning…')`,
    120_000,
  );
  await app.waitFor(`${answerToHome}[${round}] > 0`);
}

async function removeSource(): Promise<void> {
  await click('.local-header button', 'Sources');
  await app.waitFor(`!!document.querySelector('.source-row')`);
  await click('.source-row button', 'Remove source');
  await click('.local-header button', 'Home');
}

beforeAll(async () => {
  ({ home, media } = makeLibraryTree(folders, perFolder, postered));
  panel = await startDemoPanel();
  app = await startOnHome(panel, { env: { HOME: home } });
  await app.evaluate(`document.querySelector('.tile-local').click()`);
  await app.waitFor(`!!document.querySelector('.local-screen')`);
}, 180_000);

afterAll(async () => {
  await app?.quit();
  await panel?.close();
  rmSync(home, { recursive: true, force: true });
});

it('measures the home after a 25 000-file scan and a held key in the movie list', async () => {
  await app.evaluate(watchFrames);
  for (let round = 0; round < scans; round++) {
    await addAndScan(round);
    if (round < scans - 1) await removeSource();
  }
  const times = await app.evaluate<number[]>(answerToHome);
  const items = await app.evaluate<string>(`document.querySelector('.local-fresh')?.textContent ?? ''`);

  await click('.local-header button', 'Home').catch(() => undefined);
  await app.evaluate(`document.querySelector('.local-tile-movies').click()`);
  await app.waitFor(`!!document.querySelector('.local-body .card-grid')`);
  await click('.local-header button', 'Sort: A to Z');
  await app.waitFor(`!!document.querySelector('.picker')`);
  await app.evaluate(
    `[...document.querySelectorAll('.picker button')].find((el) => el.textContent.endsWith('Recently Added')).click()`,
  );
  await app.waitFor(
    `document.querySelector('.local-muted')?.textContent.endsWith('movies · Recently Added')`,
    30_000,
  );
  const listLine = await app.evaluate<string>(`document.querySelector('.local-muted').textContent`);
  await app.evaluate(`document.querySelector('.local-body .vlist-scroll').focus()`);
  await new Promise((resolve) => setTimeout(resolve, 500));
  await app.evaluate(startLongTasks);
  await app.evaluate(startFrames);
  await holdKeyAtCadence(app, 'ArrowDown', repeats, repeatMs);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const held = frameFigures(await app.evaluate<number[]>(stopFrames), 50);
  const longTasks = await app.evaluate<number[]>(stopLongTasks);
  const row = await app.evaluate<number>(
    `Number(document.querySelector('.local-body .vlist-row[data-cursor]')?.dataset.index ?? -1)`,
  );

  const report = targetReport([
    {
      what: 'scan answer to home drawn, median',
      value: sortedAt(times, 0.5),
      bound: 'under',
      limit: 700,
      unit: 'ms',
    },
    {
      what: 'held ArrowDown: worst frame',
      value: held.worst,
      bound: 'at most',
      limit: 50,
      unit: 'ms',
      digits: 1,
    },
  ]);
  console.log(
    [
      `Library: ${folders * perFolder} movies on disk; ${items}; movie list: ${listLine}`,
      `scan answer to home drawn: ${times.map((time) => `${time.toFixed(0)} ms`).join(', ')}`,
      `held ArrowDown (${repeats} repeats ${repeatMs} ms apart): ${held.frames} frames, median ${held.median.toFixed(1)} ms, ` +
        `p95 ${held.p95.toFixed(1)} ms, worst ${held.worst.toFixed(1)} ms, over 50 ms: ${held.over}, cursor on row ${row}; ` +
        `main-thread tasks over 50 ms: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
      ...report.lines,
    ].join('\n'),
  );
  assertTargetsMet(report);
}, 600_000);
