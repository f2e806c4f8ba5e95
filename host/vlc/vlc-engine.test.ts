/*
 * Drives the engine with the real VLC at /usr/bin/vlc and a local stream server, then judges it by
 * its answers, its status and the processes left in the system. Each test gets its engine from one
 * helper that also records it, so the hook after each test can stop it. Each play uses an address
 * of its own, and that address is how a test finds the VLC process belonging to that play.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { VlcStatus } from '../../common/vlc.js';
import {
  startThreeLanguageStream,
  clipSize,
  type StreamServer,
} from '../../testing/host/vlc/three-language-stream.js';
import { commandLineOf, endProcesses, processesWith } from '../../testing/host/vlc/process-table.js';
import { playerIdentity } from './player-account.js';
import { processEnder } from './process-ending.js';
import { noChildWindow } from './vlc-child-window.js';
import { VlcEngine, type VlcEngineParts } from './vlc-engine.js';

let stream: StreamServer;
let folder: string;
const engines: VlcEngine[] = [];
let playCount = 0;

beforeAll(async () => {
  stream = await startThreeLanguageStream();
  folder = mkdtempSync(join(tmpdir(), 'kestil-vlc-engine-'));
}, 60_000);
afterAll(async () => {
  await stream.close();
  rmSync(folder, { recursive: true, force: true });
});
// Taking the list empty with splice keeps a later run from stopping the same engines again. An
// engine ends only the process it still holds, so the second step looks for whatever else carries
// the server's address.
afterEach(() => {
  for (const engine of engines.splice(0)) engine.stop();
  endProcesses(processesWith(`${stream.url}/`));
});

/**
 * Overrides are spread last and win over the defaults. The identity is filled in only when the
 * tests run as root: then VLC starts as "nobody", otherwise under the tests' own account.
 */
function engine(parts: Partial<VlcEngineParts> = {}): VlcEngine {
  const made = new VlcEngine({
    platform: 'linux',
    findExecutable: () => '/usr/bin/vlc',
    childWindow: async () => noChildWindow,
    userAgent: () => 'Kestil-Test/1',
    identity: playerIdentity(process.getuid?.() ?? null, () => readFileSync('/etc/passwd', 'utf8'), 'nobody'),
    ender: processEnder('linux'),
    hostPid: process.pid,
    ...parts,
  });
  engines.push(made);
  return made;
}

/** A stream address no other play of this run uses. */
function uniqueUrl(path = 'live/alice/s3cret'): string {
  // The counter separates plays within one millisecond, and the time separates them from earlier
  // runs. The default path holds the account words the log test searches for.
  playCount += 1;
  return `${stream.url}/${path}/${playCount}-${Date.now()}.ts`;
}

const request = (url: string, caching = 1000) => ({
  url,
  rect: { x: 0, y: 0, width: 320, height: 180 },
  deinterlace: true,
  volume: 0.5,
  caching,
});

/**
 * Gives up after 500 polls and returns the last status even if it was never ready, so the caller's
 * expectation fails showing real values.
 */
async function statusWhen(vlc: VlcEngine, ready: (status: VlcStatus) => boolean): Promise<VlcStatus> {
  let status = await vlc.status();
  for (let poll = 0; poll < 500 && !ready(status); poll += 1) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    status = await vlc.status();
  }
  return status;
}

