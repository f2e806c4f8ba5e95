// Steps around the player shared by its end-to-end tests and the zap benchmark: which channels the
// Live TV list shows first, playing a row, reading the stage, and the page's stream requests.
import type { CatalogItem } from '../common/catalog.js';
import type { BrowseTab } from '../ui/core/catalog-view.js';
import { settingsStorageKey, type Settings } from '../ui/core/settings.js';
import type { AppDriver } from './driver.js';
import { catalogViewOf, clickMiddle, itemList } from './browse-steps.js';

export const stage = '.player-stage';

export interface StageState {
  mode: string | null;
  item: string | null;
  state: string | null;
  hidden: boolean;
}

export function stageState(app: AppDriver): Promise<StageState> {
  return app.evaluate<StageState>(`(() => {
    const el = document.querySelector('${stage}');
    return { mode: el?.dataset.mode ?? null, item: el?.dataset.item ?? null, state: el?.dataset.state ?? null, hidden: !el || el.hidden };
  })()`);
}

export function waitForStage(app: AppDriver, test: string, timeoutMs = 20_000): Promise<void> {
  return app.waitFor(
    `(() => { const el = document.querySelector('${stage}'); return !!el && (${test}); })()`,
    timeoutMs,
  );
}

export const playingItem = (id: string) =>
  `el.dataset.item === ${JSON.stringify(id)} && el.dataset.state === 'playing' && document.querySelector('.player-video').currentTime > 0.3`;

/** The items of a tab's list "All" in the order the browse screen shows them. */
export async function listOrder(app: AppDriver, tab: BrowseTab = 'live'): Promise<readonly CatalogItem[]> {
  return (await catalogViewOf(app, tab)).filtered;
}

/** Clicks the item row at this list position; it must be drawn. */
export function clickRow(app: AppDriver, index: number): Promise<void> {
  return clickMiddle(
    app,
    `document.querySelector('${itemList} .vlist-row[data-index="${index}"]')`,
    `item row ${index}`,
  );
}

/** Right-clicks the item row at this list position (it must be drawn), as for its channel menu. */
export async function rightClickRow(app: AppDriver, index: number): Promise<void> {
  const point = await app.evaluate<{ x: number; y: number }>(`(() => {
    const box = document.querySelector('${itemList} .vlist-row[data-index="${index}"]').getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`);
  for (const type of ['mousePressed', 'mouseReleased']) {
    await app.send('Input.dispatchMouseEvent', { type, ...point, button: 'right', clickCount: 1 });
  }
}

/** Leaves the full-screen player with Escape (the first one may only hide the bars). */
export async function leaveFullscreen(app: AppDriver): Promise<void> {
  for (let tries = 0; tries < 3; tries++) {
    if ((await app.evaluate(`document.querySelector('.app-frame').dataset.fullscreen`)) === 'off') return;
    await app.key('Escape');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await app.waitFor(`document.querySelector('.app-frame').dataset.fullscreen === 'off'`);
}

export interface StreamRequest {
  url: string;
  status: number;
  at: number; // ms, test clock
}

/** Every HTTP response the page (and its workers) receives from now on, as the host's policy sees it. */
export async function watchStreamRequests(app: AppDriver): Promise<StreamRequest[]> {
  const requests: StreamRequest[] = [];
  const push = app.events.push.bind(app.events);
  app.events.push = (...events: Record<string, unknown>[]) => {
    for (const event of events) {
      const params = event.params as { request?: { url: string }; responseStatusCode?: number } | undefined;
      if (event.event === 'cdp' && event.method === 'Fetch.requestPaused' && params?.request) {
        requests.push({ url: params.request.url, status: params.responseStatusCode ?? 0, at: Date.now() });
      }
    }
    return push(...events);
  };
  await app.send('Driver.listen', { event: 'Fetch.requestPaused' });
  return requests;
}

/** Changes settings in the stored record, reloads the page with them and opens Live TV; waits until `shown` holds. */
export async function reloadWithSettings(
  app: AppDriver,
  patch: Partial<Settings>,
  shown = `!!document.querySelector('${itemList} .vlist-row')`,
): Promise<void> {
  const key = JSON.stringify(settingsStorageKey);
  const wanted = JSON.stringify(patch);
  // The page writes its own settings as it goes (a deferred write is flushed when it unloads), which
  // can put back what the patch changed: the patch is written again until the reloaded page has it.
  const applied = `(() => {
    // Stored objects may hold more than the patch gave them (defaults filled in).
    const holds = (stored, value) =>
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? stored !== null && typeof stored === 'object' && Object.entries(value).every(([name, inner]) => holds(stored[name], inner))
        : JSON.stringify(stored) === JSON.stringify(value);
    return holds(JSON.parse(kestilStorage.get(${key})), ${wanted});
  })()`;
  for (let tries = 0; tries < 5; tries += 1) {
    await app.evaluate(`(() => {
      kestilStorage.set(${key}, JSON.stringify({ ...JSON.parse(kestilStorage.get(${key})), ...${wanted} }));
      window.__beforeReload = true;
      return true;
    })()`);
    await app.send('Page.reload');
    await app.waitFor(`!window.__beforeReload && !!document.querySelector('.tile-live')`, 20_000);
    if (await app.evaluate<boolean>(applied)) break;
  }
  await app.evaluate(`document.querySelector('.tile-live').click()`);
  await app.waitFor(shown);
}
