// Steps on the browse screen shared by its end-to-end tests and the scrolling benchmark: signing in
// through the sign-in screen, opening Live TV, and reading and driving its lists.
import type { CatalogItem } from '../common/catalog.js';
import { buildCatalogView, type BrowseTab, type CatalogView } from '../ui/core/catalog-view.js';
import { settingsStorageKey, type Settings } from '../ui/core/settings.js';
import type { DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { AppDriver, type StartOptions } from './driver.js';
import { skipIntro, submitSignIn } from './ui-steps.js';

export const itemList = '.item-list';
export const liveRowHeight = 54; // px

/**
 * Resizes the page and waits until it has the new size and a frame has passed, so the lists have
 * measured themselves again (their resize observers run between layout and paint).
 */
export async function setViewport(app: AppDriver, width: number, height: number): Promise<void> {
  await app.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await app.waitFor(`innerWidth === ${width} && innerHeight === ${height}`);
  await app.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))',
  );
}

/** Starts the program against the panel, signs in with keys and opens Live TV with its item list focused. */
export async function startSignedIn(
  panel: DemoPanel,
  username: string,
  password: string,
  options: StartOptions = {},
): Promise<AppDriver> {
  const app = await AppDriver.start({
    ...options,
    overrides: {
      providerBase: panel.url,
      namesServiceUrl: `${panel.url}/names/lookup`,
      ...options.overrides,
    },
  });
  await setViewport(app, 1600, 1000);
  await skipIntro(app);
  await submitSignIn(app, username, password);
  await app.waitFor(
    `!!document.querySelector('.tile-live') && !document.querySelector('.sign-in-card')`,
    60_000,
  );
  await app.evaluate(`document.querySelector('.tile-live').click()`);
  await app.waitFor(`document.activeElement === document.querySelector('${itemList} .vlist-scroll')`, 20_000);
  return app;
}

/** The cursor row's index in a list, or -1. */
export function cursorOf(app: AppDriver, list = itemList): Promise<number> {
  return app.evaluate<number>(
    `Number(document.querySelector('${list} .vlist-row[data-cursor]')?.dataset.index ?? -1)`,
  );
}

export function focusList(app: AppDriver, list = itemList): Promise<unknown> {
  return app.evaluate(`document.querySelector('${list} .vlist-scroll').focus()`);
}

export function listGeometry(app: AppDriver, list = itemList) {
  return app.evaluate<{ viewport: number; scrollTop: number; rows: number; content: number }>(`(() => {
    const scroll = document.querySelector('${list} .vlist-scroll');
    return {
      viewport: scroll.clientHeight,
      scrollTop: scroll.scrollTop,
      rows: scroll.querySelectorAll('.vlist-row').length,
      content: scroll.querySelector('.vlist-content')?.offsetHeight ?? 0,
    };
  })()`);
}

const keyInfo: Record<string, { code: string; keyCode: number; text?: string }> = {
  Enter: { code: 'Enter', keyCode: 13, text: '\r' },
  ' ': { code: 'Space', keyCode: 32, text: ' ' },
  Home: { code: 'Home', keyCode: 36 },
  End: { code: 'End', keyCode: 35 },
  ArrowDown: { code: 'ArrowDown', keyCode: 40 },
  ArrowRight: { code: 'ArrowRight', keyCode: 39 },
  PageDown: { code: 'PageDown', keyCode: 34 },
};

export function keyEvent(key: string) {
  const info = keyInfo[key]!;
  return { key, code: info.code, windowsVirtualKeyCode: info.keyCode, nativeVirtualKeyCode: info.keyCode };
}

/** Presses a key the driver has no code for. */
export async function press(app: AppDriver, key: 'Home' | 'End'): Promise<void> {
  await app.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...keyEvent(key) });
  await app.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyEvent(key) });
}

/** Presses the key, holds it for `repeats` auto-repeated presses `everyMs` apart, then lets it go. */
export async function holdKey(app: AppDriver, key: string, repeats: number, everyMs = 35): Promise<void> {
  const text = keyInfo[key]!.text;
  const down = { type: 'keyDown', ...keyEvent(key), ...(text ? { text } : {}) };
  await app.send('Input.dispatchKeyEvent', down);
  for (let repeat = 0; repeat < repeats; repeat++) {
    await new Promise((resolve) => setTimeout(resolve, everyMs));
    await app.send('Input.dispatchKeyEvent', { ...down, autoRepeat: true });
  }
  await app.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keyEvent(key) });
}

/** The view of a tab's category as the program builds it from its cached catalog and saved settings. */
export async function catalogViewOf(app: AppDriver, tab: BrowseTab, category = 'All'): Promise<CatalogView> {
  const { catalog, settings } = await app.evaluate<{
    catalog: { channels: CatalogItem[] };
    settings: Settings;
  }>(`(async () => ({
    catalog: await kestil.cacheGet('catalog'),
    settings: JSON.parse(kestilStorage.get(${JSON.stringify(settingsStorageKey)})),
  }))()`);
  return buildCatalogView(catalog.channels, tab, category, settings, false, new Set());
}

/** Clicks the middle of the element the page expression gives; it must be drawn. */
export async function clickMiddle(app: AppDriver, element: string, what: string): Promise<void> {
  // The point is taken once the element is what the page has there after a frame: a list still
  // settling (scrolling to its cursor, say) would take the click elsewhere.
  const point = await app.evaluate<{ x: number; y: number } | null>(`(async () => {
    for (let tries = 0; tries < 60; tries += 1) {
      await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
      const element = ${element};
      if (!element) continue;
      const box = element.getBoundingClientRect();
      const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      if (element.contains(document.elementFromPoint(point.x, point.y))) return point;
    }
    return null;
  })()`);
  if (!point) throw new Error(`no ${what}`);
  await app.click(point.x, point.y);
}

/** Clicks the category row with this name (it must be drawn) and waits for the item column's heading. */
export async function chooseCategory(
  app: AppDriver,
  name: string,
  heading = name === 'All' ? 'ALL CHANNELS' : name.toUpperCase(),
): Promise<void> {
  await clickMiddle(
    app,
    `[...document.querySelectorAll('.category-list .category-row')]
      .find((el) => el.querySelector('.category-name').textContent === ${JSON.stringify(name)})`,
    `category row ${name}`,
  );
  await app.waitFor(
    `document.querySelector('.browse-items .column-head')?.textContent.startsWith(${JSON.stringify(heading + ' ·')})`,
  );
}

const categoryList = '.category-list';

/** Follows the category column's link entries to the movies or series tab, by way of the live tab. */
export async function openTitleTab(app: AppDriver, tab: Exclude<BrowseTab, 'live'>): Promise<void> {
  const onTab = (name: BrowseTab) => `document.querySelector('.browse')?.dataset.tab === '${name}'`;
  if (await app.evaluate(onTab(tab))) return focusList(app).then(() => undefined);
  if (!(await app.evaluate(onTab('live')))) {
    // On a title tab the link entry "‹  Live TV" ends the list.
    await focusList(app, categoryList);
    await press(app, 'End');
    await app.key('Enter');
    await app.waitFor(onTab('live'));
  }
  await focusList(app, categoryList);
  await press(app, 'End');
  // On the live tab the link entries end the list: "Movies  ›", then "Series  ›".
  if (tab === 'movies') await app.key('ArrowUp');
  await app.key('Enter');
  await app.waitFor(onTab(tab));
  await focusList(app);
}