describe('VlcEngine against Debian VLC', () => {
  it('lists the three sound tracks by VLC ids and reads the picture facts of the stream', async () => {
    const vlc = engine();
    expect(await vlc.play(request(uniqueUrl()))).toEqual({ ok: true });
    // Tracks and picture facts come from separate rc commands, so both must have arrived before
    // the comparison.
    const status = await statusWhen(vlc, (s) => s.audio.length === 3 && s.height !== undefined);
    expect(status).toMatchObject({
      running: true,
      playing: true,
      audio: [
        { id: 257, label: 'English', selected: true },
        { id: 258, label: 'Spanish', selected: false },
        { id: 259, label: 'French', selected: false },
      ],
      subs: [],
      width: clipSize.width,
      height: clipSize.height,
      fps: clipSize.fps,
      codec: 'H264 - MPEG-4 AVC',
    });
  }, 120_000);

  it('switches to the sound track chosen by its id', async () => {
    const vlc = engine();
    await vlc.play(request(uniqueUrl()));
    await statusWhen(vlc, (s) => s.audio.length === 3);
    await vlc.track('audio', 259);
    const status = await vlc.status();
    expect(status.audio.filter((track) => track.selected).map((track) => track.id)).toEqual([259]);
  }, 120_000);

  it('answers "superseded" to the first of two quick plays and leaves only the second VLC', async () => {
    const vlc = engine();
    const [first, second] = [uniqueUrl(), uniqueUrl()];
    // Both calls run up to their first await before either goes on. The first play holds number 2;
    // the second's stop and its own step move the generation to 4, so the first gives up before it
    // starts a VLC.
    const answers = Promise.all([vlc.play(request(first)), vlc.play(request(second))]);
    expect(await answers).toEqual([{ ok: false, error: 'superseded' }, { ok: true }]);
    await vi.waitUntil(() => processesWith(first).length === 0, { timeout: 30_000, interval: 100 });
    expect(processesWith(second)).toHaveLength(1);
  }, 120_000);

  it('answers "superseded" to a play stopped while it connects and leaves no VLC running', async () => {
    const vlc = engine();
    const url = uniqueUrl();
    const answer = vlc.play(request(url));
    await new Promise((resolve) => setTimeout(resolve, 50));
    vlc.stop();
    // The generation is compared before the connection result, so a stopped play answers
    // "superseded" and not that VLC failed to start.
    expect(await answer).toEqual({ ok: false, error: 'superseded' });
    await vi.waitUntil(() => processesWith(url).length === 0, { timeout: 30_000, interval: 100 });
    expect(await vlc.status()).toEqual({ running: false, playing: false, audio: [], subs: [] });
  }, 120_000);

  // The two values lie outside the held range of 300 to 5000 ms, one on each side.
  it.each([
    [100, '--network-caching=300'],
    [15_000, '--network-caching=5000'],
  ])(
    'starts VLC with a caching of %i ms as %s',
    async (caching, argument) => {
      const vlc = engine();
      const url = uniqueUrl();
      await vlc.play(request(url, caching));
      const [pid] = processesWith(url);
      const commandLine = commandLineOf(pid!);
      expect(commandLine).toContain(argument);
      // Everything after "--" is no longer read as an option, and the item starting with a colon
      // applies to the address before it.
      expect(commandLine.slice(-3)).toEqual(['--', url, ':http-user-agent=Kestil-Test/1']);
    },
    120_000,
  );

  it('fetches the stream with the host user agent and logs it without the account', async () => {
    const log = join(folder, 'vlc.log');
    const vlc = engine({ logPath: log });
    const url = uniqueUrl();
    await vlc.play(request(url));
    // Once VLC plays, its request must have reached the server, so the list read below holds it.
    await statusWhen(vlc, (s) => s.playing);
    vlc.stop();
    const path = new URL(url).pathname;
    expect(stream.requests.filter((seen) => seen.path === path)[0]?.userAgent).toBe('Kestil-Test/1');
    const text = readFileSync(log, 'utf8');
    expect(text).toContain('<stream-url>');
    // The user agent stays readable: only the address is replaced in the logged command line.
    expect(text).toContain('--http-user-agent=Kestil-Test/1');
    expect(text).not.toMatch(/alice|s3cret/);
  }, 120_000);

  it('leaves nothing running and reports the idle form after a stop', async () => {
    const vlc = engine();
    const url = uniqueUrl();
    expect(await vlc.play(request(url))).toEqual({ ok: true });
    vlc.stop();
    // With the link closed this returns without sending anything, and it must not throw.
    await vlc.volume(0.2);
    expect(await vlc.status()).toEqual({ running: false, playing: false, audio: [], subs: [] });
    // The kill is sent at once; the process is gone once the system has ended it.
    await vi.waitUntil(() => processesWith(url).length === 0, { timeout: 30_000, interval: 100 });
  }, 120_000);

  // Each row breaks one precondition. The refusals come before any process is started, so nothing
  // has to listen at these addresses.
  it.each([
    ['no main window', { childWindow: () => null }, 'http://127.0.0.1:9/a.ts', 'no window'],
    [
      'no executable',
      { findExecutable: () => null },
      'http://127.0.0.1:9/a.ts',
      'VLC engine missing from this build',
    ],
    ['an RTSP address', {}, 'rtsp://127.0.0.1:9/a', 'Unsupported URL'],
  ])('refuses a play with %s', async (_name, parts, url, error) => {
    expect(await engine(parts).play(request(url))).toEqual({ ok: false, error });
  });
});
