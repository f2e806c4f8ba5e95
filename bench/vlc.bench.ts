// The VLC inside the window, started on the demo panel's channels over loopback: from the `vlcPlay`
// call (caching 1000 ms) to the first `vlcStatus`, asked every 100 ms, that reports playing, for the
// HLS and the MPEG-TS form, 10 plays each over four channels in turn. Beside it, measured in the same
// run on the same streams, the built-in engine's zap in the real program: the click on a channel's row
// to the picture's first "playing" (as bench:zap counts it), for information.
// Target: each VLC median under 1.5 s. The first play of each series warms VLC's plugin cache and the
// panel's media; it is not counted.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, it } from 'vitest';
import type { CatalogItem } from '../common/catalog.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { startSignedIn } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';
import { clickRow, listOrder, reloadWithSettings } from '../e2e/player-steps.js';
import { findVlcEngine } from '../host/vlc/find-vlc-engine.js';
import { playerIdentity } from '../host/vlc/player-account.js';
import { processEnder } from '../host/vlc/process-ending.js';
import { noChildWindow } from '../host/vlc/vlc-child-window.js';
import { VlcEngine } from '../host/vlc/vlc-engine.js';
import { assertTargetsMet, targetReport, type Target } from '../tools/bench/bench-targets.js';

const plays = 10;
const rows = 4; // the channels played in turn
const cachingMs = 1000;
const pollMs = 100;
const targetMs = 1500;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let panel: DemoPanel;
let app: AppDriver;
let channels: CatalogItem[];
const vlc = new VlcEngine({
  platform: process.platform,
  findExecutable: () =>
    findVlcEngine({ platform: process.platform, resources: '/nonexistent', application: '.' }),
  childWindow: async () => noChildWindow,
  userAgent: () => 'Kestil',
  identity: playerIdentity(process.getuid?.() ?? null, () => readFileSync('/etc/passwd', 'utf8'), 'nobody'),
  ender: processEnder(process.platform),
  hostPid: process.pid,
});

beforeAll(async () => {
  panel = await startDemoPanel();
  app = await startSignedIn(panel, 'demo', 'demo');
  channels = (await listOrder(app)).slice(0, rows);
  // The panel makes each picture on first use.
  await Promise.all(channels.map((channel) => fetch(channel.url).then((answer) => answer.text())));
}, 120_000);

afterAll(async () => {
  vlc.stop();
  await app?.quit();
  await panel?.close();
});

interface VlcTimes {
  /** From the call to the first status that says playing, ms. */
  playing: number[];
  /** From the call to the first status that knows the picture's height (the player host's "playing"), ms. */
  picture: number[];
}

async function vlcStart(url: string): Promise<{ playing: number; picture: number }> {
  const began = performance.now();
  const answer = await vlc.play({ url, rect: null, deinterlace: true, volume: 0, caching: cachingMs });
  if (!answer.ok) throw new Error(`VLC did not play ${url}: ${answer.error}`);
  let playing: number | null = null;
  for (;;) {
    const status = await vlc.status();
    const now = performance.now() - began;
    if (status.playing) playing ??= now;
    if (playing !== null && (status.height ?? 0) > 0) return { playing, picture: now };
    if (now > 30_000) throw new Error(`VLC never played ${url}`);
    await sleep(pollMs);
  }
}

async function vlcSeries(urls: readonly string[]): Promise<VlcTimes> {
  const times: VlcTimes = { playing: [], picture: [] };
  for (let play = 0; play <= plays; play++) {
    const { playing, picture } = await vlcStart(urls[play % rows]!);
    if (play === 0) continue;
    times.playing.push(playing);
    times.picture.push(picture);
  }
  vlc.stop();
  return times;
}

/** In the page: the time from now to the surface's next "playing". */
const armPlaying = `(() => {
  const video = document.querySelector('.player-video');
  const armed = performance.now();
  window.__zapMs = null;
  video.addEventListener('playing', () => (window.__zapMs = performance.now() - armed), { once: true });
  return true;
})()`;

async function builtInSeries(): Promise<number[]> {
  const times: number[] = [];
  for (let zap = 0; zap <= plays; zap++) {
    await app.evaluate(armPlaying);
    await clickRow(app, (zap + 1) % rows);
    await app.waitFor('window.__zapMs !== null', 20_000);
    if (zap > 0) times.push(await app.evaluate<number>('window.__zapMs'));
    // The stream plays a little before the next zap takes it down.
    await sleep(300);
  }
  return times;
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');

it('measures how soon VLC plays a channel', async () => {
  const lines = [
    `Start time: vlcPlay (caching ${cachingMs} ms) to the first vlcStatus saying playing (polled every ${pollMs} ms), median of ${plays} plays on loopback`,
  ];
  const checked: Target[] = [];
  for (const format of ['m3u8', 'ts'] as const) {
    const name = format === 'm3u8' ? 'HLS' : 'MPEG-TS';
    const urls = channels.map((channel) => channel.url.replace(/\.m3u8$/, `.${format}`));
    const own = await vlcSeries(urls);
    await reloadWithSettings(app, { streamFormat: format });
    const builtIn = await builtInSeries();
    lines.push(
      `${name}: VLC ${median(own.playing).toFixed(0)} ms, built-in engine zap ${median(builtIn).toFixed(0)} ms (for information)`,
      `    VLC plays ${list(own.playing)}`,
      `    VLC to a known picture size ${list(own.picture)}, median ${median(own.picture).toFixed(0)} ms (for information)`,
      `    built-in zaps ${list(builtIn)}`,
    );
    checked.push({
      what: `${name} start, VLC median`,
      value: median(own.playing),
      bound: 'under',
      limit: targetMs,
      unit: 'ms',
    });
  }
  const report = targetReport(checked);
  console.log([...lines, ...report.lines].join('\n'));
  assertTargetsMet(report);
});
