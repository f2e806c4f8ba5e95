/*
 * Runs the speed test through its handlers against local HTTP servers in real time. One demo panel
 * stands for both the speed-test service and the provider, a second server answers everything with
 * 503, and a third is closed at once to leave an address that refuses connections. Each test
 * builds its own handlers and collects the reported records in a list, so the servers are the only
 * state they share.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SpeedProgress } from '../../common/speed-progress.js';
import { startLoopbackServer, type LoopbackServer } from '../../testing/host/loopback-server.js';
import { startDemoPanel, type DemoPanel } from '../../tools/demo-panel/demo-panel.js';
import { unreachableText } from '../provider/redact-message.js';
import { createSpeedHandlers } from './speed-handlers.js';

const rateBitsPerSecond = 16_000_000;
const downloadMs = 2000;

let panel: DemoPanel;
let failing: LoopbackServer;
let closedPort: string;
beforeAll(async () => {
  panel = await startDemoPanel({
    downloadBitsPerSecond: rateBitsPerSecond,
    media: { handle: async (_req, res) => void res.end(), close: async () => undefined },
  });
  failing = await startLoopbackServer((_req, res) => {
    res.statusCode = 503;
    res.end('busy');
  });
  // Starting a server and closing it yields a port that was free a moment ago and on which nothing
  // listens now.
  const gone = await startLoopbackServer(() => undefined);
  closedPort = gone.url;
  await gone.close();
});
afterAll(async () => {
  await panel.close();
  await failing.close();
});

function speedTest(serviceBase: string, providerBase = panel.url) {
  const notes: SpeedProgress[] = [];
  const handlers = createSpeedHandlers({
    http: { userAgent: () => 'Kestil', timeoutMs: 10_000 },
    serviceBase,
    providerBase,
    now: () => performance.now(),
    downloadMs,
    notify: (progress) => notes.push(progress),
  });
  return { handlers, notes };
}

/**
 * The first record of the download phase is sent before any data is requested and has no byte
 * count, so a record with one proves that data has arrived.
 */
const downloading = (notes: SpeedProgress[]) =>
  notes.filter((note) => note.phase === 'Downloading…' && note.bytes !== undefined);

describe('speed test', () => {
  it('reports the rate the service sends, several times a second, and ends "Done"', async () => {
    const { handlers, notes } = speedTest(panel.url);
    const final = await handlers.speedStart();

    // The download phase repeats its name in many records; keeping a phase only where it differs
    // from the one before leaves the order of the phases.
    expect(notes.map((note) => note.phase).filter((phase, i, all) => phase !== all[i - 1])).toEqual([
      'Measuring latency…',
      'Checking IPTV server…',
      'Downloading…',
      'Done',
    ]);
    expect(final).toEqual(notes.at(-1));
    expect(final).toMatchObject({ running: false, phase: 'Done' });
    expect(final.latencyMs).toEqual(expect.any(Number));
    expect(final.serverLatencyMs).toEqual(expect.any(Number));
    // The allowed band is 10% either way: 14.4 to 17.6 megabits per second for a service sending
    // 16.
    expect(final.mbps! * 1_000_000).toBeGreaterThan(rateBitsPerSecond * 0.9);
    expect(final.mbps! * 1_000_000).toBeLessThan(rateBitsPerSecond * 1.1);
    // Reports come at most every 250 ms: a 2-second download gives several, each with more bytes.
    const reports = downloading(notes);
    expect(reports.length).toBeGreaterThanOrEqual(3);
    expect(reports.every((note, i) => i === 0 || note.bytes! > reports[i - 1]!.bytes!)).toBe(true);
  });

  it('stops the download at once on cancel and ends "Cancelled" with the latencies kept', async () => {
    const { handlers, notes } = speedTest(panel.url);
    const running = handlers.speedStart();
    await expect.poll(() => downloading(notes).length).toBeGreaterThan(0);
    expect(handlers.speedCancel()).toEqual({ ok: true });
    const final = await running;
    const count = notes.length;

    expect(final).toMatchObject({ running: false, phase: 'Cancelled', latencyMs: expect.any(Number) });
    // A full run would bring about 16,000,000 / 8 * 2 = 4,000,000 bytes, so a smaller count shows
    // that the download was cut short.
    expect(final.bytes!).toBeLessThan((rateBitsPerSecond / 8) * (downloadMs / 1000));
    // The wait is longer than the 250 ms between reports, so a download still running would have
    // added a record by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(notes.length).toBe(count);
  });

  it('lets a second test replace the first, which ends "Cancelled" without reporting', async () => {
    const { handlers, notes } = speedTest(panel.url);
    const first = handlers.speedStart();
    await expect.poll(() => downloading(notes).length).toBeGreaterThan(0);
    const second = handlers.speedStart();

    expect(await first).toMatchObject({ phase: 'Cancelled' });
    expect(await second).toMatchObject({ phase: 'Done' });
    // The first test still returns its "Cancelled" record to its caller, but by then the current
    // abort handle belongs to the second test, so that record is not passed to notify.
    expect(notes.filter((note) => note.phase === 'Cancelled')).toEqual([]);
  });

  // The latency tells the two cases apart: measuring it ignores the status, so a 503 still gives a
  // time, while a refused connection fails all four tries and leaves null.
  it.each([
    ['a download answered with an error status', () => failing.url, 'HTTP 503', 'number'],
    ['an unreachable service', () => closedPort, unreachableText, 'null'],
  ])('ends "Error" for %s', async (_name, base, error, latency) => {
    const { handlers } = speedTest(base());
    const final = await handlers.speedStart();
    expect(final).toMatchObject({ running: false, phase: 'Error', error });
    expect(final.latencyMs === null ? 'null' : typeof final.latencyMs).toBe(latency);
  });

  it("downloads even when the provider's server does not answer", async () => {
    const { handlers } = speedTest(panel.url, closedPort);
    const final = await handlers.speedStart();
    expect(final).toMatchObject({ phase: 'Done', serverLatencyMs: null });
    expect(final.bytes!).toBeGreaterThan(0);
  });
});
