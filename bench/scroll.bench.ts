// Frame times of the Live TV item list in the real program while a key is held: ArrowDown and then
// PageDown through a list of over 100 000 channels, with the programme line of every row on and a
// guide loaded for the first channels. Frames are timed in the page by requestAnimationFrame.
// The repeats go out at a fixed cadence, as a keyboard sends them, whether or not the page has taken
// the previous one, so a slow page meets its input piling up instead of slowing it down.
// Run with `npm run bench:scroll`. Targets, for each key: no frame over 50 ms, a median frame under
// 17 ms, and the cursor moved as far as the lists' repeat limit lets that cadence move it (a repeat
// within 55 ms of the last accepted move is dropped, so at 33 ms every second repeat moves: 101
// moves for the press and 200 repeats). A moving key that reaches the page over 11 ms late brings
// the repeat two after it within 55 ms, which shifts the moves onto the other half of the repeats
// and costs one; the sender's own timers may cause two such slips, more mean the page took keys late.
import { afterAll, beforeAll, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import {
  cursorOf,
  focusList,
  itemList,
  listGeometry,
  liveRowHeight,
  press,
  startSignedIn,
} from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';
import { assertTargetsMet, targetReport, type Target } from '../tools/bench/bench-targets.js';
import { repeatInterval } from '../ui/core/list-keys.js';
import {
  frameFigures,
  holdKeyAtCadence,
  sortedAt,
  heldKeyMovesTarget,
  startFrames,
  stopFrames,
  type FrameFigures,
} from './frame-timing.js';

const repeats = 200; // auto-repeated presses per held key
const repeatMs = 33; // a keyboard's usual repeat rate, about 30 per second
const guideChannels = 4000;
/** Moves a held key makes: the first press, then one in every so many repeats. */
const allowedMoves = 1 + Math.floor(repeats / Math.ceil(repeatInterval / repeatMs));
const senderSlips = 2;

/** Notes, in the page, when each key-down reaches it. */
const startKeys = `(() => {
  window.__keysAt = [];
  if (!window.__keyWatch) {
    window.__keyWatch = true;
    window.addEventListener('keydown', () => window.__keysAt?.push(performance.now()), true);
  }
  return true;
})()`;
const stopKeys = `(() => { const at = window.__keysAt; window.__keysAt = null; return at; })()`;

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

interface Held extends FrameFigures {
  rows: number;
  moves: number;
  /** ms between key-downs as the page received them: median and 95th percentile */
  keyGap: { median: number; p95: number };
}

async function measureHeld(key: 'ArrowDown' | 'PageDown'): Promise<Held> {
  await focusList(app);
  await press(app, 'Home');
  await new Promise((resolve) => setTimeout(resolve, 500));
  const { viewport } = await listGeometry(app);
  const pageSize = Math.max(1, Math.floor(viewport / liveRowHeight) - 1);
  await app.evaluate(startKeys);
  await app.evaluate(startFrames);
  await holdKeyAtCadence(app, key, repeats, repeatMs);
  await new Promise((resolve) => setTimeout(resolve, 200));
  const frames = await app.evaluate<number[]>(stopFrames);
  const keysAt = await app.evaluate<number[]>(stopKeys);
  const gaps = keysAt.slice(1).map((at, index) => at - keysAt[index]!);
  const rows = await cursorOf(app);
  return {
    ...frameFigures(frames, 50),
    rows,
    moves: rows / (key === 'PageDown' ? pageSize : 1),
    keyGap: { median: sortedAt(gaps, 0.5), p95: sortedAt(gaps, 0.95) },
  };
}

it('measures frame times while a key is held in the item list', async () => {
  const count = await app.evaluate<string>(
    `document.querySelector('.browse-items .column-head').textContent`,
  );
  const results = { ArrowDown: await measureHeld('ArrowDown'), PageDown: await measureHeld('PageDown') };
  const row = (name: string, r: Held) =>
    `${name.padEnd(10)} ${String(r.frames).padStart(6)} frames  median ${r.median.toFixed(1).padStart(5)} ms  ` +
    `p95 ${r.p95.toFixed(1).padStart(5)} ms  worst ${r.worst.toFixed(1).padStart(5)} ms  ` +
    `over 50 ms: ${r.over}  cursor moved ${r.rows} rows (${r.moves} moves)  ` +
    `keys reached the page ${r.keyGap.median.toFixed(1)} ms apart (p95 ${r.keyGap.p95.toFixed(1)} ms)`;
  const checked = Object.entries(results).flatMap(([name, r]): Target[] => [
    { what: `${name}: worst frame`, value: r.worst, bound: 'at most', limit: 50, unit: 'ms', digits: 1 },
    { what: `${name}: median frame`, value: r.median, bound: 'under', limit: 17, unit: 'ms', digits: 1 },
    heldKeyMovesTarget(`${name}: `, r.moves, allowedMoves, senderSlips),
  ]);
  const report = targetReport(checked);
  console.log(
    [
      `Item list: ${count}, ${repeats} repeats sent ${repeatMs} ms apart, guide for the first ${guideChannels} channels`,
      row('ArrowDown', results.ArrowDown),
      row('PageDown', results.PageDown),
      ...report.lines,
    ].join('\n'),
  );
  assertTargetsMet(report);
});
