// Live channels through the VLC inside the window, in the real program against Debian's VLC: chosen in
// the Stream Format panel, playing in the preview and full screen with the "VLC" chip, and the way back
// to the built-in player when VLC cannot start. Without a display VLC decodes but draws no picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endProcesses, processesWith } from '../testing/host/vlc/process-table.js';
import type { VlcRect } from '../common/vlc.js';
import type { Settings } from '../ui/core/settings.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { focusList } from './browse-steps.js';
import type { AppDriver } from './driver.js';
import { reloadWithSettings, rightClickRow, waitForStage } from './player-steps.js';
import { onGrid, openSection, openSettingsFromHome, walkTo } from './settings-steps.js';
import { startOnHome } from './tools-steps.js';

let panel: DemoPanel;
const apps: AppDriver[] = [];

beforeAll(async () => {
  panel = await startDemoPanel();
  // The panel makes a channel's picture on first use; ask for it before VLC does.
  await fetch(`${panel.url}/live/demo/demo/1000.m3u8`).then((answer) => answer.text());
}, 120_000);
afterAll(async () => {
  for (const app of apps) await app.quit();
  // Every VLC these tests caused fetched from this panel, whose port no other test uses.
  endProcesses(processesWith(`${panel.url}/live/`));
  await panel?.close();
});

async function startHome(overrides: Record<string, unknown> = {}): Promise<AppDriver> {
  const app = await startOnHome(panel, { overrides });
  apps.push(app);
  return app;
}

/**
 * Gives the source of a page expression, not an element, so callers can add to it, as with
 * `.checked`. The label must match exactly, and the result is undefined while no such row exists.
 */
const radio = (label: string) =>
  `[...document.querySelectorAll('label.radio-row')].find((el) => el.querySelector('.radio-text > span').textContent === ${JSON.stringify(label)})?.querySelector('input')`;

/** Chooses VLC as the live player in the Stream Format panel and opens Live TV with the other settings. */
async function chooseVlc(app: AppDriver, settings: Partial<Settings> = {}): Promise<void> {
  // Goes through the panel by keyboard as a user would, then reloads with the extra settings. A
  // caller that wants the first bridge calls of playback must start watching before this, since
  // Live TV begins to play as it opens.
  await openSettingsFromHome(app);
  await openSection(app, 'stream');
  await app.waitFor(`document.body.textContent.includes('Live Player (beta)')`);
  await walkTo(app, radio('VLC (inside Kestil)'), 'VLC (inside Kestil)');
  await app.key('Enter');
  // The choice must have registered before Escape leaves the panel.
  await app.waitFor(`${radio('VLC (inside Kestil)')}.checked`);
  await app.key('Escape');
  await app.waitFor(onGrid);
  await reloadWithSettings(app, settings);
}

/** The VLC processes playing from this test's panel. */
const vlcs = () => processesWith(`${panel.url}/live/`);
interface BridgeCall {
  op: string;
  args: unknown[];
}

/** Every call the page makes to the host from now on, in order. */
async function watchBridgeCalls(app: AppDriver): Promise<BridgeCall[]> {
  // The returned array keeps growing after the function has ended, so the waiting helpers see new
  // calls by reading it again.
  const calls: BridgeCall[] = [];
  // The original push is bound before it is replaced; calling `app.events.push` inside the wrapper
  // would call the wrapper itself without end.
  const push = app.events.push.bind(app.events);
  app.events.push = (...events: Record<string, unknown>[]) => {
    for (const event of events) {
      const payload = (event.params as { payload?: string } | undefined)?.payload;
      // Other driver events and payloads that do not start like a JSON object are passed over
      // before parsing, because a parse error here would break the delivery of events.
      if (event.event !== 'cdp' || event.method !== 'Runtime.bindingCalled' || !payload?.startsWith('{'))
        continue;
      const call = JSON.parse(payload) as Partial<BridgeCall>;
      if (typeof call.op === 'string') calls.push({ op: call.op, args: call.args ?? [] });
    }
    // Everything is still handed on, so code that reads `app.events` notices no difference.
    return push(...events);
  };
  // Listening starts only once the wrapper is in place, so no reported call slips past it.
  await app.send('Driver.listen', { event: 'Runtime.bindingCalled' });
  return calls;
}

