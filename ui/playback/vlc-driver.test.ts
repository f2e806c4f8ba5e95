/*
 * Runs `VlcDriver` against a scripted host and a fake clock, and checks the calls it sends, the
 * state it publishes, its toasts and its keep-awake hold. The host records each bridge call and
 * answers from a status the test can change midway. Position and status polls run when a test
 * advances the clock, whereas answers to a play or a track switch arrive through promises and need
 * `settle` before they can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { VlcPlayAnswer, VlcPlayRequest, VlcRect, VlcStatus } from '../../common/vlc.js';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { VlcDriver, rectPollMs, statusPollMs, type VlcStart } from './vlc-driver.js';

interface Sent {
  op: string;
  args: unknown[];
}

/** A host whose VLC answers as the test says, and a record of everything the driver sent. */
function scriptedHost(play: () => Promise<VlcPlayAnswer> = async () => ({ ok: true })) {
  const sent: Sent[] = [];
  // VLC runs but shows no picture yet, so polls count towards giving up until a test changes this.
  let status: VlcStatus = { running: true, playing: false, audio: [], subs: [] };
  const record =
    <T>(op: string, answer: () => T) =>
    async (...args: unknown[]) => {
      // This runs before the promise is handed back, so a test can read `sent` right after calling
      // the driver, without settling.
      sent.push({ op, args });
      return answer();
    };
  const bridge = {
    vlcPlay: (request: VlcPlayRequest) => {
      sent.push({ op: 'vlcPlay', args: [request] });
      // The test's own promise is passed on untouched, so it can refuse the play or stay pending.
      return play();
    },
    vlcRect: record('vlcRect', () => undefined),
    vlcStop: record('vlcStop', () => undefined),
    vlcStatus: record('vlcStatus', () => status),
    vlcTrack: record('vlcTrack', () => undefined),
    vlcVolume: record('vlcVolume', () => undefined),
    vlcPause: record('vlcPause', () => undefined),
  };
  return {
    bridge,
    sent,
    ops: () => sent.map((entry) => entry.op),
    argsOf: (op: string) => sent.filter((entry) => entry.op === op).map((entry) => entry.args),
    // Fields that are not named keep their values, while an explicit `height: undefined` wipes an
    // earlier height.
    setStatus: (next: Partial<VlcStatus>) => (status = { ...status, ...next }),
  };
}

function setUp(play?: () => Promise<VlcPlayAnswer>) {
  const host = scriptedHost(play);
  const clock = new FakeClock();
  const toasts: string[] = [];
  const awake: string[] = [];
  const driver = new VlcDriver({
    bridge: () => host.bridge,
    clock,
    toast: (text) => toasts.push(text),
    // Holding and letting go land in one list, which shows their order as well as their number.
    keepAwake: () => {
      awake.push('hold');
      return () => awake.push('release');
    },
  });
  let rect: VlcRect | null = { x: 10, y: 20, width: 480, height: 270 };
  const start = (patch: Partial<VlcStart> = {}) =>
    driver.start({
      channelId: '1000',
      url: 'http://127.0.0.1:8787/live/demo/demo/1000.ts',
      volume: 0.4,
      caching: 2000,
      // Reads the variable at each call, so the next position check sees what `moveTo` has set.
      rect: () => rect,
      ...patch,
    });
  return { host, clock, toasts, awake, driver, start, moveTo: (next: VlcRect | null) => (rect = next) };
}

