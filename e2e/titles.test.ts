// Movies and series in the real program: a movie's details and its full-screen play, a series'
// episodes dialog, an episode that hands over to the next one (across a season) when its 20-second
// file ends, and a series whose details fail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogItem, Episode } from '../common/catalog.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { cursorOf, focusList, itemList, openTitleTab, press, startSignedIn } from './browse-steps.js';
import type { AppDriver } from './driver.js';
import { listOrder } from './player-steps.js';

/**
 * Builds a page expression that serves both waiting and reading. Without an `.app-frame` both
 * forms are false, so a missing frame never passes as "off".
 */
const fullscreen = (on: boolean) =>
  `document.querySelector('.app-frame')?.dataset.fullscreen === '${on ? 'on' : 'off'}'`;
const cursorName = (app: AppDriver) =>
  app.evaluate<string | null>(
    `document.querySelector('${itemList} .vlist-row[data-cursor] .item-name-text')?.textContent ?? null`,
  );
const modalTitle = (app: AppDriver) =>
  app.evaluate<string | null>(`document.querySelector('.modal-title')?.textContent ?? null`);
/**
 * JSON.stringify turns the text into a quoted literal, so a title with quotes or an apostrophe
 * doesn't break the expression.
 */
const pageHasText = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;

/** Puts the item cursor on the row at this index of the list, from the top. */
async function cursorTo(app: AppDriver, index: number): Promise<void> {
  await focusList(app);
  // Home gives a known start, so index 3 is Home and three presses down. The check at the end
  // catches a press that was lost or a list that is too short.
  await press(app, 'Home');
  for (let step = 0; step < index; step++) await app.key('ArrowDown');
  expect(await cursorOf(app)).toBe(index);
}

/**
 * Asks from inside the page, through its `kestil` object, and passes back only the episodes of the
 * answer.
 */
function episodesOf(app: AppDriver, series: CatalogItem): Promise<Episode[]> {
  return app.evaluate<Episode[]>(
    `kestil.seriesInfo({ username: 'demo', password: 'demo', seriesId: ${JSON.stringify(series.seriesId)} }).then((answer) => answer.episodes)`,
  );
}

// Waits for the player host (the app root's `playerHost` part), which plays the titles and reports their end.
describe('movies and series', () => {
  let panel: DemoPanel;
  let app: AppDriver;

  beforeAll(async () => {
    panel = await startDemoPanel();
    app = await startSignedIn(panel, 'demo', 'demo');
  });

  afterAll(async () => {
    await app?.quit();
    await panel?.close();
  });

  it('shows a movie’s details on the first Enter and plays it full screen on the second', async () => {
    await openTitleTab(app, 'movies');
    await app.key('ArrowDown');
    // The name is read before Enter, so the details can be compared with the row that was chosen.
    const movie = await cursorName(app);
    await app.key('Enter');
    await app.waitFor(
      `document.querySelector('.browse-details .title-name')?.textContent === ${JSON.stringify(movie)}`,
    );
    expect(
      await app.evaluate(
        `[...document.querySelectorAll('.browse-details button')].map((b) => b.textContent)`,
      ),
    ).toEqual(['Play', 'Favorite']);
    // The first Enter must stop at the details; without this check, a film that opened full screen
    // at once would still pass the wait below.
    expect(await app.evaluate(fullscreen(true))).toBe(false);
    await app.key('Enter');
    await app.waitFor(fullscreen(true));
    // A moving clock shows that the video really plays, not just that the player opened.
    await app.waitFor(`(document.querySelector('video')?.currentTime ?? 0) > 0.5`, 20_000);
    // The first Escape hides the overlay when it shows; the next one leaves full screen.
    await app.key('Escape');
    // The pause gives the first Escape time to take effect, so the second is sent only if the
    // program is still full screen.
    await new Promise((resolve) => setTimeout(resolve, 200));
    if (await app.evaluate(fullscreen(true))) await app.key('Escape');
    await app.waitFor(fullscreen(false));
  });

  it('shows "No episodes found." for a series whose details fail', async () => {
    // The fault covers one action of the demo account. It is cleared in `finally`, even after a
    // failed check, because the next test needs the same action to answer.
    panel.setFaults([{ account: 'demo', action: 'get_series_info', status: 500 }]);
    try {
      await openTitleTab(app, 'series');
      const series = await cursorName(app);
      await app.key('Enter');
      await app.waitFor(`!!document.querySelector('.modal .episodes-empty')`);
      expect(await modalTitle(app)).toBe(series);
      expect(await app.evaluate(`document.querySelector('.modal-content').textContent`)).toBe(
        'No episodes found.',
      );
      await app.key('Escape');
      await app.waitFor(`!document.querySelector('.modal')`);
    } finally {
      panel.setFaults([]);
    }
  });

  it('plays an episode and, when its file ends, the next one after the count-down, across a season', async () => {
    await openTitleTab(app, 'series');
    const listed = await listOrder(app, 'series');
    let chosen: { index: number; series: CatalogItem; episodes: Episode[] } | null = null;
    // Tries at most 20 series and stops at the first with two different seasons: episodes in
    // seasons 1, 1 and 2 make a set of size 2. The index is kept to move the cursor to that row
    // later.
    for (const [index, series] of listed.slice(0, 20).entries()) {
      const episodes = await episodesOf(app, series);
      if (new Set(episodes.map((entry) => entry.season)).size >= 2) {
        chosen = { index, series, episodes };
        break;
      }
    }
    if (!chosen) throw new Error('no series with two seasons');
    const { series, episodes } = chosen;
    const seasonOne = episodes.filter((entry) => entry.season === 1);
    const last = seasonOne.at(-1)!;

    await cursorTo(app, chosen.index);
    await app.key('Enter');
    await app.waitFor(`document.querySelectorAll('.modal .episode-row').length > 0`);
    expect(await modalTitle(app)).toBe(series.name);
    // Season 1 must be the one shown, or End would land on another season's last episode.
    expect(
      await app.evaluate(`document.querySelector('.season-pills [aria-pressed="true"]').textContent`),
    ).toBe('Season 1');
    await press(app, 'End');
    await app.key('Enter');
    await app.waitFor(`!document.querySelector('.modal') && ${fullscreen(true)}`);
    await app.waitFor(pageHasText(`${series.name} · S1E${last.episode}`));

    // The exact text matches only the count-down's first step, so the time is taken near its
    // start. The 45 seconds leave room for the 20-second file to load and play out.
    await app.waitFor(`document.querySelector('.toast')?.textContent === 'Next episode in 10s…'`, 45_000);
    const countdownAt = Date.now();
    // The hand-over is expected at episode 1 of season 2, which shows that it crosses the season's
    // end.
    await app.waitFor(pageHasText(`${series.name} · S2E1`), 20_000);
    // The clock starts only once the wait has noticed the toast, so a 10-second count-down can
    // measure slightly less; 9 seconds allows for that.
    expect(Date.now() - countdownAt).toBeGreaterThanOrEqual(9_000);
    await app.waitFor(`(document.querySelector('video')?.currentTime ?? 0) > 0.5`, 20_000);
    await app.key('Escape');
    await app.waitFor(fullscreen(false));
  }, 120_000);
});
