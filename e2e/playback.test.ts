// The player in the real program: the preview and full screen on one stream, the fall-back between a
// channel's URL forms, a stalled stream, the VOD bar, zapping, suspending with the page, the error card,
// and that no file the program writes shows the account's password.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../common/catalog.js';
import { demoAccounts } from '../tools/demo-panel/accounts.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { chooseCategory, focusList, itemList, setViewport, startSignedIn } from './browse-steps.js';
import type { AppDriver } from './driver.js';
import { passwordTraces } from './password-scan.js';
import {
  clickRow,
  leaveFullscreen,
  listOrder,
  playingItem,
  reloadWithSettings,
  waitForStage,
  watchStreamRequests,
  type StreamRequest,
} from './player-steps.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Counts the surface's load starts and every status layer that appears, from now on. */
const watchStage = `(() => {
  const video = document.querySelector('.player-video');
  const layerState = () => document.querySelector('.player-stage .status-layer')?.dataset.state ?? 'none';
  window.__stageSeen = { loads: 0, layers: [], last: layerState() };
  if (!window.__stageWatch) {
    window.__stageWatch = true;
    video.addEventListener('loadstart', () => window.__stageSeen.loads++);
    video.addEventListener('emptied', () => window.__stageSeen.loads++);
    new MutationObserver(() => {
      const seen = window.__stageSeen;
      const state = layerState();
      if (state !== seen.last) seen.layers.push(state);
      seen.last = state;
    }).observe(document.querySelector('.player-stage'), { subtree: true, childList: true, attributes: true });
  }
  return true;
})()`;

/**
 * Needs `watchStage` to have run in the current page. Running that again resets the counts without
 * adding listeners twice; `layers` holds only changes after that moment, not the layer already
 * showing.
 */
const stageSeen = (app: AppDriver) =>
  app.evaluate<{ loads: number; layers: string[] }>(
    '({ loads: __stageSeen.loads, layers: __stageSeen.layers })',
  );

const videoTime = (app: AppDriver) =>
  app.evaluate<number>(`document.querySelector('.player-video').currentTime`);

/**
 * `form` includes its dot, as in `.ts`; an empty one gives the common start of all the channel's
 * addresses, which `requestsFor` matches on.
 */
const liveUrl = (panel: DemoPanel, id: string, form: string) => `${panel.url}/live/demo/demo/${id}${form}`;
const requestsFor = (requests: StreamRequest[], panel: DemoPanel, id: string, since = 0) =>
  requests.filter((request) => request.at >= since && request.url.startsWith(liveUrl(panel, id, '')));