/** Lets the answers the scripted host gave reach the driver. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VlcDriver', () => {
  it('asks VLC to play the stream deinterlaced over the video area with the volume and cache given', () => {
    const { host, driver, start } = setUp();
    start();
    expect(host.argsOf('vlcPlay')).toEqual([
      [
        {
          url: 'http://127.0.0.1:8787/live/demo/demo/1000.ts',
          rect: { x: 10, y: 20, width: 480, height: 270 },
          deinterlace: true,
          volume: 0.4,
          caching: 2000,
        },
      ],
    ]);
    expect(driver.snapshot().phase).toBe('loading');
  });

  it('becomes playing on the first status that is playing with a picture height, and keeps it', async () => {
    const { host, clock, driver, start } = setUp();
    start();
    await clock.advance(statusPollMs);
    expect(driver.snapshot().phase).toBe('loading');
    host.setStatus({
      playing: true,
      height: 576,
      width: 720,
      audio: [{ id: 257, label: 'English', selected: true }],
    });
    await clock.advance(statusPollMs);
    expect(driver.snapshot()).toMatchObject({ phase: 'playing', status: { height: 576 } });
    // A later status without a height must not bring back "loading": a poll can raise the phase to
    // "playing" but otherwise leaves it as it was.
    host.setStatus({ height: undefined });
    await clock.advance(statusPollMs);
    expect(driver.snapshot().phase).toBe('playing');
  });

  it('sends the rectangle again only when it changed, and none to hide the picture', async () => {
    const { host, clock, start, moveTo } = setUp();
    start();
    await clock.advance(rectPollMs * 5);
    // The first rectangle travelled with the play request and was remembered, so five checks of an
    // unmoved area (600 ms) send nothing.
    expect(host.argsOf('vlcRect')).toEqual([]);
    moveTo({ x: 0, y: 0, width: 1600, height: 900 });
    await clock.advance(rectPollMs * 5);
    moveTo(null);
    await clock.advance(rectPollMs * 5);
    // Five checks follow each move but only the first of them sends, because the driver compares
    // with the last rectangle it sent. Hiding counts as a change too and goes out as null.
    expect(host.argsOf('vlcRect')).toEqual([[{ x: 0, y: 0, width: 1600, height: 900 }], [null]]);
  });

  it.each([
    [
      { ok: false, error: 'Unsupported URL' } as const,
      "VLC couldn't open this channel (Unsupported URL) — using the Kestil player.",
    ],
    [{ ok: false, error: '' } as const, "VLC couldn't open this channel (error) — using the Kestil player."],
  ])('gives the channel to the built-in player when VLC refuses it (%o)', async (answer, text) => {
    const { toasts, driver, start } = setUp(async () => answer);
    start();
    await settle();
    // An empty error text still gives a readable message, with the word "error" in the brackets.
    expect(toasts).toEqual([text]);
    expect([...driver.snapshot().failed]).toEqual(['1000']);
  });

  it('says nothing about a play that a newer one superseded', async () => {
    const { toasts, driver, start } = setUp(async () => ({ ok: false, error: 'superseded' }));
    start();
    await settle();
    expect(toasts).toEqual([]);
    // The channel must not be marked as failed either, or it would stay with the built-in player
    // although a newer play had merely replaced this one.
    expect(driver.snapshot().failed.size).toBe(0);
  });

  it('ignores the answer to a play that was stopped before it came', async () => {
    // Assigned when the driver calls `vlcPlay`, which happens inside `start`, so it is set before
    // the test uses it.
    let answer!: (value: VlcPlayAnswer) => void;
    const { toasts, driver, start } = setUp(() => new Promise((resolve) => (answer = resolve)));
    start();
    driver.stop();
    answer({ ok: false, error: "VLC engine didn't start" });
    await settle();
    expect(toasts).toEqual([]);
    // `stop` has already cleared the session, so the late refusal no longer matches it and neither
    // toasts nor marks the channel.
    expect(driver.snapshot()).toMatchObject({ phase: 'idle', status: null });
  });

  it('gives up after more than twenty polls without a picture, about half a minute in', async () => {
    const { clock, toasts, driver, start } = setUp();
    start();
    // Twenty polls take 30 s and are still tolerated; the twenty-first, at 31.5 s, gives up.
    await clock.advance(statusPollMs * 20);
    expect(toasts).toEqual([]);
    await clock.advance(statusPollMs);
    expect(toasts).toEqual(["VLC couldn't play this channel — using the Kestil player."]);
    expect(driver.snapshot().failed.has('1000')).toBe(true);
  });

  it('starts counting again with a new stream', async () => {
    const { clock, toasts, start } = setUp();
    start();
    await clock.advance(statusPollMs * 15);
    // Starting without a stop ends the old session and opens one whose count is 0. If the count
    // carried over, 15 + 15 = 30 polls would pass the limit of twenty and show a toast.
    start({ channelId: '1001', url: 'http://127.0.0.1:8787/live/demo/demo/1001.ts' });
    await clock.advance(statusPollMs * 15);
    expect(toasts).toEqual([]);
  });

  it('stops VLC, its polls and the keep-awake when it turns off', async () => {
    const { host, clock, awake, driver, start } = setUp();
    start();
    driver.stop();
    // Taken after the stop, so `vlcStop` is included and the 4.5 s that follow must add no call,
    // from either timer.
    const sentBefore = host.sent.length;
    await clock.advance(statusPollMs * 3);
    expect(host.ops().slice(-1)).toEqual(['vlcStop']);
    expect(host.sent.length).toBe(sentBefore);
    expect(awake).toEqual(['hold', 'release']);
  });

  it('pauses and resumes VLC in turn', () => {
    const { host, driver, start } = setUp();
    start();
    driver.togglePause();
    // No settling is needed: the driver publishes the new pause state itself, without waiting for
    // VLC to answer.
    expect(driver.snapshot().paused).toBe(true);
    driver.togglePause();
    expect(host.argsOf('vlcPause')).toEqual([[true], [false]]);
    expect(driver.snapshot().paused).toBe(false);
  });

  it('switches the track and shows the lists VLC gives afterwards', async () => {
    const { host, driver, start } = setUp();
    start();
    host.setStatus({ audio: [{ id: 258, label: 'Español', selected: true }] });
    driver.selectTrack('audio', 258);
    // The clock stays still, so the new list can only come from the status read that follows the
    // track switch, not from a regular poll.
    await settle();
    expect(host.argsOf('vlcTrack')).toEqual([['audio', 258]]);
    expect(driver.snapshot().status?.audio).toEqual([{ id: 258, label: 'Español', selected: true }]);
  });

  it('forwards volume changes only while it plays', () => {
    const { host, driver, start } = setUp();
    // There is no session yet, so this level is dropped, not kept for the start.
    driver.setVolume(0.2);
    start();
    // Zero is a real level and must be forwarded like any other.
    driver.setVolume(0);
    expect(host.argsOf('vlcVolume')).toEqual([[0]]);
  });
});
