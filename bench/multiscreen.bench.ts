// Entering the multi-screen wall in the real program with four HLS panes of 1280 × 720, 25 fps streams
// from the demo panel on loopback, then 30 s of play. Timed in the page: from the click on the home
// screen's "MULTI-SCREEN" to each pane's first "playing", for one entry that warms the feeder's code and
// worker (reported, not counted) and five more; over the 30 s, each pane's dropped share of its frames
// (getVideoPlaybackQuality) and the page's main-thread busy share (the browser's task time over the
// time passed).
// Run with `npm run bench:multiscreen`. Targets: all four panes playing within 1.5 s of entering
// (median of the counted entries); under 1 % of frames dropped in every pane. The busy share is for
// information; on a loaded machine it rises with the other programs' load.
import { afterAll, beforeAll, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { startSignedIn } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';
import { allPlaying, openFromHome } from '../e2e/multi-screen-steps.js';
import { listOrder, reloadWithSettings } from '../e2e/player-steps.js';
import { assertTargetsMet, targetReport } from '../tools/bench/bench-targets.js';

const panes = 4;
const entries = 5; // counted, after the warm-up entry
const playSeconds = 30;
const enterTargetMs = 1500;
const droppedTargetPercent = 1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** In the page: when the next click on "MULTI-SCREEN" came, and each pane's first "playing" after it. */
const armEnterClock = `(() => {
  window.__enter = { clicked: 0, playing: {} };
  if (window.__enterWatch) return true;
  window.__enterWatch = true;
  document.addEventListener('click', (event) => {
    if (event.target.closest?.('.home-pill')?.textContent.includes('MULTI-SCREEN'))
      window.__enter.clicked = performance.now();
  }, true);
  // Media events do not bubble, but the capture phase still passes the document.
  document.addEventListener('playing', (event) => {
    const position = event.target.closest?.('.multi-pane')?.dataset.position;
    if (position === undefined || !window.__enter.clicked) return;
    window.__enter.playing[position] ??= performance.now() - window.__enter.clicked;
  }, true);
  return true;
})()`;

const frameCounts = `[...document.querySelectorAll('.multi-pane-video')].map((video) => {
  const quality = video.getVideoPlaybackQuality();
  return {
    total: quality.totalVideoFrames,
    dropped: quality.droppedVideoFrames,
    size: video.videoWidth + ' × ' + video.videoHeight,
  };
})`;

interface FrameCount {
  total: number;
  dropped: number;
  size: string;
}

interface Metrics {
  metrics: { name: string; value: number }[];
}

async function taskSeconds(app: AppDriver): Promise<{ task: number; at: number }> {
  const { metrics } = await app.send<Metrics>('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? NaN;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

let panel: DemoPanel;
let app: AppDriver;

beforeAll(async () => {
  panel = await startDemoPanel({ liveSize: { width: 1280, height: 720 } });
  app = await startSignedIn(panel, 'demo', 'demo');
}, 120_000);

afterAll(async () => {
  await app?.quit();
  await panel?.close();
});

async function enter(ids: readonly string[]): Promise<number[]> {
  await app.evaluate(armEnterClock);
  await openFromHome(app);
  await app.waitFor(allPlaying(ids), 30_000);
  const playing = await app.evaluate<Record<string, number>>('window.__enter.playing');
  return ids.map((_, position) => playing[String(position)] ?? NaN);
}

async function leave(): Promise<void> {
  await app.key('Escape');
  await app.waitFor(`!document.querySelector('.multi-screen')`);
}

it('measures entering multi-screen and four panes playing', async () => {
  const channels = (await listOrder(app)).slice(0, panes);
  const ids = channels.map((channel) => channel.id);
  // The panel makes each picture on first use; 720p loops take a while.
  await Promise.all(channels.map((channel) => fetch(channel.url).then((answer) => answer.text())));
  await reloadWithSettings(app, { multiChannels: ids, multiLayout: 4, streamFormat: 'm3u8' });

  const warm = await enter(ids);
  await leave();
  const times: number[][] = [];
  for (let entry = 0; entry < entries; entry++) {
    times.push(await enter(ids));
    if (entry < entries - 1) await leave();
  }

  await app.send('Performance.enable', { timeDomain: 'timeTicks' });
  const framesBefore = await app.evaluate<FrameCount[]>(frameCounts);
  const busyBefore = await taskSeconds(app);
  await new Promise((resolve) => setTimeout(resolve, playSeconds * 1000));
  const framesAfter = await app.evaluate<FrameCount[]>(frameCounts);
  const busyAfter = await taskSeconds(app);
  await app.send('Performance.disable');

  const allFour = times.map((entry) => Math.max(...entry));
  const dropped = framesAfter.map((after, pane) => {
    const before = framesBefore[pane]!;
    const total = after.total - before.total;
    return {
      total,
      dropped: after.dropped - before.dropped,
      percent: (100 * (after.dropped - before.dropped)) / total,
    };
  });
  const busy = (100 * (busyAfter.task - busyBefore.task)) / (busyAfter.at - busyBefore.at);
  const row = (entry: number[]) => entry.map((ms) => `${ms.toFixed(0).padStart(5)}`).join(' ');
  const lines = [
    `Multi-screen, ${panes} HLS panes of 1280 × 720 at 25 fps on loopback`,
    `Entering to each pane's first "playing", ms (panes 1 to ${panes}):`,
    `  warm-up ${row(warm)}`,
    ...times.map(
      (entry, index) => `  entry ${index + 1} ${row(entry)}   all four ${Math.max(...entry).toFixed(0)} ms`,
    ),
    `${playSeconds} s of play:`,
    ...dropped.map(
      (pane, index) =>
        `  pane ${index + 1} (${framesAfter[index]!.size}): ${pane.dropped} of ${pane.total} frames dropped (${pane.percent.toFixed(2)} %)`,
    ),
    `  page main thread busy ${busy.toFixed(1)} % of the time (for information)`,
  ];
  const report = targetReport([
    {
      what: 'entering to all four playing, median of the entries',
      value: median(allFour),
      bound: 'under',
      limit: enterTargetMs,
      unit: 'ms',
    },
    ...dropped.map((pane, index) => ({
      what: `pane ${index + 1} frames dropped`,
      value: pane.percent,
      bound: 'under' as const,
      limit: droppedTargetPercent,
      unit: ' %',
    })),
  ]);
  console.log([...lines, ...report.lines].join('\n'));
  assertTargetsMet(report);
});