// One app serves these tests in order: the second needs the full screen the first leaves open.
// Faults set on the panel stay until replaced, so each test that sets some clears them before the
// next one runs.
describe('the player', () => {
  let panel: DemoPanel;
  let app: AppDriver;
  let channels: readonly CatalogItem[];
  let requests: StreamRequest[];
  let shots: string;

  beforeAll(async () => {
    shots = await mkdtemp(join(tmpdir(), 'kestil-shots-'));
    panel = await startDemoPanel();
    // The panel makes each channel's picture on first use; ask for the first ones before the page does.
    await Promise.all(
      ['1000', '1001', '1002', '1003', '1004'].map((id) =>
        fetch(liveUrl(panel, id, '.m3u8')).then((answer) => answer.text()),
      ),
    );
    app = await startSignedIn(panel, 'demo', 'demo');
    // The array goes on filling while the tests run, so they pick out their own requests by time.
    requests = await watchStreamRequests(app);
    channels = await listOrder(app);
  }, 120_000);

  afterAll(async () => {
    await app?.quit();
    await panel?.close();
    if (shots) await rm(shots, { recursive: true, force: true });
  });

  it('plays a channel in the preview and then full screen on the same stream, with no spinner', async () => {
    const first = channels[0]!;
    // `el` is the stage element, bound by the expression that `waitForStage` wraps around this
    // text. No row is clicked: the first channel starts in the preview by itself.
    await waitForStage(app, `el.dataset.mode === 'preview' && ${playingItem(first.id)}`);
    await app.waitFor(`!!document.querySelector('.preview-now')`);
    await app.screenshot(`${shots}/preview-playing.png`);
    // Watching starts once the preview plays, so its own load is not counted and any later one
    // means that the stream was opened again.
    await app.evaluate(watchStage);
    const before = await app.evaluate<number>(`document.querySelector('.player-video').currentTime`);
    await focusList(app);
    await app.key('Enter');
    await waitForStage(app, `el.dataset.mode === 'fullscreen'`);
    // Leaves time for a late reload or spinner to show itself before the counters are read.
    await sleep(1500);
    expect(await stageSeen(app)).toEqual({ loads: 0, layers: [] });
    // A picture that had started over would fall behind the time noted in the preview.
    expect(await app.evaluate<number>(`document.querySelector('.player-video').currentTime`)).toBeGreaterThan(
      before,
    );
    await app.screenshot(`${shots}/fullscreen-live-bar.png`);
    await app.key('i');
    await app.waitFor(`document.querySelector('.stream-info')?.textContent.includes('HLS')`);
    await app.screenshot(`${shots}/stream-info.png`);
    await app.key('i');
  });

  it('zaps with PageDown and PageUp in full screen', async () => {
    await waitForStage(app, `el.dataset.mode === 'fullscreen'`);
    await app.key('PageDown');
    await waitForStage(app, playingItem(channels[1]!.id));
    await app.key('PageUp');
    await waitForStage(app, playingItem(channels[0]!.id));
    expect(await app.evaluate(`document.querySelector('.fs-title-text').textContent`)).toContain(
      channels[0]!.name,
    );
    await leaveFullscreen(app);
  });

  it('plays a channel whose HLS form answers 404 through its TS form, and remembers that form', async () => {
    const channel = channels[2]!;
    // The panel's addresses and faults go by `streamId`, while the stage shows the item's `id`;
    // the two are not interchangeable here.
    const id = channel.streamId!;
    panel.setFaults([{ action: 'live', form: 'm3u8', id, status: 404 }]);
    // Taken before the click, so that the refused request falls inside the window searched below.
    const start = Date.now();
    await clickRow(app, 2);
    await waitForStage(app, playingItem(channel.id));
    const tried = requestsFor(requests, panel, id, start);
    const refused = tried.find((request) => request.url.endsWith('.m3u8'))!;
    const fallback = tried.find((request) => request.url.endsWith('.ts'))!;
    expect([refused.status, fallback.status]).toEqual([404, 200]);
    // Both times are when the response was seen. The player has to pause before the next form, but
    // not for long: after a 404 at 1000 ms, the TS answer must come from 1250 to 1999 ms.
    expect(fallback.at - refused.at).toBeGreaterThanOrEqual(250);
    expect(fallback.at - refused.at).toBeLessThan(1000);

    // Playing another channel in between makes the second click on row 2 a new start instead of a
    // click on what already plays.
    await clickRow(app, 3);
    await waitForStage(app, playingItem(channels[3]!.id));
    const again = Date.now();
    await clickRow(app, 2);
    await waitForStage(app, playingItem(channel.id));
    // The fault is still set, so another try of the HLS form would show up here as an extra
    // request. Exactly one address, the TS one, proves that the form was remembered.
    expect(requestsFor(requests, panel, id, again).map((request) => request.url)).toEqual([
      liveUrl(panel, id, '.ts'),
    ]);
    panel.setFaults([]);
  });

  it('fails a TS stream that stops sending with "Stream stalled" and reconnects it', async () => {
    const channel = channels[4]!;
    const id = channel.streamId!;
    // The first fault forces the channel onto its TS form; the second makes that stream fall
    // silent after 3 s. `times: 1` spends the stall on the first connection, so the reconnect gets
    // a stream that keeps sending.
    panel.setFaults([
      { action: 'live', form: 'm3u8', id, status: 404 },
      { action: 'live', form: 'ts', id, stallAfterMs: 3000, times: 1 },
    ]);
    await clickRow(app, 4);
    await waitForStage(app, playingItem(channel.id));
    // Started after the picture plays, so the layers of the first start stay out of the list.
    await app.evaluate(watchStage);
    await app.waitFor(
      `document.querySelector('.player-stage .status-text')?.title === 'Stream stalled'`,
      30_000,
    );
    // The reason for the failure is in the element's title, while its visible text says what the
    // player is doing about it.
    expect(await app.evaluate(`document.querySelector('.player-stage .status-text').textContent`)).toBe(
      'Reconnecting…',
    );
    await waitForStage(app, playingItem(channel.id));
    // One reconnecting layer that then goes away: an error card in between, or a second reconnect,
    // would add entries.
    expect((await stageSeen(app)).layers).toEqual(['reconnecting', 'none']);
    panel.setFaults([]);
  }, 60_000);

  it('seeks a movie with the VOD bar and returns it to its position after the window was minimised', async () => {
    await setViewport(app, 1600, 1600);
    await chooseCategory(app, 'Movies  ›', 'ALL MOVIES');
    await setViewport(app, 1600, 1000);
    const movies = await listOrder(app, 'movies');
    // `listOrder` follows the order on screen, so the index found here is also the row to click.
    const index = movies.findIndex((movie) => movie.url.endsWith('.mp4'));
    await clickRow(app, index);
    await app.waitFor(`!!document.querySelector('${itemList} .item-row[data-active]')`);
    await app.key('Enter');
    await waitForStage(app, playingItem(movies[index]!.id), 40_000);
    // The second label is the movie's length; waiting for it ensures that the player knows the
    // length before the seek.
    await app.waitFor(`document.querySelectorAll('.vod-bar-time')[1]?.textContent === '0:20'`);
    // Pausing holds the time still, so the target of `from + 10` is exact. The trailing `true`
    // gives the expression a plain value to return.
    await app.evaluate(`document.querySelector('.player-video').pause(), true`);
    const from = await videoTime(app);
    await app.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 800, y: 400 });
    await app.evaluate(`document.querySelector('.vod-bar-slider').focus()`);
    await app.key('ArrowRight');
    expect(await app.evaluate(`document.activeElement?.getAttribute('aria-label')`)).toBe('Seek');
    await app.waitFor(`Math.abs(document.querySelector('.player-video').currentTime - ${from + 10}) < 0.5`);
    // The label drops fractions: paused at 0.8 s, the seek lands at 10.8 s and the bar reads
    // "0:10".
    expect(await app.evaluate(`document.querySelector('.vod-bar-time').textContent`)).toBe(
      `0:${String(Math.floor(from + 10)).padStart(2, '0')}`,
    );
    await app.screenshot(`${shots}/fullscreen-vod-bar.png`);
    const parked = await videoTime(app);

    const { windowId } = await app.send<{ windowId: number }>('Browser.getWindowForTarget');
    await app.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } }, 'browser');
    // Waiting for idle proves that minimising really suspended the player; otherwise the wait for
    // "playing" below could be met by the state from before.
    await waitForStage(app, `el.dataset.state === 'idle'`);
    await app.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } }, 'browser');
    await waitForStage(app, `el.dataset.state === 'playing'`);
    // The movie may already have run on a little when the time is read, hence the tolerance. A
    // restart from the beginning would be about 10 s off.
    expect(Math.abs((await videoTime(app)) - parked)).toBeLessThan(1.5);
    await leaveFullscreen(app);
  });

  it('shows the error card when no URL form of a channel answers, and "Retry" plays it again', async () => {
    // With automatic reconnecting off, the failure ends in the card instead of another attempt.
    await reloadWithSettings(app, { autoReconnect: false });
    const channel = channels[1]!;
    // Without a `form`, the fault applies to the channel's HLS and TS addresses alike, leaving
    // nothing to fall back to.
    panel.setFaults([{ action: 'live', id: channel.streamId!, status: 404 }]);
    await clickRow(app, 1);
    await app.waitFor(
      `document.querySelector('.status-card')?.textContent.includes('Channel unavailable right now')`,
    );
    expect(
      await app.evaluate(`[...document.querySelector('.status-card').children].map((el) => el.textContent)`),
    ).toEqual(['Channel unavailable right now', 'Try again in a moment, or pick another channel.', 'Retry']);
    await focusList(app);
    await app.key('Enter');
    await app.waitFor(`document.activeElement?.textContent === 'Retry'`);
    await app.screenshot(`${shots}/error-card.png`);
    // The fault has to go before Enter presses "Retry", or the new attempt would meet the same
    // 404.
    panel.setFaults([]);
    await app.key('Enter');
    await waitForStage(app, playingItem(channel.id));
  });
});

