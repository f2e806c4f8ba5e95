// Steps around the multi-screen wall shared by its end-to-end test and its benchmark: reaching it from
// the home screen, reading its panes, and picking a pane's channel in the channel picker.
import type { AppDriver } from './driver.js';
import { clickMiddle } from './browse-steps.js';

export interface PaneState {
  item: string | null;
  state: string | null;
  audible: boolean;
  muted: boolean | null;
  /** s; null without a picture */
  time: number | null;
}

export function paneStates(app: AppDriver): Promise<PaneState[]> {
  return app.evaluate<PaneState[]>(`[...document.querySelectorAll('.multi-pane')].map((pane) => {
    const video = pane.querySelector('.multi-pane-video');
    return {
      item: pane.dataset.item ?? null,
      state: pane.dataset.state ?? null,
      audible: pane.dataset.audible === 'true',
      muted: video ? video.muted : null,
      time: video ? video.currentTime : null,
    };
  })`);
}

/** A page expression: the wall shows these channels, each playing with a moving picture. */
export function allPlaying(ids: readonly string[]): string {
  return `(() => {
    const panes = [...document.querySelectorAll('.multi-pane')];
    const ids = ${JSON.stringify(ids)};
    return panes.length === ids.length && panes.every((pane, index) =>
      pane.dataset.item === ids[index] && pane.dataset.state === 'playing' &&
      pane.querySelector('.multi-pane-video').currentTime > 0.3);
  })()`;
}

/** From any tab: the home screen, then its "MULTI-SCREEN" pill. */
export async function openFromHome(app: AppDriver): Promise<void> {
  await app.evaluate(`(() => {
    const home = [...document.querySelectorAll('.top-bar-pills button')].find((b) => b.textContent === 'Home');
    home?.click();
    return true;
  })()`);
  await app.waitFor(
    `[...document.querySelectorAll('.home-pill')].some((b) => b.textContent.includes('MULTI-SCREEN'))`,
  );
  await app.evaluate(
    `[...document.querySelectorAll('.home-pill')].find((b) => b.textContent.includes('MULTI-SCREEN')).click()`,
  );
  await app.waitFor(`!!document.querySelector('.multi-screen .multi-pane')`);
}

/** Opens the picker of an empty pane, types part of the channel's name and clicks its row. */
export async function pickChannel(app: AppDriver, position: number, name: string, id: string): Promise<void> {
  await app.evaluate(
    `document.querySelector('.multi-pane[data-position="${position}"] .multi-pane-add').click()`,
  );
  await app.waitFor(`document.activeElement?.classList.contains('channel-picker-search')`);
  for (const character of name) await app.key(character);
  const row = `[...document.querySelectorAll('.channel-picker-list .vlist-row')].find((row) => row.querySelector('.channel-picker-name')?.textContent === ${JSON.stringify(name)})`;
  await app.waitFor(`!!${row}`);
  await clickMiddle(app, row, `picker row ${name}`);
  await app.waitFor(
    `!document.querySelector('.channel-picker') && document.querySelector('.multi-pane[data-position="${position}"]')?.dataset.item === ${JSON.stringify(id)}`,
  );
}
