// Catch-up in the real program against the demo panel, whose clock runs three minutes fast in
// Europe/Berlin: going back two hours in the full-screen guide, whose detail follows the cursor, and
// playing that programme with the VOD bar, a seek, "Start over" and "Back to live" in the live bar, a
// recorded programme of the guide card played with the keys, and an account whose panel answers only
// the query form of timeshift addresses.
import { mkdtemp } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { panelStartMs } from '../tools/demo-panel/content/panel-time.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { clickRow, leaveFullscreen, listOrder, waitForStage } from './player-steps.js';
import { cursorOf, focusList, itemList, startSignedIn } from './browse-steps.js';
import type { AppDriver } from './driver.js';

const guide = '.guide-overlay';
let shots = '';
const panelSkewMs = 180_000; // the demo panel's clock runs three minutes fast
const hour = 3_600_000; // ms
const slotMs = 1_800_000; // the demo panel's programmes

/** Waits until a condition on what the test itself saw holds. */
async function until(condition: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out waiting for the panel');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Asked {
  form: 'path' | 'query';
  user: string;
  start: string;
  minutes: string;
  stream: string;
}

/** The timeshift requests the panel received, in order. */
function recordTimeshifts(seen: Asked[]) {
  return (req: IncomingMessage) => {
    const url = new URL(`http://panel.invalid${req.url ?? '/'}`);
    const path = /^\/timeshift\/([^/]+)\/[^/]+\/(\d+)\/([^/]+)\/(\w+)\.ts$/.exec(
      decodeURIComponent(url.pathname),
    );
    if (path)
      seen.push({ form: 'path', user: path[1]!, minutes: path[2]!, start: path[3]!, stream: path[4]! });
    else if (url.pathname === '/streaming/timeshift.php') {
      const query = url.searchParams;
      seen.push({
        form: 'query',
        user: query.get('username') ?? '',
        start: query.get('start') ?? '',
        minutes: query.get('duration') ?? '',
        stream: query.get('stream') ?? '',
      });
    }
  };
}

const clickButton = (app: AppDriver, label: string) =>
  app.evaluate(`(() => {
    const button = [...document.querySelectorAll('.fs-overlay button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)});
    button?.click();
    return !!button;
  })()`);

const showBars = (app: AppDriver) =>
  app.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: 800 + Math.random() * 10, y: 500 });

const vodTitle = (app: AppDriver) =>
  app.evaluate<string | null>(`document.querySelector('.vod-bar-title strong')?.textContent ?? null`);

