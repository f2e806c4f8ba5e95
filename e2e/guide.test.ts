// The programme guide in the real program: the quiet guide download after signing in, the Live TV
// screen's guide column and now lines, and the full-screen guide opened from the live bar and from
// the home screen, zapping with Enter and closing with Escape.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { AppDriver } from './driver.js';
import { focusHomeControl, focusedControl, frameTab, skipIntro, submitSignIn } from './ui-steps.js';

const itemList = '.item-list';
const guide = '.guide-overlay';

/** The title of the programme on now on the channel with this name, from the cached catalog and guide. */
function nowTitle(app: AppDriver, channelName: string): Promise<string | null> {
  // The lookup runs inside the page, so just the title comes back and not the whole catalog and
  // guide. A programme counts from its start up to, but not including, its end, so at the moment
  // one ends and the next begins the next one is chosen. Null means no entry matched the channel
  // and the time.
  return app.evaluate<string | null>(`(async () => {
    const catalog = await kestil.cacheGet('catalog');
    const guide = await kestil.cacheGet('epg');
    const channel = catalog.channels.find((item) => item.name === ${JSON.stringify(channelName)});
    const now = Date.now();
    const entry = guide.entries.find((e) => e.c === channel?.id && e.s <= now && now < e.e);
    return entry ? entry.t : null;
  })()`);
}

/**
 * Both lists mark the cursor with the same attribute but name their rows with different classes,
 * so one query serves the channel list and the guide. Null means that the list, or its cursor row,
 * is not in the page.
 */
function cursorName(app: AppDriver, list: string): Promise<string | null> {
  return app.evaluate<string | null>(
    `document.querySelector('${list} .vlist-row[data-cursor] :is(.item-name-text, .guide-row-name-text)')?.textContent ?? null`,
  );
}

/**
 * Gives null while the guide is closed or when no row in the page carries the playing mark.
 */
function playingInGuide(app: AppDriver): Promise<string | null> {
  return app.evaluate<string | null>(
    `document.querySelector('${guide} .guide-row[data-playing] .guide-row-name-text')?.textContent ?? null`,
  );
}

