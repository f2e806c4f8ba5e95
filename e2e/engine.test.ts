// The built-in stream engine in the program's real page: hls.js and mpegts.js feeding a `<video>` from
// the demo panel, the fall-back between URL forms and the reconnect after a stall.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import type { PlaybackOptions } from '../ui/playback/playback-options.js';
import type { PlayerStatus } from '../ui/playback/player-status.js';
import type { StreamFacts } from '../ui/playback/stream-info.js';
import { AppDriver } from './driver.js';
import { bundlePageScript } from './page-bundle.js';
import { watchStreamRequests, type StreamRequest } from './player-steps.js';

/**
 * Matches the object the harness's `report` returns, copied out of the page by value. It is a
 * snapshot: later changes show only in a new report. `statuses` holds the whole history since the
 * run began, `status` just the engine's present one.
 */
interface Report {
  statuses: PlayerStatus[];
  status: PlayerStatus;
  info: StreamFacts;
  url: string;
  time: number;
}

let driver: AppDriver;
let panel: DemoPanel;
let requests: StreamRequest[];

/**
 * Reads `panel` when called, so it works only once `beforeAll` has started the panel.
 * `liveUrl('1000', 'ts')` gives the panel's address followed by `/live/demo/demo/1000.ts`.
 */
const liveUrl = (id: string, form: 'm3u8' | 'ts') => `${panel.url}/live/demo/demo/${id}.${form}`;

/**
 * The overrides are spread last, so they win over the defaults. The default format is `m3u8`; a
 * test that plays a `.ts` address passes `format: 'ts'` along with it.
 */
const options = (overrides: Partial<PlaybackOptions> = {}): PlaybackOptions => ({
  mode: 'live',
  quality: 'highest',
  bufferSeconds: 10,
  autoReconnect: true,
  retries: 8,
  preferredLanguage: '',
  subtitles: false,
  format: 'm3u8',
  allowFormatFallback: true,
  ...overrides,
});

/**
 * The arguments travel as JSON literals inside the expression's source, so quotes or backslashes
 * in them can't break it. The promise settles once the engine was told to load, not once a picture
 * moves, which is why tests follow it with `until`.
 */
function play(name: string, url: string, key: string, opts: PlaybackOptions): Promise<unknown> {
  return driver.evaluate(
    `engineHarness.play(${JSON.stringify(name)}, ${JSON.stringify(url)}, ${JSON.stringify(key)}, ${JSON.stringify(opts)})`,
  );
}

function report(name: string): Promise<Report> {
  return driver.evaluate<Report>(`engineHarness.report(${JSON.stringify(name)})`);
}

async function workerCount(): Promise<number> {
  return driver.evaluate<number>('engineHarness.workers().length');
}

/**
 * `count` comes from `workerCount()` taken earlier. The harness only appends to its list, so the
 * slice holds just the workers started since then.
 */
function workersSince(count: number): Promise<{ url: string; failed: boolean }[]> {
  return driver.evaluate(`engineHarness.workers().slice(${count})`);
}

/**
 * Takes a new report every 200 ms and tests it before looking at the clock, so even a spent
 * deadline gets one try. A state that comes and goes between two polls is missed here but still
 * stands in `statuses`. Unlike the driver's `waitFor`, a failing report, such as for an unknown
 * run name, ends the wait at once.
 */