/**
 * One argument list per call, in order: a pause followed by a resume gives [[true], [false]].
 */
const argsOf = (calls: BridgeCall[], op: string) =>
  calls.filter((call) => call.op === op).map((call) => call.args);

/** Waits until the calls of this operation so far are the ones expected. */
async function callsBecome(calls: BridgeCall[], op: string, expected: unknown[][]): Promise<void> {
  // Polls for about ten seconds at most. The whole history of the operation has to match, so a
  // surplus call fails just like a missing one, and a later expectation must repeat the earlier
  // calls.
  for (
    let poll = 0;
    poll < 100 && JSON.stringify(argsOf(calls, op)) !== JSON.stringify(expected);
    poll += 1
  ) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Repeats the comparison after the loop, so that a timeout fails with a readable difference.
  expect(argsOf(calls, op)).toEqual(expected);
}

/** Waits until the last rectangle sent is the one the page expression gives. */
async function rectBecomes(app: AppDriver, calls: BridgeCall[], expected: string): Promise<void> {
  // Null stands both for a null that was sent and for no call at all, so waiting for null proves
  // something only after a rectangle has been seen.
  const last = () => (argsOf(calls, 'vlcRect').at(-1)?.[0] ?? null) as VlcRect | null;
  let wanted: unknown;
  for (let poll = 0; poll < 200; poll += 1) {
    // The page is measured again at each poll because its layout may still be moving; a value read
    // once could be out of date.
    wanted = await app.evaluate(expected);
    // Comparing as text depends on the order of the keys, so the page expressions must list x, y,
    // width and height in the order in which the page sends them.
    if (JSON.stringify(last()) === JSON.stringify(wanted)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(last()).toEqual(wanted);
}

/**
 * Copies just the four fields, since a DOMRect also carries its edges. The selector is put between
 * single quotes and so must not contain one.
 */
const boxOf = (selector: string) =>
  `(() => { const { x, y, width, height } = document.querySelector('${selector}').getBoundingClientRect(); return { x, y, width, height }; })()`;
/**
 * Full width of the video, but only the strip between the bars: with the top bar ending at 80 and
 * the lower one starting at 900, y is 80 and the height 820.
 */
const clearOfBars = `(() => {
  const video = document.querySelector('.player-video').getBoundingClientRect();
  const top = document.querySelector('.fs-top').getBoundingClientRect().bottom;
  const bottom = document.querySelector('.fs-bottom .player-bar').getBoundingClientRect().top;
  return { x: video.x, y: top, width: video.width, height: bottom - top };
})()`;

const toastSays = (text: string) =>
  `document.querySelector('.toast')?.textContent === ${JSON.stringify(text)}`;

describe('live channels through VLC inside the window', () => {
  it('plays the channel through VLC in the preview and in full screen with the chip, the built-in engine resting', async () => {
    const app = await startHome();
    await chooseVlc(app);
    // Live TV plays its first channel in the preview as it opens.
    await waitForStage(
      app,
      `el.dataset.mode === 'preview' && el.dataset.state === 'playing' && el.querySelector('.preview-now') && /^SD · LIVE$/.test(el.querySelector('.preview-badge')?.textContent)`,
      60_000,
    );
    expect(vlcs()).toHaveLength(1);
    // The page's own video element has neither advanced nor learnt a picture size, so it is not
    // the one playing.
    expect(
      await app.evaluate(
        `(() => { const v = document.querySelector('.player-video'); return [v.currentTime, v.videoWidth]; })()`,
      ),
    ).toEqual([0, 0]);

    await focusList(app);
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.player-stage').dataset.mode === 'fullscreen'`);
    const chip = await app.evaluate<[string, string] | null>(
      `(() => { const c = document.querySelector('.fs-title .vlc-chip'); return c && [c.textContent, c.title]; })()`,
    );
    expect(chip).toEqual(['VLC', 'Playing through VLC inside Kestil (beta)']);
    expect(
      await app.evaluate(
        `document.querySelector('.fs-overlay .bar-buttons').textContent.includes('Open in VLC')`,
      ),
    ).toBe(false);
    expect(await app.evaluate(`document.querySelector('.player-stage').dataset.state`)).toBe('playing');
    // Still one process: going full screen has not started a second player beside the first.
    expect(vlcs()).toHaveLength(1);
  }, 180_000);

  it('keeps the picture over the video area, clear of dialogs and of the full-screen bars while they show', async () => {
    const app = await startHome();
    // Watching begins before VLC is chosen, so the first rectangle is caught as well.
    const rects = await watchBridgeCalls(app);
    // A short overlay time lets the test see the bars both shown and hidden without a long wait.
    await chooseVlc(app, { overlaySeconds: 3 });
    await waitForStage(app, `el.dataset.mode === 'preview' && el.dataset.state === 'playing'`, 60_000);
    await rectBecomes(app, rects, boxOf('.player-video'));
    await rightClickRow(app, 0);
    await app.waitFor(`!!document.querySelector('.channel-menu')`);
    // VLC's picture lies above the page and would cover the menu, so the page sends null while the
    // menu is open.
    await rectBecomes(app, rects, 'null');
    await app.key('Escape');
    await app.waitFor(`!document.querySelector('.channel-menu')`);
    await rectBecomes(app, rects, boxOf('.player-video'));

    await focusList(app);
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.fs-overlay')?.dataset.shown === 'on'`);
    // The same holds for the bars: while they show, the picture shrinks to the strip between them
    // and takes the whole area again once they hide.
    await rectBecomes(app, rects, clearOfBars);
    await app.waitFor(`document.querySelector('.fs-overlay').dataset.shown === 'off'`, 20_000);
    await rectBecomes(app, rects, boxOf('.player-video'));
    // Checks the numbers themselves, since comparing with the video element alone would also pass
    // if that element did not fill the window.
    expect(argsOf(rects, 'vlcRect').at(-1)).toEqual([{ x: 0, y: 0, width: 1600, height: 1000 }]);
  }, 180_000);

  it('pauses, resumes and mutes VLC from the live bar and the keys', async () => {
    const app = await startHome();
    const calls = await watchBridgeCalls(app);
    await chooseVlc(app);
    await waitForStage(app, `el.dataset.mode === 'preview' && el.dataset.state === 'playing'`, 60_000);
    await focusList(app);
    await app.key('Enter');
    // The title names what a click will do, so "Pause" means that the channel is playing. Waiting
    // for the title to change between clicks keeps the second from hitting the old button.
    const playPause = (title: string) => `document.querySelector('.live-bar button[title="${title}"]')`;
    await app.waitFor(`!!${playPause('Pause')}`);
    await app.evaluate(`${playPause('Pause')}.click()`);
    await app.waitFor(`!!${playPause('Play')}`);
    await app.evaluate(`${playPause('Play')}.click()`);
    await app.waitFor(`!!${playPause('Pause')}`);
    await callsBecome(calls, 'vlcPause', [[true], [false]]);
    await app.key('m');
    // An exact list with one entry also shows that the page set no volume before the key was
    // pressed.
    await callsBecome(calls, 'vlcVolume', [[0]]);
    await app.key('m');
    await callsBecome(calls, 'vlcVolume', [[0], [1]]);
  }, 180_000);

  // Where there is no `getuid`, as on Windows, the comparison is false and the test is skipped, as
  // it is for an ordinary user.
  it.runIf(process.getuid?.() === 0)(
    'plays the channel in the built-in engine with the reason when VLC cannot start',
    async () => {
      // VLC refuses to run as root: with no account to hand it to, it ends at once.
      const app = await startHome({ playerAccount: 'kestil-no-such-account' });
      await chooseVlc(app);
      await app.waitFor(
        toastSays("VLC couldn't open this channel (VLC engine didn't start) — using the Kestil player."),
        60_000,
      );
      // The opposite of the first test: here the page's own video element must really advance.
      await waitForStage(
        app,
        `el.dataset.state === 'playing' && document.querySelector('.player-video').currentTime > 0.3`,
        60_000,
      );
      await focusList(app);
      await app.key('Enter');
      await app.waitFor(`document.querySelector('.player-stage').dataset.mode === 'fullscreen'`);
      expect(await app.evaluate(`!!document.querySelector('.vlc-chip')`)).toBe(false);
      // The button is back because VLC is not the one playing; in the first test it had to be
      // missing.
      expect(
        await app.evaluate(
          `document.querySelector('.fs-overlay .bar-buttons').textContent.includes('Open in VLC')`,
        ),
      ).toBe(true);
    },
    180_000,
  );
});
