// The master search in the real program over a catalog of 300 000 items and a library of 25 000
// movies, typing a 12-letter word one key every 250 ms, so that every prefix from 2 letters on is searched after the field's wait.
// Two figures, timed in the page: from each key-down to the end of the next frame (the field must
// never wait for a search), and from each search's start (the key plus the field's wait) to the end
// of the frame that shows its hits.
// Also shown, as information: the longest time the page waited on its settings store (a synchronous
// write) after the sign-in, while the catalog's cache write was still going to the host.
// Run with `npm run bench:search`. Targets: keystroke to frame at most 20 ms at worst; search to
// hits median under 30 ms and worst under 100 ms.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { startSignedIn } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';
import { assertTargetsMet, targetReport } from '../tools/bench/bench-targets.js';
import { searchWaitMs } from '../ui/live/search/search-result.js';
import { scanAnswerMark } from '../ui/local/scan-answer-mark.js';
import { addLibrarySource, clickLabelled, makeLibraryTree, type LibraryTree } from './library-tree.js';

const account = 'sized-200000-60000-40000';
const word = 'philadelphia';
const keyEveryMs = 250;
const libraryFolders = 250;
const libraryPerFolder = 100; // 25 000 movies
// The guide of 200 000 channels would take a minute to load and land in the middle of the typing; what
// is measured here is the search, so the account's guide holds few channels and is in before it.
const guideChannels = 2_000;

/**
 * In the page: each key-down's delay to the end of its next frame, and when each search's hits were
 * drawn. The end of a frame is the first task after it: one of the highest priority, posted from the
 * frame's animation callback, so that it is not queued behind the page's other tasks.
 */
const watch = `(() => {
  window.__keys = [];
  window.__drawn = [];
  const afterFrame = (then) => requestAnimationFrame(() => {
    scheduler.postTask(() => then(performance.now()), { priority: 'user-blocking' });
  });
  window.addEventListener('keydown', (event) => {
    const at = performance.now();
    afterFrame((end) => window.__keys.push({ key: event.key, at, toFrame: end - at }));
  }, true);
  const screen = document.querySelector('.master-search');
  new MutationObserver(() => {
    const searched = screen.dataset.searched;
    afterFrame((end) => window.__drawn.push({ searched, end }));
  }).observe(screen, { attributes: true, attributeFilter: ['data-searched'] });
  return true;
})()`;

interface KeyTiming {
  key: string;
  at: number;
  toFrame: number;
}

let panel: DemoPanel;
let app: AppDriver;
let library: LibraryTree;
let signedInAt = 0;

beforeAll(async () => {
  library = makeLibraryTree(libraryFolders, libraryPerFolder, 10);
  panel = await startDemoPanel({ guide: { channels: guideChannels } });
  app = await startSignedIn(panel, account, 'sized', { env: { HOME: library.home } });
  signedInAt = await app.evaluate<number>('performance.now()');
  await clickLabelled(app, '.top-bar-pills button', 'Local Media');
  await addLibrarySource(app, library.media);
  await app.waitFor(
    `performance.getEntriesByName(${JSON.stringify(scanAnswerMark)}).length === 1 && !!document.querySelector('.local-tile-movies .tile-sub')?.textContent`,
    120_000,
  );
  // Typing starts once the sign-in's own work has settled, as a user would meet the screen.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await clickLabelled(app, '.top-bar-pills button', 'Search');
  await app.waitFor(`document.activeElement === document.querySelector('.search-field')`, 20_000);
}, 180_000);

afterAll(async () => {
  await app?.quit();
  await panel?.close();
  if (library) rmSync(library.home, { recursive: true, force: true });
});

function sortedAt(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

it('measures typing and searching over 325 000 items', async () => {
  await app.evaluate(watch);
  for (const letter of word) {
    const key = { key: letter, code: `Key${letter.toUpperCase()}`, text: letter };
    await app.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key });
    await app.send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter, code: key.code });
    await new Promise((resolve) => setTimeout(resolve, keyEveryMs));
  }
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const keys = await app.evaluate<KeyTiming[]>('window.__keys');
  const drawn = await app.evaluate<{ searched: string; end: number }[]>('window.__drawn');
  const count = await app.evaluate<string>(`document.querySelector('.search-count').textContent`);
  // Only the store's synchronous requests hold the page; its background writes go by fetch.
  const storeWaits = await app.evaluate<number[]>(
    `performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'xmlhttprequest' && entry.name.includes('/__kestil/store') && entry.startTime > ${signedInAt}).map((entry) => entry.duration)`,
  );
  const searches = keys.slice(1).flatMap((key, index) => {
    const searched = word.slice(0, index + 2);
    const hit = drawn.find((entry) => entry.searched === searched);
    return hit ? [{ searched, toHits: hit.end - (key.at + searchWaitMs) }] : [];
  });
  const toFrame = keys.map((key) => key.toFrame);
  const toHits = searches.map((search) => search.toHits);
  const report = targetReport([
    {
      what: 'keystroke to frame, worst',
      value: sortedAt(toFrame, 1),
      bound: 'under',
      limit: 20,
      unit: 'ms',
      digits: 1,
    },
    {
      what: 'search to hits, median',
      value: sortedAt(toHits, 0.5),
      bound: 'under',
      limit: 30,
      unit: 'ms',
      digits: 1,
    },
    {
      what: 'search to hits, worst',
      value: sortedAt(toHits, 1),
      bound: 'under',
      limit: 100,
      unit: 'ms',
      digits: 1,
    },
    {
      what: 'searches drawn',
      value: searches.length,
      bound: 'at least',
      limit: word.length - 1,
      unit: '',
      digits: 0,
    },
  ]);
  console.log(
    [
      `Master search over ${account} (300 000 items) and ${libraryFolders * libraryPerFolder} local movies, typing "${word}" one key every ${keyEveryMs} ms; last: ${count}`,
      `keystroke to frame (ms): ${toFrame.map((value) => value.toFixed(1)).join(' ')}`,
      `search to hits (ms): ${searches.map((search) => `${search.searched}=${search.toHits.toFixed(1)}`).join(' ')}`,
      `settings store after sign-in: ${storeWaits.length} synchronous request(s), longest wait ${Math.max(0, ...storeWaits).toFixed(1)} ms`,
      ...report.lines,
    ].join('\n'),
  );
  assertTargetsMet(report);
});
