// Frame times of the minimal theme's channel band in the real program while ArrowRight is held: the
// band glides through 200 channels of a list of 2000, with the programme line of every tile on, a guide
// loaded for all of them and the first channel playing in the preview. Frames are timed in the page by
// requestAnimationFrame from the press until the band has come to rest.
// Run with `npm run bench:band`. Targets: no frame over 33 ms, and the cursor moved as far as the
// band's repeat limit lets a 33 ms cadence move it (a repeat within 55 ms of the last accepted move is
// dropped, so every second repeat moves: 201 moves for the press and 400 repeats), less two slips of
// the sender's own timers.
import { afterAll, beforeAll, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { startSignedIn } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';
import { reloadWithSettings, waitForStage } from '../e2e/player-steps.js';
import { assertTargetsMet, targetReport, type Target } from '../tools/bench/bench-targets.js';
import { repeatInterval } from '../ui/core/list-keys.js';
import {
  frameFigures,
  heldKeyMovesTarget,
  holdKeyAtCadence,
  startFrames,
  stopFrames,
} from './frame-timing.js';

const channels = 2000;
const repeats = 400; // auto-repeated presses of the held key
const repeatMs = 33; // a keyboard's usual repeat rate, about 30 per second
const frameLimitMs = 33;
const allowedMoves = 1 + Math.floor(repeats / Math.ceil(repeatInterval / repeatMs));
const senderSlips = 2;

const band = '.channel-band';
const cursorTile = `document.querySelector('${band} .band-tile-frame[data-cursor]')`;
const atRest = `(() => {
  const tile = ${cursorTile};
  if (!tile) return false;
  const box = tile.getBoundingClientRect();
  const area = document.querySelector('${band}').getBoundingClientRect();
  return Math.abs(box.left + box.width / 2 - (area.left + area.width / 2)) < 0.5;
})()`;

/** ms the page's main thread has spent in tasks so far */
async function mainThreadBusy(app: AppDriver): Promise<number> {
  const { metrics } = await app.send<{ metrics: { name: string; value: number }[] }>(
    'Performance.getMetrics',
    {},
  );
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

let panel: DemoPanel;
let app: AppDriver;

beforeAll(async () => {
  panel = await startDemoPanel({ guide: { channels, afterMs: 6 * 3_600_000 } });
  app = await startSignedIn(panel, `sized-${channels}-0-0`, 'sized');
  // The whole guide arrives shortly after the sign-in; wait until it is in and the list shows it.
  await app.waitFor(
    `document.querySelector('.status-chip')?.textContent.trim() === 'Ready' && [...document.querySelectorAll('.item-list .item-subline')].some((line) => line.textContent !== '')`,
    120_000,
  );
  await reloadWithSettings(
    app,
    { theme: 'minimal' },
    `[...document.querySelectorAll('${band} .band-tile-title')].some((line) => line.textContent !== 'No Program Found')`,
  );
});

afterAll(async () => {
  await app?.quit();
  await panel?.close();
});

it('measures frame times while the band glides with ArrowRight held', async () => {
  // The preview's start (its player and stream workers) is not the band's to pay for.
  await waitForStage(app, `el.dataset.state === 'playing'`);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await app.waitFor(`document.activeElement === document.querySelector('${band}') && ${atRest}`);
  const start = await app.evaluate<number>(`Number(${cursorTile}.dataset.index)`);
  // The floor: the same page at rest with the preview playing, for as long as the glide takes.
  await app.evaluate(startFrames);
  await new Promise((resolve) => setTimeout(resolve, repeats * repeatMs));
  const idle = frameFigures(await app.evaluate<number[]>(stopFrames), frameLimitMs);
  await app.send('Performance.enable', {});
  const busyBefore = await mainThreadBusy(app);
  const began = performance.now();
  await app.evaluate(startFrames);
  await holdKeyAtCadence(app, 'ArrowRight', repeats, repeatMs);
  await app.waitFor(atRest, 10_000);
  const frames = await app.evaluate<number[]>(stopFrames);
  const busyShare = ((await mainThreadBusy(app)) - busyBefore) / (performance.now() - began);
  const moves = (await app.evaluate<number>(`Number(${cursorTile}.dataset.index)`)) - start;
  const built = await app.evaluate<number>(`document.querySelectorAll('${band} .band-tile-frame').length`);
  const figures = frameFigures(frames, frameLimitMs);
  const checked: Target[] = [
    {
      what: 'worst frame',
      value: figures.worst,
      bound: 'at most',
      limit: frameLimitMs,
      unit: 'ms',
      digits: 1,
    },
    heldKeyMovesTarget('', moves, allowedMoves, senderSlips),
  ];
  const report = targetReport(checked);
  console.log(
    [
      `Channel band: ${channels} channels, ArrowRight held for ${repeats} repeats sent ${repeatMs} ms apart, guide for every channel`,
      `${figures.frames} frames  median ${figures.median.toFixed(1)} ms  p95 ${figures.p95.toFixed(1)} ms  ` +
        `worst ${figures.worst.toFixed(1)} ms  over ${frameLimitMs} ms: ${figures.over}  ` +
        `cursor moved ${moves} tiles  tiles built ${built}  main thread busy ${(busyShare * 100).toFixed(0)} % of the time`,
      `at rest, the same time before the key (the machine's floor): ${idle.frames} frames  median ${idle.median.toFixed(1)} ms  ` +
        `worst ${idle.worst.toFixed(1)} ms  over ${frameLimitMs} ms: ${idle.over}`,
      ...report.lines,
    ].join('\n'),
  );
  assertTargetsMet(report);
});
