// Zapping in the real program: from choosing a channel in the Live TV list (the click on its row) to
// the picture's first "playing", for the HLS and the MPEG-TS form of the demo panel's channels on
// loopback, 20 zaps each; and in the same page, the same streams zapped by a plain hls.js or mpegts.js
// player on one `<video>`, with the library's default settings and with the program's engine settings.
// Targets: medians under 600 ms (HLS) and 400 ms (TS), and at most 1.1 times the plain player's.
// The demo channels alternate between about 0.3 and 1.1 Mbit/s, so a player whose first stash is
// filled by the panel's first second of content on the faster ones only starts those at once.
import { afterAll, beforeAll, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { startSignedIn } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';
import { bundlePageScript } from '../e2e/page-bundle.js';
import {
  stageState,
  clickRow,
  listOrder,
  playingItem,
  reloadWithSettings,
  waitForStage,
} from '../e2e/player-steps.js';

const zaps = 20;
const rows = 4; // the channels zapped between, in turn
const targets = { m3u8: { ms: 600 }, ts: { ms: 400 } };
const plainRatio = 1.1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Times, in the page, from the next click to the surface's next "playing". */
const armZapClock = `new Promise((resolve) => {
  const video = document.querySelector('.player-video');
  let clicked = 0;
  const onClick = () => (clicked = performance.now());
  const onPlaying = () => {
    if (!clicked) return;
    window.removeEventListener('click', onClick, true);
    video.removeEventListener('playing', onPlaying);
    window.__zapMs = performance.now() - clicked;
  };
  window.__zapMs = null;
  window.addEventListener('click', onClick, true);
  video.addEventListener('playing', onPlaying);
  resolve(true);
})`;

let panel: DemoPanel;
let app: AppDriver;
let plainScript: string;

beforeAll(async () => {
  [panel, plainScript] = await Promise.all([
    startDemoPanel(),
    bundlePageScript('bench/plain-player-harness.ts'),
  ]);
  app = await startSignedIn(panel, 'demo', 'demo');
}, 120_000);

afterAll(async () => {
  await app?.quit();
  await panel?.close();
});

async function appZaps(ids: readonly string[]): Promise<number[]> {
  const times: number[] = [];
  const playing = (await stageState(app)).item;
  let row = Math.max(0, ids.indexOf(playing ?? ''));
  for (let zap = 0; zap <= zaps; zap++) {
    row = (row + 1) % rows;
    await app.evaluate(armZapClock);
    await clickRow(app, row);
    await waitForStage(app, playingItem(ids[row]!));
    await app.waitFor('window.__zapMs !== null');
    // The first zap of a run warms the feeder's code and worker; it is not counted.
    if (zap > 0) times.push(await app.evaluate<number>('window.__zapMs'));
  }
  return times;
}

type PlainKind = 'hls' | 'hlsClassic' | 'hlsWithEngineSettings' | 'ts' | 'tsWithEngineSettings';

async function plainZaps(kind: PlainKind, urls: readonly string[]): Promise<number[]> {
  const times: number[] = [];
  for (let zap = 0; zap <= zaps; zap++) {
    const url = urls[(zap + 1) % rows]!;
    const ms = await app.evaluate<number>(`plainPlayer.${kind}(${JSON.stringify(url)})`);
    // As in the program's series, the stream plays a little before the next zap takes it down.
    await app.waitFor('plainPlayer.playedSeconds() > 0.3');
    if (zap > 0) times.push(ms);
  }
  await app.evaluate('plainPlayer.stop()');
  return times;
}

const plainPlayers: Record<'m3u8' | 'ts', { kind: PlainKind; name: string }[]> = {
  m3u8: [
    { kind: 'hls', name: 'hls.js, ES build (demuxes on the main thread)' },
    { kind: 'hlsClassic', name: 'hls.js, classic build (demuxes in its worker)' },
    { kind: 'hlsWithEngineSettings', name: "hls.js with the engine's settings (worker file)" },
  ],
  ts: [
    { kind: 'ts', name: 'mpegts.js (demuxes on the main thread, 64 KiB stash)' },
    { kind: 'tsWithEngineSettings', name: "mpegts.js with the engine's settings (worker, 384 KiB stash)" },
  ],
};

const ms = (values: number[]) => `${median(values).toFixed(0).padStart(5)} ms`;
const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');

it('measures zapping against a plain player', async () => {
  const channels = (await listOrder(app)).slice(0, rows);
  const ids = channels.map((channel) => channel.id);
  const urls = (format: string) => channels.map((channel) => channel.url.replace(/\.m3u8$/, `.${format}`));
  // The panel makes each picture on first use.
  await Promise.all(urls('m3u8').map((url) => fetch(url).then((answer) => answer.text())));

  const lines = [`Zap time: click on a channel to its first "playing", median of ${zaps} zaps on loopback`];
  for (const format of ['m3u8', 'ts'] as const) {
    await reloadWithSettings(app, { streamFormat: format });
    const own = await appZaps(ids);
    // Away from Live TV the program's own player stops, so the plain one has the page to itself.
    await app.evaluate(`document.querySelector('.top-bar-pills button').click()`);
    await app.evaluate(`${plainScript}\n;true`);
    const target = targets[format].ms;
    lines.push(
      `${format === 'm3u8' ? 'HLS' : 'MPEG-TS'}: Kestil ${ms(own)} (target < ${target} ms: ${median(own) < target ? 'met' : 'MISSED'})`,
      `    zaps ${list(own)}`,
    );
    for (const plain of plainPlayers[format]) {
      const times = await plainZaps(plain.kind, urls(format));
      const ratio = median(own) / median(times);
      lines.push(
        `  plain ${plain.name}: ${ms(times)}, Kestil ÷ plain ${ratio.toFixed(2)} (target ≤ ${plainRatio}: ${ratio <= plainRatio ? 'met' : 'MISSED'})`,
        `    zaps ${list(times)}`,
      );
    }
  }
  console.log(lines.join('\n'));
});
