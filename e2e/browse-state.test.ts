// What each browse tab keeps in the real program: its own active item across the tabs, the first row
// of a new category, a movie's details before its play, the preview's error card with "Retry" ready
// for the remote, and a zap that reaches the disk even when the window closes at once.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../common/catalog.js';
import { settingsStorageKey } from '../ui/core/settings.js';
import { deferMs } from '../ui/core/settings-saver.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { chooseCategory, focusList, itemList, openTitleTab, press, startSignedIn } from './browse-steps.js';
import { AppDriver } from './driver.js';
import {
  clickRow,
  leaveFullscreen,
  listOrder,
  playingItem,
  reloadWithSettings,
  waitForStage,
} from './player-steps.js';

const shots = mkdtempSync(join(tmpdir(), 'kestil-browse-state-'));
/**
 * Without an app frame the comparison is false for both states, so expecting "off" also proves
 * that the frame is there.
 */
const fullscreen = (on: boolean) =>
  `document.querySelector('.app-frame')?.dataset.fullscreen === '${on ? 'on' : 'off'}'`;
/**
 * Null means that no element matched, which differs from an element with empty text.
 */
const text = (app: AppDriver, selector: string) =>
  app.evaluate<string | null>(`document.querySelector('${selector}')?.textContent ?? null`);
const cursorName = (app: AppDriver) => text(app, `${itemList} .vlist-row[data-cursor] .item-name-text`);
const onLiveTab = `document.querySelector('.browse')?.dataset.tab === 'live'`;

/**
 * Works only from the movies or series tab, where the link back to Live TV is the last entry; on
 * the live tab the last entry leads to Series.
 */
async function backToLive(app: AppDriver): Promise<void> {
  await focusList(app, '.category-list');
  await press(app, 'End');
  await app.key('Enter');
  await app.waitFor(onLiveTab);
}

// The tests share one panel and one running program, so each starts from the state the one before
// left. They click rows 1 to 4 in turn, so a channel left over from an earlier test cannot satisfy
// a later one.
describe('browse state', () => {
  let panel: DemoPanel;
  let app: AppDriver;
  let channels: readonly CatalogItem[];
  let movies: readonly CatalogItem[];

  beforeAll(async () => {
    panel = await startDemoPanel();
    app = await startSignedIn(panel, 'demo', 'demo');
    // Taken in list order, so `channels[n]` is the item that `clickRow(app, n)` hits while the
    // "All" category is shown.
    channels = await listOrder(app);
    movies = await listOrder(app, 'movies');
  }, 120_000);

  afterAll(async () => {
    await app?.quit();
    await panel?.close();
  });

  it('keeps the live channel on the live tab and a movie on the movies tab, each with its own details', async () => {
    const channel = channels[1]!;
    await clickRow(app, 1);
    await waitForStage(app, playingItem(channel.id));
    await openTitleTab(app, 'movies');
    await app.screenshot(join(shots, 'movies-after-live.png'));
    expect(await text(app, '.browse-details .title-name')).toBe(movies[0]!.name);

    await app.key('Enter');
    // The first Enter must leave fullscreen off. Nothing signals that a change did not happen, so
    // a fixed pause gives a wrong one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await app.evaluate(fullscreen(false))).toBe(true);
    expect(await text(app, '.browse-details .title-name')).toBe(movies[0]!.name);
    // The second Enter on the same movie is the one that starts it in fullscreen.
    await app.key('Enter');
    await app.waitFor(fullscreen(true));
    await waitForStage(app, `el.dataset.item === ${JSON.stringify(movies[0]!.id)}`);
    await leaveFullscreen(app);

    await backToLive(app);
    expect(await text(app, '.guide-head-name')).toBe(`${channel.name} · `);
    await waitForStage(app, playingItem(channel.id));
  });

  it('describes the highlighted first row after a category change', async () => {
    await clickRow(app, 2);
    // Takes the first channel from another category than row 2's, so the choice surely changes the
    // list.
    const sports = channels.find((item) => item.category !== channels[2]!.category)!;
    await chooseCategory(app, sports.category);
    await app.waitFor(`!!document.querySelector('${itemList} .vlist-row[data-cursor]')`);
    const first = await cursorName(app);
    expect(await text(app, '.guide-head-name')).toBe(`${first} · `);
    // Later tests index `channels` by row, which holds only with the full list back.
    await chooseCategory(app, 'All');
  });

  it('puts the focus on "Retry" when the preview cannot play a channel', async () => {
    await reloadWithSettings(app, { autoReconnect: false });
    const channel = channels[3]!;
    // Set before the click so that the channel's first request already meets the 404; only this
    // stream id is affected.
    panel.setFaults([{ action: 'live', id: channel.streamId!, status: 404 }]);
    await clickRow(app, 3);
    await waitForStage(app, `el.dataset.item === ${JSON.stringify(channel.id)}`);
    // Each form of the address is tried before the card: a ceiling against a hang, not a speed check.
    await app
      .waitFor(
        `document.querySelector('.status-card')?.textContent.includes('Channel unavailable right now')`,
        30_000,
      )
      .catch(async (failure: Error) => {
        // What the stage shows instead tells a hang from another card.
        const shown = await app.evaluate(
          `JSON.stringify({ ...document.querySelector('.player-stage')?.dataset, card: document.querySelector('.status-card')?.textContent, time: document.querySelector('.player-video')?.currentTime })`,
        );
        throw new Error(`${failure.message}; the stage: ${shown}`);
      });
    // Waited for separately, as the focus may arrive after the card's text.
    await app.waitFor(`document.activeElement?.textContent === 'Retry'`);
    expect(await app.evaluate(fullscreen(false))).toBe(true);
    // Cleared before Enter, or the retry would meet the same 404.
    panel.setFaults([]);
    await app.key('Enter');
    await waitForStage(app, playingItem(channel.id));
  });

  it('has the channel zapped to on disk when the window closes right after', async () => {
    const channel = channels[4]!;
    // The deferred write's own timer never fires here, so only the flush on closing can save it.
    await app.evaluate(`(() => {
      const setTimer = globalThis.setTimeout;
      globalThis.setTimeout = (callback, ms, ...rest) =>
        ms === ${deferMs} ? 0 : setTimer(callback, ms, ...rest);
    })()`);
    // Row 4 differs from the channel played in the test before, so an older saved value cannot
    // pass for this one. The quit follows with no wait between.
    await clickRow(app, 4);
    await app.quit();
    // Assigned to the shared variable so that `afterAll` quits this new process.
    app = await AppDriver.start({
      userData: app.userData,
      overrides: { providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` },
    });
    const stored = await app.evaluate<string | null>(
      `kestilStorage.get(${JSON.stringify(settingsStorageKey)})`,
    );
    // With nothing stored, the empty object makes this a plain mismatch against undefined instead
    // of an error on reading a property of null.
    expect(JSON.parse(stored ?? '{}').lastChannelId).toBe(channel.id);
  });
});
