// The Live TV screen of the real program, driven by keys and the mouse: the category column, the
// item list's cursor and windowing, playing, the channel menu and favourites, and the movies tab.
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { linkTarget } from '../ui/core/catalog-view.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import type { AppDriver } from './driver.js';
import {
  catalogViewOf,
  chooseCategory,
  cursorOf,
  focusList,
  holdKey,
  itemList,
  listGeometry,
  liveRowHeight,
  press,
  setViewport,
  startSignedIn,
} from './browse-steps.js';

const categoryList = '.category-list';

/**
 * A count is kept as the text on the row, and is null when the row shows none, so a shown "0"
 * stays apart from no count at all.
 */
interface Row {
  name: string;
  count: string | null;
}

/**
 * The focus sits on the list's scrolling element and not on a row; the row under the cursor is
 * known by its data-cursor attribute.
 */
function listFocused(app: AppDriver, list = itemList): Promise<boolean> {
  return app.evaluate<boolean>(`document.activeElement === document.querySelector('${list} .vlist-scroll')`);
}

/**
 * The order of rows in the page need not be their order on screen, so they are sorted by index.
 * The subtraction turns the attributes into numbers: as text "10" would come before "9".
 */
function categoryRows(app: AppDriver): Promise<Row[]> {
  return app.evaluate<Row[]>(`[...document.querySelectorAll('${categoryList} .vlist-row')]
    .sort((a, b) => a.dataset.index - b.dataset.index)
    .map((row) => ({
      name: row.querySelector('.category-name').textContent,
      count: row.querySelector('.category-count')?.textContent ?? null,
    }))`);
}

/**
 * The selector is looked up inside the item list and the first match counts. Null means no such
 * row is in the page, which can also mean that it is scrolled out of view.
 */
function itemRowText(app: AppDriver, selector: string): Promise<string | null> {
  return app.evaluate<string | null>(
    `document.querySelector('${itemList} ${selector} .item-name-text')?.textContent ?? null`,
  );
}

const cursorName = (app: AppDriver) => itemRowText(app, '.vlist-row[data-cursor]');

/** Records, for every key-down, whether the page's own handlers marked it handled before the window's navigator saw it. */
const watchKeys = `(() => {
  window.__handled = [];
  if (!window.__watching) document.addEventListener('keydown', (event) => window.__handled.push([event.key, event.defaultPrevented]));
  window.__watching = true;
  return true;
})()`;

/** Counts the dialogs that open from now on. */
const countDialogs = `(() => {
  window.__dialogsOpened = 0;
  window.__dialogWatch?.disconnect();
  window.__dialogWatch = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) if (node.querySelector?.('.modal')) window.__dialogsOpened++;
  });
  window.__dialogWatch.observe(document.body, { childList: true });
  return true;
})()`;

