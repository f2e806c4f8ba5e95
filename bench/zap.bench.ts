// Zapping in the real program: from choosing a channel in the Live TV list (the click on its row) to
// the picture's first "playing", for the HLS and the MPEG-TS form of the demo panel's channels on
// loopback, 20 zaps each; and in the same page, the same streams zapped by a plain hls.js or mpegts.js
// player on one `<video>`, with the library's default settings and with the program's engine settings.
// Targets:
// - HLS: a median under 600 ms, and at most 1.1 times the plain hls.js with its default settings (the
//   classic build, which demuxes in its worker as those settings say). The ES build cannot find a
//   worker without being told where it is and demuxes on the main thread, which the engine must not;
//   its row and the row with the engine's settings are for information.
// - MPEG-TS: at most 1.1 times the plain mpegts.js with its default settings but the engine's 384 KiB
//   first stash, which fixes how much of the stream must arrive before the first picture; the rows
//   with the library's 64 KiB stash and with all the engine's settings are for information.
// - The page's main thread waits on the settings store's synchronous requests under 1 ms per zap
//   (median), counted from a zap's click to the next one's, so a save put off past the zap still counts.
// The demo channels alternate between about 0.3 and 1.1 Mbit/s, so a player whose first stash is
// filled by the panel's first second of content on the faster ones only starts those at once.
import { afterAll, beforeAll, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { startSignedIn } from '../e2e/browse-steps.js';
import type { AppDriver } from '../e2e/driver.js';
import { bundlePageScript } from '../e2e/page-bundle.js';
import { assertTargetsMet, targetReport, type Target } from '../tools/bench/bench-targets.js';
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
const hlsTargetMs = 600;
const plainRatio = 1.1;
const storeTargetMs = 1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * Adds up, in the page, the time its main thread is held by synchronous requests to the settings
 * store's write address, whichever code makes them; `__storeMs` is read and reset at each zap.
 */
const watchStoreRequests = `(() => {
  if (window.__storeWatch) return true;
  window.__storeWatch = true;
  window.__storeMs = 0;
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (method, url, async) {
    this.__timed = async === false && new URL(url, location.href).pathname === '/__kestil/store';
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function () {
    if (!this.__timed) return send.apply(this, arguments);
    const began = performance.now();
    try {
      return send.apply(this, arguments);
    } finally {
      window.__storeMs += performance.now() - began;
    }
  };
  return true;
})()`;
const takeStoreMs = `(() => { const ms = window.__storeMs; window.__storeMs = 0; return ms; })()`;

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

interface AppZaps {
  times: number[];
  /** ms the page waited on the store, each zap from its click to the next zap's */
  storeMs: number[];
}

async function appZaps(ids: readonly string[]): Promise<AppZaps> {
  const result: AppZaps = { times: [], storeMs: [] };
  await app.evaluate(watchStoreRequests);
  const playing = (await stageState(app)).item;
  let row = Math.max(0, ids.indexOf(playing ?? ''));
  for (let zap = 0; zap <= zaps; zap++) {
    row = (row + 1) % rows;
    const storeMs = await app.evaluate<number>(takeStoreMs);
    // The first zap of a run warms the feeder's code and worker; it is not counted.
    if (zap > 1) result.storeMs.push(storeMs);
    await app.evaluate(armZapClock);
    await clickRow(app, row);
    await waitForStage(app, playingItem(ids[row]!));
    await app.waitFor('window.__zapMs !== null');
    if (zap > 0) result.times.push(await app.evaluate<number>('window.__zapMs'));
  }
  // A save put off for up to a second after the last zap belongs to it.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  result.storeMs.push(await app.evaluate<number>(takeStoreMs));
  return result;
}

type PlainKind =
  'hls' | 'hlsClassic' | 'hlsWithEngineSettings' | 'ts' | 'tsWithEngineStash' | 'tsWithEngineSettings';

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

interface PlainPlayer {
  kind: PlainKind;
  name: string;
  /** Whether Kestil's median is held to at most `plainRatio` times this player's. */
  target: boolean;
}

const plainPlayers: Record<'m3u8' | 'ts', PlainPlayer[]> = {
  m3u8: [
    { kind: 'hls', name: 'hls.js defaults, ES build (demuxes on the main thread)', target: false },
    { kind: 'hlsClassic', name: 'hls.js defaults, classic build (demuxes in its worker)', target: true },
    { kind: 'hlsWithEngineSettings', name: "hls.js with the engine's settings (worker file)", target: false },
  ],
  ts: [
    { kind: 'ts', name: 'mpegts.js defaults (main thread, 64 KiB stash)', target: false },
    {
      kind: 'tsWithEngineStash',
      name: 'mpegts.js defaults with a 384 KiB stash (main thread)',
      target: true,
    },
    {
      kind: 'tsWithEngineSettings',
      name: "mpegts.js with the engine's settings (worker, 384 KiB stash)",
      target: false,
    },
  ],
};

const ms = (values: number[]) => `${median(values).toFixed(0).padStart(5)} ms`;
const list = (values: number[], digits = 0) => values.map((value) => value.toFixed(digits)).join(' ');

it('measures zapping against a plain player', async () => {
  const channels = (await listOrder(app)).slice(0, rows);
  const ids = channels.map((channel) => channel.id);
  const urls = (format: string) => channels.map((channel) => channel.url.replace(/\.m3u8$/, `.${format}`));
  // The panel makes each picture on first use.
  await Promise.all(urls('m3u8').map((url) => fetch(url).then((answer) => answer.text())));

  const lines = [`Zap time: click on a channel to its first "playing", median of ${zaps} zaps on loopback`];
  const checked: Target[] = [];
  for (const format of ['m3u8', 'ts'] as const) {
    const name = format === 'm3u8' ? 'HLS' : 'MPEG-TS';
    await reloadWithSettings(app, { streamFormat: format });
    const own = await appZaps(ids);
    // Away from Live TV the program's own player stops, so the plain one has the page to itself.
    await app.evaluate(`document.querySelector('.top-bar-pills button').click()`);
    await app.evaluate(`${plainScript}\n;true`);
    lines.push(
      `${name}: Kestil ${ms(own.times)}`,
      `    zaps ${list(own.times)}`,
      `    store requests, ms a zap: ${list(own.storeMs, 1)}`,
    );
    if (format === 'm3u8')
      checked.push({
        what: 'HLS zap, Kestil median',
        value: median(own.times),
        bound: 'under',
        limit: hlsTargetMs,
        unit: 'ms',
      });
    checked.push({
      what: `${name} zaps, page waiting on the store, median a zap`,
      value: median(own.storeMs),
      bound: 'under',
      limit: storeTargetMs,
      unit: 'ms',
      digits: 2,
    });
    for (const plain of plainPlayers[format]) {
      const times = await plainZaps(plain.kind, urls(format));
      const ratio = median(own.times) / median(times);
      lines.push(
        `  plain ${plain.name}: ${ms(times)}, Kestil ÷ plain ${ratio.toFixed(2)}${plain.target ? '' : ' (for information)'}`,
        `    zaps ${list(times)}`,
      );
      if (plain.target)
        checked.push({
          what: `${name}, Kestil ÷ plain ${plain.name}`,
          value: ratio,
          bound: 'at most',
          limit: plainRatio,
          unit: '×',
        });
    }
  }
  const report = targetReport(checked);
  console.log([...lines, ...report.lines].join('\n'));
  assertTargetsMet(report);
});