/** Plays the first recorded channel of the list full screen and answers it. */
async function playRecordedChannel(app: AppDriver) {
  const channels = await listOrder(app);
  const index = channels.findIndex((item) => item.tvArchive === true);
  const channel = channels[index]!;
  await clickRow(app, index);
  await app.waitFor(`!!document.querySelector('${itemList} .item-row[data-active]')`);
  await app.evaluate(`document.querySelector('${itemList} .vlist-scroll').focus()`);
  // The first Enter plays the row in the preview when the click has not, the next opens full screen.
  for (let tries = 0; tries < 3; tries++) {
    if ((await app.evaluate(`document.querySelector('.app-frame').dataset.fullscreen`)) === 'on') break;
    await app.key('Enter');
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  await waitForStage(
    app,
    `el.dataset.item === ${JSON.stringify(channel.id)} && el.dataset.mode === 'fullscreen'`,
  );
  return channel;
}

/** Waits for the live bar to offer "Start over" (it needs the programme on now). */
async function waitForStartOver(app: AppDriver): Promise<void> {
  await showBars(app);
  await app.waitFor(
    `[...document.querySelectorAll('.live-bar button')].some((b) => b.textContent.trim() === 'Start over')`,
    20_000,
  );
}

/** "Start over" in the live bar, until the programme plays with the VOD bar. */
async function startOverPlayed(app: AppDriver): Promise<void> {
  await waitForStartOver(app);
  expect(await clickButton(app, 'Start over')).toBe(true);
  await app.waitFor(`!!document.querySelector('.vod-bar')`, 30_000);
  await waitForStage(
    app,
    `el.dataset.state === 'playing' && document.querySelector('.player-video').currentTime > 0.3`,
    40_000,
  );
}

interface Session {
  seen: Asked[];
  app: AppDriver;
}

/** A demo panel that records timeshift requests and the program signed in to it, for one describe. */
function signedInSession(username: string): Session {
  const session = { seen: [] as Asked[] } as Session;
  let panel: DemoPanel | undefined;
  beforeAll(async () => {
    shots ||= await mkdtemp(join(tmpdir(), 'kestil-shots-'));
    panel = await startDemoPanel({ onRequest: recordTimeshifts(session.seen) });
    session.app = await startSignedIn(panel, username, username);
  }, 90_000);
  afterAll(async () => {
    await session.app?.quit();
    await panel?.close();
  });
  return session;
}

describe('catch-up', () => {
  const session = signedInSession('demo');
  let channelName = '';

  it('goes back two hours in the guide with the detail following the cursor, plays that programme with the VOD bar from the start the panel received, and seeks', async () => {
    const { app, seen } = session;
    const channel = await playRecordedChannel(app);
    channelName = channel.name;
    await waitForStartOver(app);
    await app.screenshot(`${shots}/catchup-live-bar.png`);
    expect(await clickButton(app, 'Channels')).toBe(true);
    await app.waitFor(
      `!!document.querySelector('${guide} .vlist-row[data-cursor] .guide-block[data-cursor]')`,
    );

    const cursorBlock = `${guide} .vlist-row[data-cursor] .guide-block[data-cursor]`;
    const twoHoursAgo = Date.now() - 2 * hour;
    for (let step = 0; step < 12; step++) {
      const start = await app.evaluate<number>(
        `Number(document.querySelector('${cursorBlock}')?.dataset.start)`,
      );
      if (start <= twoHoursAgo) break;
      await app.key('ArrowLeft');
      await app.waitFor(`Number(document.querySelector('${cursorBlock}')?.dataset.start) < ${start}`);
    }
    const programme = await app.evaluate<{
      s: number;
      title: string;
      time: string;
      recorded: boolean;
    }>(`(() => {
      const block = document.querySelector('${cursorBlock}');
      return {
        s: Number(block.dataset.start),
        title: block.querySelector('.guide-block-title').textContent,
        time: block.querySelector('.guide-block-time').textContent,
        recorded: block.hasAttribute('data-recorded'),
      };
    })()`);
    expect(programme.s).toBeLessThanOrEqual(twoHoursAgo);
    expect(programme.s).toBeGreaterThan(twoHoursAgo - hour);
    expect(programme.recorded).toBe(true);
    // The detail describes the programme under the cursor, not the channel's now and next.
    const detail = await app.evaluate<{ title: string; line: string; description: string }>(`(() => {
      const text = (part) => document.querySelector('${guide} .guide-detail-' + part)?.textContent ?? '';
      return { title: text('title'), line: text('line'), description: text('description') };
    })()`);
    // The demo panel describes a programme as "{title}, part {n}: …".
    expect({ ...detail, description: detail.description.split(', part ')[0] }).toEqual({
      title: programme.title,
      line: programme.time,
      description: programme.title,
    });
    // The window scrolled back with the cursor: its first tick lies before the programme.
    expect(
      await app.evaluate<number>(`document.querySelectorAll('${guide} .guide-block[data-recorded]').length`),
    ).toBeGreaterThan(2);
    await app.screenshot(`${shots}/catchup-guide-back.png`);

    await app.key('Enter');
    await app.waitFor(`!document.querySelector('${guide}') && !!document.querySelector('.vod-bar')`, 30_000);
    await waitForStage(
      app,
      `el.dataset.state === 'playing' && document.querySelector('.player-video').currentTime > 0.3`,
      40_000,
    );
    expect(await vodTitle(app)).toBe(`${channel.name} · ${programme.title}`);
    const played = seen.at(-1)!;
    expect(played).toMatchObject({ form: 'path', user: 'demo', stream: channel.streamId, minutes: '30' });
    // The start names the programme's start on the panel's clock, to the minute, in Berlin.
    expect(panelStartMs(played.start, 'Europe/Berlin')).toBe(programme.s + panelSkewMs);
    await showBars(app);
    await app.waitFor(`document.querySelectorAll('.vod-bar-time')[1]?.textContent === '30:00'`);
    await app.screenshot(`${shots}/catchup-vod-bar.png`);

    const asked = seen.length;
    const source = await app.evaluate<string>(`document.querySelector('.player-video').src`);
    await app.evaluate(`(() => {
      const slider = document.querySelector('.vod-bar-slider');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(slider, '900');
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    })()`);
    await until(() => seen.length > asked, 20_000);
    // The stream is opened again from the chosen moment: the surface gets a new source.
    await app.waitFor(`document.querySelector('.player-video').src !== ${JSON.stringify(source)}`, 40_000);
    await waitForStage(
      app,
      `el.dataset.state === 'playing' && document.querySelector('.player-video').currentTime > 0.3`,
      40_000,
    );
    await app.waitFor(`/^15:/.test(document.querySelector('.vod-bar-time')?.textContent ?? '')`, 20_000);
    const seek = seen.slice(asked).at(-1)!;
    expect(panelStartMs(seek.start, 'Europe/Berlin')).toBe(programme.s + 15 * 60_000 + panelSkewMs);
    expect(seek.minutes).toBe('15');

    expect(await clickButton(app, 'Back to live')).toBe(true);
    await app.waitFor(`!!document.querySelector('.live-bar')`);
    await waitForStage(
      app,
      `el.dataset.item === ${JSON.stringify(channel.id)} && el.dataset.state === 'playing'`,
      40_000,
    );
  }, 180_000);

  it('starts the programme on now over from its start and goes back to live', async () => {
    const { app, seen } = session;
    await waitForStartOver(app);
    const onNow = (
      await app.evaluate<string>(`document.querySelector('.live-bar-now strong').textContent`)
    ).replace(/^Now: /, '');
    const asked = seen.length;
    const clickedAt = Date.now();
    expect(await clickButton(app, 'Start over')).toBe(true);
    await app.waitFor(`!!document.querySelector('.vod-bar')`, 30_000);
    expect(await vodTitle(app)).toBe(`${channelName} · ${onNow}`);
    // The demo panel's programmes are half-hour slots: the one on now began at the last slot start.
    const started = seen.slice(asked).at(-1)!;
    const startMs = panelStartMs(started.start, 'Europe/Berlin')! - panelSkewMs;
    expect(startMs % slotMs).toBe(0);
    expect(startMs).toBeLessThanOrEqual(clickedAt);
    expect(startMs).toBeGreaterThan(clickedAt - slotMs);
    await waitForStage(
      app,
      `el.dataset.state === 'playing' && document.querySelector('.player-video').currentTime > 0.3`,
      40_000,
    );

    await showBars(app);
    expect(await clickButton(app, 'Back to live')).toBe(true);
    await app.waitFor(`!!document.querySelector('.live-bar') && !document.querySelector('.vod-bar')`);
  }, 120_000);

  it('reaches the recorded programmes of the guide card with the arrows from the channel list, and plays one with Enter', async () => {
    const { app, seen } = session;
    await leaveFullscreen(app);
    await focusList(app);
    const channels = await listOrder(app);
    const recordedAt = channels.findIndex((item) => item.name === channelName);
    const plainAt = channels.findIndex((item, index) => index > recordedAt && item.tvArchive !== true);
    const card = '.browse-guide .guide-card';
    const listFocused = `document.activeElement === document.querySelector('${itemList} .vlist-scroll')`;
    /** Moves the list's cursor with the arrows to the row and waits for the card to show its guide. */
    const restOn = async (index: number) => {
      for (let steps = 0; (await cursorOf(app)) !== index; steps++) {
        if (steps > channels.length) throw new Error(`the list's cursor did not reach row ${index}`);
        await app.key(index > (await cursorOf(app)) ? 'ArrowDown' : 'ArrowUp');
      }
      await app.waitFor(
        `document.querySelector('.guide-head-name')?.textContent === ${JSON.stringify(`${channels[index]!.name} · `)} && !!document.querySelector('${card} .guide-card-entry[data-now]')`,
        20_000,
      );
    };

    // A channel without an archive: the card holds nothing the arrows stop on, Right passes it by.
    await restOn(plainAt);
    expect(await app.evaluate<number>(`document.querySelectorAll('${card} [tabindex="0"]').length`)).toBe(0);
    await app.key('ArrowRight');
    expect(
      await app.evaluate<boolean>(
        `!(${listFocused}) && !document.querySelector('${card}').contains(document.activeElement)`,
      ),
    ).toBe(true);

    await focusList(app);
    await restOn(recordedAt);
    const recorded = `${card} .guide-card-entry[data-recorded]`;
    await app.waitFor(`document.querySelectorAll('${recorded}').length >= 2`, 20_000);
    const titles = await app.evaluate<string[]>(
      `[...document.querySelectorAll('${recorded}')].map((entry) => entry.title.replace(/ · Recorded$/, ''))`,
    );
    const focusedAt = () =>
      app.evaluate<number>(`[...document.querySelectorAll('${recorded}')].indexOf(document.activeElement)`);
    await app.key('ArrowRight');
    expect(await focusedAt()).toBe(0);
    await app.key('ArrowDown');
    expect(await focusedAt()).toBe(1);
    await app.screenshot(`${shots}/catchup-guide-card-focus.png`);
    const asked = seen.length;
    await app.key('Enter');
    await app.waitFor(`!!document.querySelector('.vod-bar')`, 30_000);
    expect(await vodTitle(app)).toBe(`${channelName} · ${titles[1]}`);
    expect(seen.slice(asked).at(-1)).toMatchObject({
      form: 'path',
      user: 'demo',
      stream: channels[recordedAt]!.streamId,
    });
    await waitForStage(
      app,
      `el.dataset.state === 'playing' && document.querySelector('.player-video').currentTime > 0.3`,
      40_000,
    );
  }, 120_000);
});

describe('catch-up on a panel without the path form', () => {
  const session = signedInSession('catchup-query');

  it('falls back to the query form when the path form answers 404, and asks that form first next time', async () => {
    const { app, seen } = session;
    await playRecordedChannel(app);
    await startOverPlayed(app);
    // The host tried the path form, then the query form, which the player then opened.
    expect(seen[0]?.form).toBe('path');
    expect(seen.slice(1).map((asked) => asked.form)).toContain('query');
    expect(seen.slice(1).every((asked) => asked.form === 'query')).toBe(true);
    const firstPlay = seen.length;

    await showBars(app);
    await clickButton(app, 'Back to live');
    await startOverPlayed(app);
    expect(seen.length).toBeGreaterThan(firstPlay);
    expect(seen.slice(firstPlay).every((asked) => asked.form === 'query')).toBe(true);
  }, 180_000);
});
