// The minimal theme's Live TV screen in the real program: the channel band under the preview, moved by
// arrows, the wheel and dragging, playing by Enter and clicks, and the Layout panel's shares.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../common/catalog.js';
import { settingsStorageKey } from '../ui/core/settings.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import type { AppDriver } from './driver.js';
import { clickMiddle, press, startSignedIn } from './browse-steps.js';
import { leaveFullscreen, listOrder, playingItem, reloadWithSettings, waitForStage } from './player-steps.js';
import { onGrid, openSection, walkTo } from './settings-steps.js';

const band = '.channel-band';
/**
 * Page-side source text, evaluated in the program. It doubles as the ready condition after the
 * reload and again on the way back from the settings.
 */
const bandShown = `!!document.querySelector('${band} .band-tile')`;
/**
 * Gives the source of a lookup, not an element, so callers can embed it in a larger page
 * expression. The lookup yields null when no tile with that index is in the page.
 */
const tileAt = (index: number) => `document.querySelector('${band} .band-tile-frame[data-index="${index}"]')`;

/**
 * Answers -1 when no tile carries the cursor mark, so a missing cursor cannot be mistaken for tile
 * 0.
 */
function bandCursor(app: AppDriver): Promise<number> {
  return app.evaluate<number>(
    `Number(document.querySelector('${band} .band-tile-frame[data-cursor]')?.dataset.index ?? -1)`,
  );
}

/** Waits until the band has come to rest with this tile under the cursor, in the middle of the band. */
function waitForRest(app: AppDriver, index: number): Promise<void> {
  // The mark alone is not enough, since the tile must also lie within half a pixel of the band's
  // centre. The mark is compared with undefined because an attribute without a value reads as an
  // empty string, which is falsy.
  return app.waitFor(`(() => {
    const tile = ${tileAt(index)};
    if (!tile || tile.dataset.cursor === undefined) return false;
    const box = tile.getBoundingClientRect();
    const area = document.querySelector('${band}').getBoundingClientRect();
    return Math.abs(box.left + box.width / 2 - (area.left + area.width / 2)) < 0.5;
  })()`);
}

/**
 * Sends real pointer input at viewport coordinates, the same ones getBoundingClientRect gives.
 * Buttons, click count and wheel deltas go in through extra.
 */
async function mouse(app: AppDriver, type: string, x: number, y: number, extra: object = {}): Promise<void> {
  await app.send('Input.dispatchMouseEvent', { type, x, y, ...extra });
}

async function bandMiddle(app: AppDriver): Promise<{ x: number; y: number }> {
  return app.evaluate(`(() => {
    const box = document.querySelector('${band}').getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`);
}

/**
 * Null when there is no stage or it holds no item. Comparing it before and after a gesture shows
 * whether the gesture changed what plays.
 */
const playingId = (app: AppDriver) =>
  app.evaluate<string | null>(`document.querySelector('.player-stage')?.dataset.item ?? null`);

