// The multi-screen wall in the real program against the demo panel: four panes play at once, the sound
// follows the focus, the same wall comes back after a restart, and leaving it stops every pane's stream.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../common/catalog.js';
import { settingsStorageKey } from '../ui/core/settings.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { focusList, startSignedIn } from './browse-steps.js';
import { AppDriver } from './driver.js';
import { allPlaying, openFromHome, paneStates, pickChannel } from './multi-screen-steps.js';
import {
  clickRow,
  listOrder,
  playingItem,
  stageState,
  waitForStage,
  watchStreamRequests,
} from './player-steps.js';

/**
 * Reads the wall's channel ids from the settings record in the page's storage, so a test can
 * compare what is kept for the next start with what the panes show.
 */
const storedChannels = (app: AppDriver) =>
  app.evaluate<string[]>(
    `JSON.parse(kestilStorage.get(${JSON.stringify(settingsStorageKey)})).multiChannels`,
  );

// The tests share one app and build on each other in order: the first fills the wall, the next two
// move the focus on it, and the later ones need the stored channels to come back. A test run alone
// lacks that starting state.
describe('multi-screen', () => {
  let panel: DemoPanel;
  let app: AppDriver;
  let channels: readonly CatalogItem[];
  let ids: string[];

  beforeAll(async () => {
    panel = await startDemoPanel();
    app = await startSignedIn(panel, 'demo', 'demo');
    // Kept in list order, so one index serves as the row to click, the pane's `data-position` and
    // the expected id.
    channels = (await listOrder(app)).slice(0, 4);
    ids = channels.map((channel) => channel.id);
  }, 120_000);

  afterAll(async () => {
    // If `beforeAll` fails halfway, either variable may still be undefined; the optional calls let
    // the other one be closed.
    await app?.quit();
    await panel?.close();
  });

  it('plays four channels at once, the one from the preview in pane 1, and stops the preview', async () => {
    // The wall takes its first pane from the channel in the preview, so row 0 must be playing
    // before the wall opens. Only positions 1 to 3 are picked by hand below.
    await clickRow(app, 0);
    await waitForStage(app, playingItem(ids[0]!));
    await openFromHome(app);
    expect((await paneStates(app)).map((pane) => pane.item)).toEqual([ids[0], null, null, null]);
    for (const position of [1, 2, 3]) {
      const channel = channels[position]!;
      await pickChannel(app, position, channel.name, channel.id);
    }
    // `pickChannel` returns once the pane carries the id, not once it plays, so the moving
    // pictures are awaited here for all four together.
    await app.waitFor(allPlaying(ids), 30_000);
    expect(await storedChannels(app)).toEqual(ids);
    expect((await stageState(app)).hidden).toBe(true);
  }, 90_000);

  it('moves the sound with the focus: arrows to pane 2 make it heard and mute the others', async () => {
    await app.evaluate(`document.querySelector('.multi-pane[data-position="0"]').focus()`);
    await app.waitFor(`document.querySelector('.multi-pane[data-position="0"]').dataset.audible === 'true'`);
    expect((await paneStates(app)).map((pane) => pane.muted)).toEqual([false, true, true, true]);
    await app.key('ArrowRight');
    await app.waitFor(`document.activeElement?.dataset.position === '1'`);
    // Only the focus was awaited, so the sound has to have moved by the time the focus has.
    // `audible` is the pane's own mark and `muted` comes from the video element; checking both
    // catches a mark that disagrees with the real sound.
    const panes = await paneStates(app);
    expect(panes.map((pane) => pane.audible)).toEqual([false, true, false, false]);
    expect(panes.map((pane) => pane.muted)).toEqual([true, false, true, true]);
  });

  it('reaches a pane\'s own "Change channel" with Down and comes back with Up, the sound staying put', async () => {
    const focusedIs = (selector: string) =>
      `document.activeElement === document.querySelector(${JSON.stringify(selector)})`;
    const change = (position: number) => `.multi-pane[data-position="${position}"] .multi-pane-change`;
    const heard = async () => (await paneStates(app)).map((pane) => pane.audible);
    // Starts from the pane at position 1, where the previous test left the focus.
    await app.key('ArrowDown');
    await app.waitFor(focusedIs(change(1)));
    expect(await heard()).toEqual([false, true, false, false]);
    await app.key('ArrowUp');
    await app.waitFor(focusedIs('.multi-pane[data-position="1"]'));
    // Past the pane's own controls the arrows go on to the pane below, and the sound with them.
    await app.key('ArrowDown');
    await app.waitFor(focusedIs(change(1)));
    await app.key('ArrowDown');
    // Position 3 lies below position 1. Positions count from 0 and titles from 1, so this pane's
    // dialog is "Screen 4".
    await app.waitFor(focusedIs('.multi-pane[data-position="3"]'));
    expect(await heard()).toEqual([false, false, false, true]);
    await app.key('ArrowDown');
    await app.waitFor(focusedIs(change(3)));
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.modal-title')?.textContent === 'Screen 4'`);
    expect(await heard()).toEqual([false, false, false, true]);
    await app.key('Escape');
    // Escape may close only the dialog; the wall has to stay on the page behind it.
    await app.waitFor(`!document.querySelector('.modal-title') && !!document.querySelector('.multi-screen')`);
  });

  it('brings the same wall back after a restart', async () => {
    await app.quit();
    // The same user data folder carries the stored wall over, and `app` is reassigned so that
    // `afterAll` quits the new process.
    app = await AppDriver.start({
      userData: app.userData,
      overrides: { providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` },
    });
    await app.waitFor(`!!document.querySelector('.tile-live')`, 30_000);
    await openFromHome(app);
    // No channel is picked after the restart, so these ids, in this order, can only come from what
    // was stored.
    await app.waitFor(allPlaying(ids), 30_000);
  }, 90_000);

  it('stops all four streams when Escape leaves multi-screen', async () => {
    const requests = await watchStreamRequests(app);
    // A channel's playlist and segments sit beside its stream address without the extension.
    const channelOf = (url: string) =>
      channels.find((channel) => {
        // For a channel at `/1000.m3u8` the stem ends in `/1000`, which matches `/1000.ts` and
        // `/1000/x.ts` but not `/10001.ts`, as a dot or slash must follow. Other URLs give
        // undefined.
        const stem = channel.url.replace(/\.(m3u8|ts)$/, '');
        return url.startsWith(`${stem}.`) || url.startsWith(`${stem}/`);
      })?.id;
    const askedFor = (since: number) =>
      new Set(requests.filter((request) => request.at > since).map((request) => channelOf(request.url)));
    // Every pane keeps asking for its stream while it plays.
    for (let tries = 0; tries < 100 && ids.some((id) => !askedFor(0).has(id)); tries++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    // Proves that the recorder sees all four streams; without it, the silence expected at the end
    // could pass with nothing recorded. Comparing the lists names the panes that never asked.
    expect(ids.filter((id) => !askedFor(0).has(id))).toEqual([]);
    await app.key('Escape');
    await app.waitFor(`!document.querySelector('.multi-screen') && !!document.querySelector('.browse')`);
    expect(await app.evaluate(`document.querySelectorAll('.multi-pane-video').length`)).toBe(0);
    // A segment on its way when the engines stopped may still arrive; then nothing more is asked for.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const left = Date.now();
    // The demo panel's segments last 2 s, so a pane still playing would ask for more within 5 s.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    // The browse screen's preview may start one of the channels again on its own surface.
    const preview = (await stageState(app)).item;
    expect([...askedFor(left)].filter((id) => id !== undefined && id !== preview)).toEqual([]);
  }, 30_000);

  it("opens from the full-screen live bar's Multi-Screen button, leaving full screen", async () => {
    // This channel already stands in pane 2, so opening the wall from it must leave the order of
    // `ids` as it was.
    await clickRow(app, 1);
    await waitForStage(app, playingItem(ids[1]!));
    await focusList(app);
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.app-frame').dataset.fullscreen === 'on'`);
    await app.waitFor(`!!document.querySelector('.live-bar')`);
    await app.evaluate(
      `[...document.querySelectorAll('.bar-button')].find((b) => b.textContent === 'Multi-Screen').click()`,
    );
    await app.waitFor(allPlaying(ids), 30_000);
    expect(await app.evaluate(`document.querySelector('.app-frame').dataset.fullscreen`)).toBe('off');
    expect((await stageState(app)).hidden).toBe(true);
  }, 60_000);
});