// The tests share one app and run in order, each starting from the category, cursor and favourites
// the last one left, so moving or adding one can change what the next one finds.
describe('the Live TV screen', () => {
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

  it('lists the live categories in their order, each with its count', async () => {
    // The preview that starts with the tab adds to the history, whose save may still be on its way
    // to the disk, so the counts read back from the stored settings are compared until they settle.
    const expectedRows = async () => {
      const view = await catalogViewOf(app, 'live');
      // A row that leads to another tab has no count. A category missing from the counts is
      // expected to show "0", and the number is made text to match what the page gives.
      return view.categories.map((name) => ({
        name,
        count: linkTarget(name) ? null : String(view.counts.get(name) ?? 0),
      }));
    };
    // The list draws just the rows near its view, so the page is made tall enough for all the
    // categories. The finally block puts the height back for the tests that follow, even after a
    // failure.
    await setViewport(app, 1600, 1600);
    try {
      let expected = await expectedRows();
      await app.waitFor(
        `document.querySelectorAll('${categoryList} .vlist-row').length === ${expected.length}`,
      );
      let rows = await categoryRows(app);
      // Both sides are read again on each round, since the stored counts and the page can each
      // change. When the 10 s run out the loop ends quietly, and the comparison after it reports
      // the rows that differ.
      for (
        const deadline = Date.now() + 10_000;
        !isDeepStrictEqual(rows, expected) && Date.now() < deadline;
      ) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        expected = await expectedRows();
        rows = await categoryRows(app);
      }
      expect(rows).toEqual(expected);
      expect(expected.slice(0, 4).map((row) => row.name)).toEqual([
        'Favorites',
        'Recently Watched',
        'Recently Added',
        'All',
      ]);
    } finally {
      await setViewport(app, 1600, 1000);
    }
  });

  it('draws each category row inside its own 52 px slot, apart from the next', async () => {
    // The gaps are measured from the slot to what is drawn in it: a slot from 100 to 152 with a
    // row drawn from 104 to 148 gives 4 and 4. A negative gap would mean that the row spills into
    // its neighbour.
    const rows = await app.evaluate<{ slot: number; top: number; bottom: number }[]>(
      `[...document.querySelectorAll('${categoryList} .vlist-row')].map((row) => {
        const slot = row.getBoundingClientRect();
        const drawn = row.firstElementChild.getBoundingClientRect();
        return { slot: slot.height, top: drawn.top - slot.top, bottom: slot.bottom - drawn.bottom };
      })`,
    );
    // An empty list would pass the loop below without checking anything.
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) {
      expect(row.slot).toBe(52);
      expect(row.top).toBeGreaterThanOrEqual(0);
      expect(row.bottom).toBeGreaterThanOrEqual(0);
    }
  });

  it('moves the cursor by the page size on PageDown and PageUp', async () => {
    await focusList(app);
    await press(app, 'Home');
    const { viewport } = await listGeometry(app);
    // A page is one row less than the number of whole rows in view. With a viewport of 800 px and
    // rows of 60 px, 13 fit whole and the page is 12.
    const page = Math.floor(viewport / liveRowHeight) - 1;
    await app.key('PageDown');
    expect(await cursorOf(app)).toBe(page);
    await app.key('PageDown');
    expect(await cursorOf(app)).toBe(2 * page);
    // Two pages down is past the viewport: the list scrolls just far enough to show the cursor row whole.
    const scrolled = (2 * page + 1) * liveRowHeight - viewport;
    // With the same numbers two pages down is row 24, whose lower edge is at 25 × 60 = 1500, so
    // the list scrolls to 1500 − 800 = 700. Half a pixel of difference is let through for
    // fractional positions.
    const scrolledTo = `Math.abs(document.querySelector('${itemList} .vlist-scroll').scrollTop - ${scrolled}) < 0.5`;
    await app.waitFor(scrolledTo);
    // Row 12 spans 720 to 780 in that example, inside the 700 to 1500 still shown, so the cursor
    // moves without any scrolling.
    await app.key('PageUp');
    expect(await cursorOf(app)).toBe(page);
    // The row a page up is already in view, so the list stays where it is.
    expect(await app.evaluate(scrolledTo)).toBe(true);
  });

  it('leaves ArrowUp on the first row and ArrowDown on the last row to focus navigation', async () => {
    await chooseCategory(app, 'News');
    await focusList(app);
    // Running the script again empties the record but adds no second listener, so a key is never
    // recorded twice.
    await app.evaluate(watchKeys);
    await app.key('ArrowDown');
    await press(app, 'End');
    await app.key('ArrowDown');
    const handled = await app.evaluate<[string, boolean][]>('window.__handled');
    // The first press moved the cursor, so the list marked it handled. The second came on the last
    // row and was left alone. The filter drops the End key sent between them.
    expect(handled.filter(([key]) => key === 'ArrowDown')).toEqual([
      ['ArrowDown', true],
      ['ArrowDown', false],
    ]);
    // The unhandled key was free to move the focus, yet the list keeps it.
    expect(await listFocused(app)).toBe(true);

    await press(app, 'Home');
    await app.key('ArrowUp');
    expect(await listFocused(app)).toBe(false);
    // Whatever took the focus must lie wholly above the list, so its lower edge may at most touch
    // the list's top.
    expect(
      await app.evaluate(
        `document.activeElement.getBoundingClientRect().bottom <= document.querySelector('${itemList}').getBoundingClientRect().top`,
      ),
    ).toBe(true);
    // Losing the focus upwards does not move the list's own cursor.
    expect(await cursorOf(app)).toBe(0);
  });

  it('puts the item cursor back on the first row when the category changes', async () => {
    await chooseCategory(app, 'All');
    await focusList(app);
    await app.key('PageDown');
    await app.key('PageDown');
    await app.key('PageDown');
    // The cursor has to be well down the list first, or finding it on row 0 afterwards would prove
    // nothing.
    expect(await cursorOf(app)).toBeGreaterThan(10);
    await chooseCategory(app, 'Sports');
    expect(await cursorOf(app)).toBe(0);
    expect((await listGeometry(app)).scrollTop).toBe(0);
    // Going back to a category starts at the top again: the position it had when it was left is
    // not brought back.
    await chooseCategory(app, 'All');
    expect(await cursorOf(app)).toBe(0);
  });

  it('plays the chosen channel on Enter, marking its row', async () => {
    await focusList(app);
    await press(app, 'Home');
    await app.key('ArrowDown');
    await app.key('ArrowDown');
    const chosen = await cursorName(app);
    // The channel must not be playing already, or the wait after Enter would pass without Enter
    // having done anything.
    expect(await itemRowText(app, '.item-row[data-playing]')).not.toBe(chosen);
    await app.key('Enter');
    await app.waitFor(
      `document.querySelector('${itemList} .item-row[data-playing] .item-name-text')?.textContent === ${JSON.stringify(chosen)}`,
    );
    expect(await itemRowText(app, '.item-row[data-active]')).toBe(chosen);
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('opens the channel menu once when %s is held, and its release presses nothing', async (_name, key) => {
    // Each round moves the cursor down one row first, so the two keys are tried on different
    // channels.
    await focusList(app);
    await app.key('ArrowDown');
    const channel = await cursorName(app);
    // The counter is set up before the key goes down, so a dialog that opens and closes again
    // during the hold is counted too.
    await app.evaluate(countDialogs);
    await holdKey(app, key, 6);
    await app.waitFor(`document.querySelectorAll('.modal').length === 1`);
    // The pause leaves time for a second dialog, or for a press caused by the release, to show up
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The counter covers dialogs that have come and gone, while the next check covers those still
    // open. Both must give one.
    expect(await app.evaluate(`window.__dialogsOpened`)).toBe(1);
    expect(await app.evaluate(`document.querySelectorAll('.modal').length`)).toBe(1);
    expect(await app.evaluate(`document.querySelector('.modal-title').textContent`)).toBe(channel);
    expect(await app.evaluate(`document.activeElement.textContent`)).toBe('Add to Favorites');
    // The focus is on "Add to Favorites", so a release taken as a press would have starred the
    // channel. No star means that the release did nothing.
    expect(
      await app.evaluate(`!!document.querySelector('${itemList} .vlist-row[data-cursor] .star-on')`),
    ).toBe(false);
    await app.key('Escape');
    await app.waitFor(`document.querySelectorAll('.modal').length === 0`);
  });

  it('toggles a favourite with F and lists it under "Favorites"', async () => {
    await chooseCategory(app, 'All');
    await focusList(app);
    await app.key('ArrowDown');
    const channel = await cursorName(app);
    // The small letter adds the favourite here and the capital removes it below, so both forms of
    // the key are covered.
    await app.key('f');
    await app.waitFor(`!!document.querySelector('${itemList} .vlist-row[data-cursor] .star-on')`);
    await chooseCategory(app, 'Favorites');
    // The count of 1 holds because no earlier test leaves a favourite behind. This one removes its
    // own at the end.
    expect(await app.evaluate(`document.querySelector('.browse-items .column-head').textContent`)).toBe(
      'FAVORITES · 1',
    );
    expect(await itemRowText(app, '.vlist-row')).toBe(channel);
    await focusList(app);
    await app.key('F');
    await app.waitFor(
      `document.querySelector('${itemList} .vlist-empty')?.textContent === ${JSON.stringify(
        'No favorites yet — right-click a channel (or hold OK) or press F to add one.',
      )}`,
    );
  });

  it('opens the channel menu on a right-click, whose first button toggles the favourite', async () => {
    await chooseCategory(app, 'All');
    // The point and the name are read in one evaluation, so both belong to the same row.
    const point = await app.evaluate<{ x: number; y: number; name: string }>(`(() => {
      const row = document.querySelectorAll('${itemList} .vlist-row')[3];
      const box = row.getBoundingClientRect();
      return { x: box.left + box.width / 3, y: box.top + box.height / 2, name: row.querySelector('.item-name-text').textContent };
    })()`);
    // A click at this level is two events, the press and the release, sent in that order at the
    // same point.
    for (const type of ['mousePressed', 'mouseReleased'])
      await app.send('Input.dispatchMouseEvent', {
        type,
        x: point.x,
        y: point.y,
        button: 'right',
        clickCount: 1,
      });
    await app.waitFor(
      `document.querySelector('.modal-title')?.textContent === ${JSON.stringify(point.name)}`,
    );
    await app.waitFor(`document.activeElement?.textContent === 'Add to Favorites'`);
    await app.key('Enter');
    await app.waitFor(`document.querySelectorAll('.modal').length === 0`);
    // Starring does not reorder this list, so the fourth row in the page is still the channel that
    // was clicked.
    expect(
      await app.evaluate(
        `document.querySelectorAll('${itemList} .vlist-row')[3].querySelector('.star-on') !== null`,
      ),
    ).toBe(true);
  });

  it('shows a title first and plays it on the next Enter on the movies tab, where F toggles favourites', async () => {
    // The taller page brings the link to the movies tab among the drawn category rows. The usual
    // height comes back before the movie list is used.
    await setViewport(app, 1600, 1600);
    await chooseCategory(app, 'Movies  ›', 'ALL MOVIES');
    await setViewport(app, 1600, 1000);
    await app.waitFor(`document.querySelector('.browse')?.dataset.tab === 'movies'`);
    await focusList(app);
    await app.key('ArrowDown');
    const movie = await cursorName(app);
    await app.key('f');
    await app.waitFor(`!!document.querySelector('${itemList} .vlist-row[data-cursor] .star-on')`);
    // The first Enter makes the title the active one and leaves full screen off; the second plays
    // it in full screen. Waiting for the active mark between them keeps the second press from
    // arriving too early.
    await app.key('Enter');
    await app.waitFor(
      `document.querySelector('${itemList} .item-row[data-active] .item-name-text')?.textContent === ${JSON.stringify(movie)}`,
    );
    expect(await app.evaluate(`document.querySelector('.app-frame').dataset.fullscreen`)).toBe('off');
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.app-frame').dataset.fullscreen === 'on'`);
  });
});

