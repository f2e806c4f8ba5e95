// Start of the real program with a cached, protected catalog of 100 000 items: from starting the
// host until the home screen shows the channel count. The user-data folder is prepared once by a
// sign-in to the panel's 100 000-item account. Each run starts the program afresh, skips the intro
// with the first key the moment it shows, and stops the clock when the live tile counts channels:
// - warm restart: five runs in that same folder, whose browser profile the runs before have used;
// - cold start: five runs, each in a new folder holding the program's own files from it (settings,
//   key, cached catalog) but no browser profile, as on the first start after an install that kept
//   the user's data.
// Target: a median under 1500 ms for each.
import { cpSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, it } from 'vitest';
import { sizedPassword } from '../tools/demo-panel/accounts.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { AppDriver } from '../e2e/driver.js';
import { introShown, liveTileLine, skipIntro, submitSignIn } from '../e2e/ui-steps.js';
import { assertTargetsMet, targetReport } from '../tools/bench/bench-targets.js';

const account = 'sized-20000-70000-10000'; // live-movies-series: 100 000 items
const runs = 5;
const targetMs = 1500;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Resolves in the page, at the animation frame where the condition first holds, with performance.now(). */
const pageTimeWhen = (condition: string) => `new Promise((resolve) => {
  const check = () => (${condition}) ? resolve(performance.now()) : requestAnimationFrame(check);
  check();
})`;

interface Run {
  hostReadyMs: number;
  introMs: number;
  homeMs: number;
  /** In the page, ms from the start of navigation. */
  pageIntroMs: number;
  pageHomeMs: number;
  pageScriptsMs: number;
  /** A second read of the cached catalog through the bridge once home shows: file, decryption, transfer, parse. */
  rereadMs: number;
}

let panel: DemoPanel;
let overrides: Record<string, unknown>;
let userData: string;

beforeAll(async () => {
  panel = await startDemoPanel();
  overrides = {
    providerBase: panel.url,
    namesServiceUrl: `${panel.url}/names/lookup`,
    providerTimeoutMs: 60_000,
  };
  const first = await AppDriver.start({ overrides });
  userData = first.userData;
  try {
    await skipIntro(first);
    await submitSignIn(first, account, sizedPassword);
    await first.waitFor(liveTileLine, 120_000);
    // The store writes the catalog to the disk cache without waiting; wait until it is there.
    for (let tries = 0; tries < 120; tries++) {
      const cached = await first.evaluate<number>(
        `kestil.cacheGet('catalog').then((c) => c?.channels?.length ?? 0)`,
      );
      if (cached > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  } finally {
    await first.quit();
  }
}, 300_000);

afterAll(async () => panel?.close());

/** A new user-data folder with the prepared one's files but not its browser profile. */
function seededFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestil-bench-cold-'));
  cpSync(userData, folder, {
    recursive: true,
    filter: (source) =>
      source === userData || (basename(source) !== 'browser' && !statSync(source).isSocket()),
  });
  return folder;
}

async function startOnce(folder: string): Promise<Run> {
  const started = performance.now();
  const app = await AppDriver.start({ userData: folder, overrides });
  try {
    const hostReadyMs = performance.now() - started;
    await app.waitFor(introShown, 30_000);
    const introMs = performance.now() - started;
    await app.key('x');
    const pageHomeMs = await app.evaluate<number>(pageTimeWhen(liveTileLine));
    const homeMs = performance.now() - started;
    const page = await app.evaluate<{ intro: number; scripts: number }>(`(() => {
      const navigation = performance.getEntriesByType('navigation')[0];
      const intro = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
      return { intro: intro?.startTime ?? -1, scripts: navigation?.domContentLoadedEventEnd ?? -1 };
    })()`);
    const rereadMs = await app.evaluate<number>(`(async () => {
      const started = performance.now();
      await kestil.cacheGet('catalog');
      return performance.now() - started;
    })()`);
    return {
      hostReadyMs,
      introMs,
      homeMs,
      pageIntroMs: page.intro,
      pageHomeMs,
      pageScriptsMs: page.scripts,
      rereadMs,
    };
  } finally {
    await app.quit();
  }
}

async function coldStart(): Promise<Run> {
  const folder = seededFolder();
  try {
    return await startOnce(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const row = (name: string, value: number) => `${name.padEnd(52)} ${value.toFixed(0).padStart(6)} ms`;

const columns: [string, (run: Run) => number][] = [
  ['host started, window open, page loaded', (run) => run.hostReadyMs],
  ['intro on screen', (run) => run.introMs],
  ['home screen with the channel count', (run) => run.homeMs],
  ['  in the page: scripts ran (DOMContentLoaded)', (run) => run.pageScriptsMs],
  ['  in the page: first paint (the intro)', (run) => run.pageIntroMs],
  ['  in the page: home drawn with the count', (run) => run.pageHomeMs],
  ['then: the cached catalog read again through the bridge', (run) => run.rereadMs],
];

function table(name: string, measured: Run[]): string[] {
  const each = measured.map((run) => run.homeMs.toFixed(0)).join(', ');
  return [
    '',
    `${name}, ${measured.length} runs, median (each run: ${each} ms)`,
    ...columns.map(([label, pick]) => row(label, median(measured.map(pick)))),
  ];
}

it('starts to the home screen with 100 000 cached items', async () => {
  const warm: Run[] = [];
  const cold: Run[] = [];
  for (let run = 0; run < runs; run++) warm.push(await startOnce(userData));
  for (let run = 0; run < runs; run++) cold.push(await coldStart());
  const home = (measured: Run[]) => median(measured.map((run) => run.homeMs));
  const report = targetReport([
    { what: 'warm restart to home, median', value: home(warm), bound: 'under', limit: targetMs, unit: 'ms' },
    { what: 'cold start to home, median', value: home(cold), bound: 'under', limit: targetMs, unit: 'ms' },
  ]);
  console.log(
    [
      ...table('warm restart (same user-data folder and browser profile)', warm),
      ...table('cold start (fresh browser profile, program files and cached catalog seeded)', cold),
      '',
      ...report.lines,
    ].join('\n'),
  );
  assertTargetsMet(report);
});