async function until(name: string, test: (report: Report) => boolean, timeoutMs = 20_000): Promise<Report> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const current = await report(name);
    if (test(current)) return current;
    if (Date.now() > deadline) throw new Error(`timed out; last report: ${JSON.stringify(current)}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/**
 * The state alone could be reported before anything moved, so the position must also have passed
 * half a second.
 */
const playing = (current: Report) => current.status.state === 'playing' && current.time > 0.5;

beforeAll(async () => {
  const [started, script] = await Promise.all([startDemoPanel(), bundlePageScript('e2e/engine-harness.ts')]);
  panel = started;
  // The panel makes each channel's picture on first use; ask for them before the page does.
  await Promise.all(
    ['1000', '1001', '1002'].map((id) => fetch(liveUrl(id, 'm3u8')).then((answer) => answer.text())),
  );
  driver = await AppDriver.start();
  // The harness must be in the page before the first `play`, since it counts only workers started
  // after it replaced `Worker`. The line break keeps a closing line comment in the bundle from
  // swallowing `true`, which gives the evaluation a plain value to return.
  await driver.evaluate(`${script}\n;true`);
  requests = await watchStreamRequests(driver);
}, 180_000);

afterAll(async () => {
  // If `beforeAll` failed midway, either variable may still be unset, hence the optional calls.
  await driver?.quit();
  await panel?.close();
});

describe('the built-in stream engine in the page', () => {
  it('plays a live channel through the HLS engine, demuxing in a worker, and reads its facts', async () => {
    const before = await workerCount();
    await play('hls', liveUrl('1000', 'm3u8'), '1000', options());
    const current = await until('hls', playing);
    expect(current.info).toMatchObject({ container: 'HLS', levels: 1, interlaced: false });
    expect(current.info.codec).toMatch(/^avc1\./);
    expect(current.info.height).toBeGreaterThan(0);
    expect(await workersSince(before)).toEqual([{ url: 'blob', failed: false }]);
    await driver.evaluate(`engineHarness.destroy('hls')`);
  });

  it('hands the HLS worker on to the next HLS stream, while nothing of the stream before loads', async () => {
    await play('first', liveUrl('1001', 'm3u8'), 'handover-1', options());
    await until('first', playing);
    // Counted once the first stream plays, so its worker is already included. The empty list
    // expected at the end then means that the second stream started none of its own.
    const before = await workerCount();
    await driver.evaluate(`engineHarness.destroy('first')`);
    const destroyedAt = Date.now();
    await new Promise((done) => setTimeout(done, 3000)); // longer than the panel's playlist refresh
    await play('second', liveUrl('1002', 'm3u8'), 'handover-2', options());
    await until('second', playing);
    // Requests from the first 300 ms after the destroy are left out, as they may have been under
    // way already. With a destroy at 10,000, only those later than 10,300 count.
    const first = requests.filter(
      (request) => request.at > destroyedAt + 300 && request.url.includes('/1001'),
    );
    expect(first).toEqual([]);
    expect(await workersSince(before)).toEqual([]);
    await driver.evaluate(`engineHarness.destroy('second')`);
  });

  it('plays the endless MPEG-TS form, demuxing in a worker, and measures its bitrate', async () => {
    const before = await workerCount();
    await play('ts', liveUrl('1000', 'ts'), '1000-ts', options({ format: 'ts' }));
    await until('ts', playing);
    // The bitrate may be measured later than playback starts, so it gets a wait of its own with a
    // fresh 20 seconds.
    const current = await until('ts', (next) => next.info.bitrateMeasured === true);
    expect(current.info).toMatchObject({ container: 'TS', levels: 1 });
    expect(current.info.bitrate).toBeGreaterThan(0);
    expect(await workersSince(before)).toEqual([{ url: 'blob', failed: false }]);
    await driver.evaluate(`engineHarness.destroy('ts')`);
  });

  it('falls back to the TS form when the m3u8 form answers 404', async () => {
    // Set before `play`, so that the very first playlist request meets the fault. It names only
    // the m3u8 form, which leaves the TS form of the same channel to fall back to.
    panel.setFaults([{ form: 'm3u8', id: '1001', status: 404 }]);
    await play('fallback', liveUrl('1001', 'm3u8'), '1001', options());
    const current = await until('fallback', playing);
    expect(current.url).toBe(liveUrl('1001', 'ts'));
    // Looked up in the history, because the engine has already left this state by the time `until`
    // returns.
    expect(current.statuses).toContainEqual({
      state: 'reconnecting',
      attempt: 1,
      message: "Couldn't load the stream",
    });
    // The attempt number stays at 1 after the recovery, while the message is gone.
    expect(current.status).toEqual({ state: 'playing', attempt: 1 });
    await driver.evaluate(`engineHarness.destroy('fallback')`);
    panel.setFaults([]);
  });

  it('suspends every engine and resumes it', async () => {
    await play('suspend', liveUrl('1000', 'ts'), '1000', options({ format: 'ts' }));
    await until('suspend', playing);
    await driver.evaluate(`engineHarness.suspendAllEngines('window hidden')`);
    // Read once without polling: the engine has to be idle as soon as the suspend call has
    // returned.
    expect((await report('suspend')).status.state).toBe('idle');
    await driver.evaluate(`engineHarness.resumeAllEngines()`);
    const current = await until('suspend', playing);
    // One `loading` comes from the first load and the second from the resume, so the engine loaded
    // anew.
    expect(current.statuses.filter((status) => status.state === 'loading')).toHaveLength(2);
    await driver.evaluate(`engineHarness.destroy('suspend')`);
  });

  it('reconnects a TS stream that stalls', async () => {
    panel.setFaults([{ form: 'ts', id: '1002', stallAfterMs: 3000, times: 1 }]);
    await play('stall', liveUrl('1002', 'ts'), '1002', options({ format: 'ts' }));
    await until('stall', playing);
    // Waits on the present status rather than the history, so the next line can check the state
    // and attempt that came with the message. The stall begins only after playback, hence 40
    // seconds instead of the usual 20.
    const stalled = await until('stall', (next) => next.status.message === 'Stream stalled', 40_000);
    expect(stalled.status).toMatchObject({ state: 'reconnecting', attempt: 1 });
    await until('stall', (next) => next.status.state === 'playing');
    await driver.evaluate(`engineHarness.destroy('stall')`);
    panel.setFaults([]);
  }, 60_000);
});