describe('the files the program writes', () => {
  const username = 'keeper';
  // Unlike "demo", this text will not turn up in files by chance, so each trace points to the
  // password itself.
  const password = 'Quill/Harbor=47 Nimbus';
  let panel: DemoPanel;
  let app: AppDriver;

  beforeAll(async () => {
    panel = await startDemoPanel({
      accounts: [
        ...demoAccounts,
        {
          username,
          password,
          info: { status: 'Active', expiresInSeconds: 86_400, maxConnections: '1', activeConnections: '0' },
          catalog: { live: 6, movies: 4, series: 2 },
          note: 'A password with a slash, an equals sign and a blank, for the stored-file scan.',
        },
      ],
    });
    app = await startSignedIn(panel, username, password);
  }, 120_000);

  afterAll(async () => {
    await app?.quit();
    await panel?.close();
  });

  it('hold the password of the account nowhere in readable form after a channel has played', async () => {
    const channels = await listOrder(app);
    // Stream addresses carry the account's password in their path, so playing channels gives the
    // program real chances to write it down.
    await waitForStage(app, playingItem(channels[0]!.id));
    await clickRow(app, 1);
    await waitForStage(app, playingItem(channels[1]!.id));
    // Gives writes that the program puts off time to reach the disk before the first scan.
    await sleep(2000);
    // Scanned twice because the files differ: some may exist only while the program runs, and
    // others are written as it quits.
    const whilePlaying = await passwordTraces(app.userData, password);
    await app.quit();
    // Comparing both lists at once shows, on failure, the file and form of each trace from either
    // scan.
    expect({ whilePlaying, afterQuit: await passwordTraces(app.userData, password) }).toEqual({
      whilePlaying: [],
      afterQuit: [],
    });
  }, 90_000);
});