// The tests share one program and run in order: later ones start from the cursor and the playing
// channel that earlier ones left, so moving or skipping one can break those after it.
describe('the channel band', () => {
  let panel: DemoPanel;
  let app: AppDriver;
  let channels: readonly CatalogItem[];

  beforeAll(async () => {
    panel = await startDemoPanel();
    app = await startSignedIn(panel, 'demo', 'demo');
    // The list order is read after this reload, and the tests use its positions as tile indices:
    // channels[2] must be the channel of tile 2.
    await reloadWithSettings(app, { theme: 'minimal', autoPlayInLive: false }, bandShown);
    channels = await listOrder(app);
  });

  afterAll(async () => {
    // Optional calls, because a failed start leaves these unset and the cleanup should not hide
    // that error.
    await app?.quit();
    await panel?.close();
  });

  it('shows the live channels as the focused band under the preview, with its own hint', async () => {
    const shown = await app.evaluate<{ focused: boolean; list: boolean; label: string; hint: string }>(`({
      focused: document.activeElement === document.querySelector('${band}'),
      list: !!document.querySelector('.item-list'),
      label: document.querySelector('${band}').getAttribute('aria-label'),
      hint: document.querySelector('.browse-hint').textContent,
    })`);
    expect(shown).toEqual({
      focused: true,
      list: false,
      label: 'Channels',
      hint: 'Click / Enter: play · Enter again or double-click: fullscreen · ← →: browse · Right-click / F: favorite · PgUp/PgDn: zap in fullscreen · Only play content you have rights to.',
    });
    const below = await app.evaluate<boolean>(
      `document.querySelector('.browse-band').getBoundingClientRect().top >= document.querySelector('.browse-preview').getBoundingClientRect().bottom`,
    );
    expect(below).toBe(true);
    await waitForRest(app, 0);
  });

  it('moves along the band by arrows and plays the cursor channel on Enter', async () => {
    // Three steps right and one left end on tile 2, which covers both directions in one go.
    for (let step = 0; step < 3; step++) await app.key('ArrowRight');
    await app.key('ArrowLeft');
    await waitForRest(app, 2);
    await app.key('Enter');
    await waitForStage(app, playingItem(channels[2]!.id));
    // Puts the cursor back on tile 0 for the next test, while channel 2 keeps playing.
    await press(app, 'Home');
    await waitForRest(app, 0);
  });

  it('moves to a clicked tile and plays it on a click of the cursor tile', async () => {
    await waitForRest(app, 0);
    await clickMiddle(app, tileAt(1), 'tile 1');
    await waitForRest(app, 1);
    // Tile 1 was not under the cursor, so the first click just moves there and channel 2 still
    // plays. The second click hits the cursor tile and plays it.
    expect(await playingId(app)).toBe(channels[2]!.id);
    await clickMiddle(app, tileAt(1), 'tile 1');
    await waitForStage(app, playingItem(channels[1]!.id));
  });

  it('lies under the full-screen player: its tiles do not show through the picture or the bars', async () => {
    await waitForStage(app, playingItem(channels[1]!.id));
    // Measured before full screen opens, so the point tested later is where the band lay.
    const middle = await bandMiddle(app);
    // Enter has to reach the band. Its cursor channel is already playing, so the key opens full
    // screen.
    await app.evaluate(`document.querySelector('${band}').focus()`);
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.app-frame').dataset.fullscreen === 'on'`);
    const onTop = await app.evaluate<string>(
      `document.elementFromPoint(${middle.x}, ${middle.y})?.closest('${band}') ? 'band' : 'player'`,
    );
    // Leaves full screen before the assertion, so a failure here does not strand the later tests
    // in it.
    await leaveFullscreen(app);
    expect(onTop).toBe('player');
  });

  it('moves one tile per wheel step', async () => {
    const start = await bandCursor(app);
    const { x, y } = await bandMiddle(app);
    await mouse(app, 'mouseWheel', x, y, { deltaX: 0, deltaY: 100 });
    await waitForRest(app, start + 1);
    // Steps come at most every 120 ms; these are further apart.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await mouse(app, 'mouseWheel', x, y, { deltaX: 0, deltaY: 100 });
    await waitForRest(app, start + 2);
  });

  it('follows a drag and plays nothing when it ends', async () => {
    const start = await bandCursor(app);
    const before = await playingId(app);
    const { x, y } = await bandMiddle(app);
    await mouse(app, 'mousePressed', x, y, { button: 'left', buttons: 1, clickCount: 1 });
    // Three tiles to the left, 133.92 px each.
    for (let step = 1; step <= 20; step++) {
      // Each move is offset from the starting point, not from the last move: 401.76 px in 20 steps
      // is about 20 px a step, spaced over at least 320 ms.
      await mouse(app, 'mouseMoved', x - (step * 3 * 133.92) / 20, y, { button: 'left', buttons: 1 });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    await mouse(app, 'mouseReleased', x - 3 * 133.92, y, { button: 'left', buttons: 0, clickCount: 1 });
    // Waits until the cursor has left the starting tile, whether the mark is gone for the moment
    // or already on another tile.
    await app.waitFor(
      `!document.querySelector('${band} .band-tile-frame[data-cursor]') || Number(document.querySelector('${band} .band-tile-frame[data-cursor]').dataset.index) !== ${start}`,
    );
    const rest = await bandCursor(app);
    // A lower bound, since the band may come to rest beyond the three tiles dragged. From tile 3,
    // for example, tile 6 or any later one passes.
    expect(rest).toBeGreaterThanOrEqual(start + 3);
    await waitForRest(app, rest);
    expect(await playingId(app)).toBe(before);
  });

  it('takes the Layout panel’s shares at once: wider categories, a larger preview over a lower band', async () => {
    const measure = () =>
      app.evaluate<{ categories: number; band: number }>(`({
        categories: document.querySelector('.browse-categories').getBoundingClientRect().width,
        band: document.querySelector('.browse-band').getBoundingClientRect().height,
      })`);
    const before = await measure();
    await clickMiddle(
      app,
      `[...document.querySelectorAll('.top-bar-pills .pill')].find((pill) => pill.textContent.trim() === 'Settings')`,
      'the Settings pill',
    );
    await openSection(app, 'layout');
    for (const group of ['Categories', 'Live preview']) {
      await walkTo(
        app,
        `document.querySelector('[role="radiogroup"][aria-label="${group}"] input[value="large"]')`,
        `${group}: Large`,
      );
      await app.key('Enter');
    }
    // Reads the saved settings themselves, so the choices are shown to be stored as well as
    // applied.
    const stored = await app.evaluate<{ categoryListSize: string; streamSize: string }>(
      `JSON.parse(kestilStorage.get(${JSON.stringify(settingsStorageKey)}))`,
    );
    expect([stored.categoryListSize, stored.streamSize]).toEqual(['large', 'large']);
    await app.key('Escape');
    await app.waitFor(onGrid);
    await app.key('Escape');
    // Leaving the settings may land on a screen with the Live tile or directly on the band, so
    // both are accepted and the tile is clicked if it is there.
    await app.waitFor(`!!document.querySelector('.tile-live') || ${bandShown}`);
    if (await app.evaluate(`!!document.querySelector('.tile-live')`))
      await app.evaluate(`document.querySelector('.tile-live').click()`);
    await app.waitFor(bandShown);
    // Both sizes are compared as ratios with the first measurement. With precision 0 the band
    // height must match within half a pixel: 210 px before would have to become about 150 px.
    const after = await measure();
    expect(after.categories / before.categories).toBeGreaterThan(1.2);
    // The bottom band is (10.4 em + 48 px) high, divided by the large preview's 1.4.
    expect(after.band).toBeCloseTo(before.band / 1.4, 0);
  });
});
