// Frame times of the Live TV item list in the real program while a key is held: ArrowDown and then
// PageDown through a list of over 100 000 channels, with the programme line of every row on and a
// guide loaded for the first channels. Frames are timed in the page by requestAnimationFrame.
// Run with `npm run bench:scroll`. Target: no frame over 50 ms, median under 17 ms.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { cursorOf, focusList, holdKey, itemList, press, startSignedIn } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';

const repeats = 200; // auto-repeated presses per held key
const repeatMs = 33; // a keyboard's usual repeat rate, about 30 per second
const guideChannels = 4000;

const startFrames = `(() => {
  window.__frames = [];
  window.__timing = true;
  let last = performance.now();
  const tick = (time) => {
    window.__frames.push(time - last);
    last = time;
    if (window.__timing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return true;
})()`;
const stopFrames = `(() => { window.__timing = false; return window.__frames.slice(1); })()`;

interface Figures {
  frames: number;
  median: number;
  p95: number;
  worst: number;
  over50: number;
}

function figures(frames: number[]): Figures {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
  return {
    frames: frames.length,
    median: at(0.5),
    p95: at(0.95),
    worst: sorted[sorted.length - 1]!,
    over50: frames.filter((frame) => frame > 50).length,
  };
}

let panel: DemoPanel;
let app: AppDriver;

beforeAll(async () => {
  panel = await startDemoPanel({ guide: { channels: guideChannels, afterMs: 6 * 3_600_000 } });
  app = await startSignedIn(panel, 'sized-130000-0-0', 'sized');
  // The whole guide arrives shortly after the sign-in; wait until it is in and the rows show it.
  await app.waitFor(
    `document.querySelector('.status-chip')?.textContent.trim() === 'Ready' && [...document.querySelectorAll('${itemList} .item-subline')].some((line) => line.textContent !== '')`,
    120_000,
  );
});

afterAll(async () => {
  await app?.quit();
  await panel?.close();
});

async function measureHeld(key: string): Promise<Figures & { rows: number }> {
  await focusList(app);
  await press(app, 'Home');
  await new Promise((resolve) => setTimeout(resolve, 500));
  await app.evaluate(startFrames);
  await holdKey(app, key, repeats, repeatMs);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const frames = await app.evaluate<number[]>(stopFrames);
  return { ...figures(frames), rows: await cursorOf(app) };
}

it('measures frame times while a key is held in the item list', async () => {
  const count = await app.evaluate<string>(
    `document.querySelector('.browse-items .column-head').textContent`,
  );
  const results = { ArrowDown: await measureHeld('ArrowDown'), PageDown: await measureHeld('PageDown') };
  const row = (name: string, r: Figures & { rows: number }) =>
    `${name.padEnd(10)} ${String(r.frames).padStart(6)} frames  median ${r.median.toFixed(1).padStart(5)} ms  ` +
    `p95 ${r.p95.toFixed(1).padStart(5)} ms  worst ${r.worst.toFixed(1).padStart(5)} ms  ` +
    `over 50 ms: ${r.over50}  cursor moved ${r.rows} rows`;
  console.log(
    [
      `Item list: ${count}, ${repeats} repeats ${repeatMs} ms apart, guide for the first ${guideChannels} channels`,
      row('ArrowDown', results.ArrowDown),
      row('PageDown', results.PageDown),
    ].join('\n'),
  );
  for (const result of Object.values(results)) {
    expect(result.rows).toBeGreaterThan(0);
    expect(result.worst).toBeLessThanOrEqual(50);
    expect(result.median).toBeLessThan(17);
  }
});