describe('a list of over 100 000 channels', () => {
  let panel: DemoPanel;
  let app: AppDriver;

  beforeAll(async () => {
    panel = await startDemoPanel({ guide: { channels: 200 } });
    // The default locks hide about a fifth of the generated categories.
    app = await startSignedIn(panel, 'sized-130000-0-0', 'sized');
  }, 120_000);

  afterAll(async () => {
    await app?.quit();
    await panel?.close();
  });

  it('keeps only the visible rows and six more on each side in the page', async () => {
    const heading = await app.evaluate<string>(
      `document.querySelector('.browse-items .column-head').textContent`,
    );
    // A heading of any other form gives no match, so the count becomes NaN and the next check
    // fails instead of letting a wrong number through.
    const count = Number(/^ALL CHANNELS · (\d+)$/.exec(heading)?.[1]);
    expect(count).toBeGreaterThanOrEqual(100_000);
    // The rows that can show at once, one more for a view that cuts a row at both edges, and six
    // spare on each side. A viewport of 800 px with rows of 60 px allows 14 + 1 + 12 = 27.
    const limit = (viewport: number) => Math.ceil(viewport / liveRowHeight) + 1 + 2 * 6;
    const top = await listGeometry(app);
    // The scrolled content is as tall as if all the rows were drawn, so the scrollbar and
    // positions are right for the whole list although few rows are in the page.
    expect(top.content).toBe(count * liveRowHeight);
    expect(top.rows).toBeLessThanOrEqual(limit(top.viewport));
    await focusList(app);
    // The far end is checked as well, where positions are largest: the last row must be reachable
    // and the number of drawn rows must stay within the same limit.
    await press(app, 'End');
    const bottom = await listGeometry(app);
    expect(await cursorOf(app)).toBe(count - 1);
    // At the end the scroll position is the full height less the viewport; one pixel of rounding
    // is allowed.
    expect(Math.abs(bottom.scrollTop - (count * liveRowHeight - bottom.viewport))).toBeLessThanOrEqual(1);
    expect(bottom.rows).toBeLessThanOrEqual(limit(bottom.viewport));
  });
});