/** Waits until an expression whose value is a promise of a boolean gives true. */
async function waitForAnswer(app: AppDriver, expression: string, timeoutMs: number): Promise<void> {
  // The deadline is looked at after a false answer, so the expression runs at least once and a
  // slow evaluation can carry the wait past the timeout.
  const deadline = Date.now() + timeoutMs;
  while (!(await app.evaluate<boolean>(expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The value is the text 'on' or 'off', not a boolean, so compare it with those words: both are
 * truthy.
 */
const fullscreen = (app: AppDriver) =>
  app.evaluate<string>(`document.querySelector('.app-frame').dataset.fullscreen`);

describe('the programme guide', () => {
  let panel: DemoPanel;
  let app: AppDriver;

  beforeAll(async () => {
    // The panel comes first because its address, known once it runs, goes into the overrides the
    // app starts with.
    panel = await startDemoPanel();
    app = await AppDriver.start({
      overrides: { providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` },
    });
    // A fixed page size keeps the layout, and with it the rows in view, the same whatever window
    // the machine gives.
    await app.send('Emulation.setDeviceMetricsOverride', {
      width: 1600,
      height: 1000,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await skipIntro(app);
    await submitSignIn(app, 'demo', 'demo');
    // Both halves matter: the home tile must be there and the sign-in card gone before a test
    // sends keys. The 60 s stay inside the 90 s of the hook, so a failure here names this
    // expression.
    await app.waitFor(
      `!!document.querySelector('.tile-live') && !document.querySelector('.sign-in-card')`,
      60_000,
    );
  }, 90_000);

  afterAll(async () => {
    // The optional calls let the clean-up run when starting failed half way and one of the two was
    // never set.
    await app?.quit();
    await panel?.close();
  });

  it('fetches the whole guide quietly after signing in', async () => {
    // Before the record exists the comparison is undefined > 0, which is false, so a missing guide
    // is polled again like an empty one.
    await waitForAnswer(app, `kestil.cacheGet('epg').then((record) => record?.entries?.length > 0)`, 30_000);
    expect(await app.text()).not.toContain('EPG updated');
  });

  it('shows the programme on now in the guide column and in the channel list', async () => {
    // The wait for the list's focus shows that the screen is ready and that its cursor row can be
    // read.
    await app.evaluate(`document.querySelector('.tile-live').click()`);
    await app.waitFor(
      `document.activeElement === document.querySelector('${itemList} .vlist-scroll')`,
      20_000,
    );
    const channel = (await cursorName(app, itemList))!;
    const title = await nowTitle(app, channel);
    // Without this check a null title would turn the wait below into a search for the text "Now:
    // null".
    expect(title).not.toBeNull();
    await app.waitFor(
      `document.querySelector('.browse-guide .column-head')?.textContent === ${JSON.stringify(`${channel} · PROGRAM GUIDE`)}`,
    );
    // The end of the text is compared, since the card may put something in front of "Now:".
    await app.waitFor(
      `document.querySelector('.browse-guide .guide-card-entry[data-now] .guide-card-title')?.textContent.endsWith(${JSON.stringify(` Now: ${title}`)})`,
    );
    expect(
      await app.evaluate(
        `document.querySelector('${itemList} .vlist-row[data-cursor] .item-subline')?.textContent`,
      ),
    ).toBe(title);
  });

  it('opens from the live bar on the playing channel, zaps with Enter and closes with Escape', async () => {
    await app.evaluate(`document.querySelector('${itemList} .vlist-scroll').focus()`);
    // The name is read before the keys go out, to be compared with the guide's cursor and playing
    // rows. Two presses of Enter on this row lead to full screen.
    const first = (await cursorName(app, itemList))!;
    await app.key('Enter');
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.app-frame').dataset.fullscreen === 'on'`);
    // Enter acts on whatever has the focus, so the test waits for the button that opens the guide
    // before pressing it.
    await app.waitFor(`document.activeElement?.textContent.trim() === 'Channels'`);
    await app.key('Enter');
    await app.waitFor(`!!document.querySelector('${guide}')`);
    expect(await app.evaluate(`document.querySelector('${guide} .guide-title').textContent`)).toBe('All');
    expect(await cursorName(app, guide)).toBe(first);
    expect(await playingInGuide(app)).toBe(first);
    expect((await focusedControl(app))?.label).toBe('Guide');

    // Moving the cursor changes the details but not what plays; the playing mark follows after
    // Enter.
    await app.key('ArrowDown');
    const second = (await cursorName(app, guide))!;
    expect(second).not.toBe(first);
    await app.waitFor(
      `document.querySelector('${guide} .guide-detail-name-text')?.textContent === ${JSON.stringify(second)}`,
    );
    await app.key('Enter');
    await app.waitFor(
      `document.querySelector('${guide} .guide-row[data-playing] .guide-row-name-text')?.textContent === ${JSON.stringify(second)}`,
    );
    // Enter on another channel zaps and leaves the guide open, while Enter on the channel already
    // playing closes it, as the next test checks.
    expect(await app.evaluate(`!!document.querySelector('${guide}')`)).toBe(true);

    // Escape works from the inside out: the first press closes the guide and leaves full screen
    // on, and the two further presses end with full screen off.
    await app.key('Escape');
    await app.waitFor(`!document.querySelector('${guide}')`);
    expect(await fullscreen(app)).toBe('on');

    await app.key('Escape');
    await app.key('Escape');
    await app.waitFor(`document.querySelector('.app-frame').dataset.fullscreen === 'off'`);
  });

  it('opens from home, returns there on Enter on the playing channel and on Escape', async () => {
    for (const leave of ['Enter', 'Escape']) {
      // Dropping the focus keeps a focused control from taking the Escape that leads home. The
      // first round starts from the Live TV screen, the second from home, where the first one
      // ended.
      await app.evaluate(`document.activeElement?.blur()`);
      await app.key('Escape');
      await app.waitFor(`document.querySelector('.app-frame').dataset.tab === 'home'`);
      expect(await focusHomeControl(app, 'LIVE WITH EPG')).toBe(true);
      await app.key('Enter');
      await app.waitFor(`!!document.querySelector('${guide}')`);
      expect(await fullscreen(app)).toBe('on');
      expect(await app.evaluate(`document.querySelector('${guide} .guide-close').title`)).toBe(
        'Back to Home (Esc)',
      );
      // The guide opens with its cursor on the playing channel, which is why Enter works as a way
      // out here without any arrow key.
      expect(await cursorName(app, guide)).toBe(await playingInGuide(app));
      await app.key(leave);
      await app.waitFor(`!document.querySelector('${guide}')`);
      await app.waitFor(`document.querySelector('.app-frame').dataset.fullscreen === 'off'`);
      expect(await frameTab(app)).toBe('home');
    }
  });

  it('lists the programmes of every channel in view on its track', async () => {
    // No step goes home first: this test relies on the one before it having ended there.
    expect(await focusHomeControl(app, 'LIVE WITH EPG')).toBe(true);
    await app.key('Enter');
    // A block marked as now shows that the guide's entries have been drawn, and not just its rows.
    await app.waitFor(`!!document.querySelector('${guide} .guide-block[data-now]')`);
    const rows = await app.evaluate<
      { name: string; now: string | null }[]
    >(`[...document.querySelectorAll('${guide} .guide-row')]
      .slice(0, 5)
      .map((row) => ({
        name: row.querySelector('.guide-row-name-text').textContent,
        now: row.querySelector('.guide-block[data-now] .guide-block-title')?.textContent ?? null,
      }))`);
    // A channel with nothing on now gives null on both sides, so its row must then show no current
    // block.
    for (const row of rows) expect(row.now).toBe(await nowTitle(app, row.name));
    await app.key('Escape');
    await app.waitFor(`!document.querySelector('${guide}')`);
  });
});
