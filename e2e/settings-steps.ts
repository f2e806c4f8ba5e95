// Steps on the settings screen for its end-to-end tests, keys only: walking the focus to a control
// by arrows, opening the screen from home and a section from the grid, choosing a drop-down's option.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { settingsStorageKey, type Settings } from '../ui/core/settings.js';
import type { AppDriver } from './driver.js';
import { focusedControl } from './ui-steps.js';

/** A page expression for the element to reach; `el` is each candidate. */
export const controlLabelled = (selector: string, label: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => (el.getAttribute('aria-label') || el.getAttribute('title') || el.textContent.trim()) === ${JSON.stringify(label)})`;

/** Presses the arrow towards the element until it has the focus (it must be reachable by arrows). */
export async function walkTo(app: AppDriver, element: string, what: string): Promise<void> {
  for (let step = 0; step < 60; step++) {
    const key = await app.evaluate<string | null | 'missing'>(`(() => {
      const target = ${element};
      if (!target) return 'missing';
      const focused = document.activeElement;
      if (focused === target) return null;
      const to = target.getBoundingClientRect();
      const from = (focused && focused !== document.body ? focused : document.body).getBoundingClientRect();
      if (to.top >= from.bottom - 2) return 'ArrowDown';
      if (to.bottom <= from.top + 2) return 'ArrowUp';
      return to.left >= from.right - 2 ? 'ArrowRight' : 'ArrowLeft';
    })()`);
    if (key === null) return;
    if (key === 'missing') throw new Error(`no ${what}`);
    await app.evaluate('void (window.__walkFrom = document.activeElement)');
    await app.key(key);
    // A page still settling (a screen drawn again after a start) may not move the focus at once:
    // the next arrow is chosen once it has moved, or after a short while.
    await app.waitFor('document.activeElement !== window.__walkFrom', 1000).catch(() => undefined);
  }
  throw new Error(
    `the arrows never reached ${what}; the focus is on ${JSON.stringify(await focusedControl(app))}`,
  );
}

export const onGrid = `!!document.querySelector('.settings-grid')`;

/** From the home screen: up to its top row, across to Settings, Enter. */
export async function openSettingsFromHome(app: AppDriver): Promise<void> {
  await app.waitFor(`document.activeElement?.classList.contains('tile-live')`, 20_000);
  await walkTo(app, controlLabelled('.home-top button', 'Settings'), 'the Settings button');
  await app.key('Enter');
  await app.waitFor(`${onGrid} && document.activeElement?.dataset.section === 'general'`);
}

/** From the grid: the section's tile, Enter; waits for its panel to place the focus. */
export async function openSection(app: AppDriver, id: string): Promise<void> {
  await app.waitFor(onGrid);
  await walkTo(app, `document.querySelector('.settings-tile[data-section="${id}"]')`, `the ${id} tile`);
  await app.key('Enter');
  await app.waitFor(
    `document.querySelector('.settings-body')?.dataset.section === '${id}' && document.querySelector('.settings-body').contains(document.activeElement)`,
  );
}

/** Opens the drop-down of this name and chooses the option with this label. */
export async function chooseOption(app: AppDriver, box: string, option: string): Promise<void> {
  await walkTo(app, controlLabelled('.select-box', box), `the ${box} drop-down`);
  await app.key('Enter');
  await app.waitFor(`!!document.querySelector('.picker')`);
  await walkTo(
    app,
    `[...document.querySelectorAll('.picker-row')].find((el) => el.querySelector('.picker-label').textContent === ${JSON.stringify(option)})`,
    `the option ${option}`,
  );
  await app.key('Enter');
  await app.waitFor(
    `!document.querySelector('.picker') && ${controlLabelled('.select-box', box)}?.textContent.includes(${JSON.stringify(option)})`,
  );
}

/** The settings record as the host keeps it on disk. */
async function storeFile(userData: string): Promise<string> {
  const files = await readdir(userData, { recursive: true });
  const found = files.find((file) => file === 'store.json' || file.endsWith('/store.json'));
  if (!found) throw new Error('no store.json');
  return join(userData, found);
}

export async function storedEntries(userData: string): Promise<Record<string, string>> {
  return JSON.parse(await readFile(await storeFile(userData), 'utf8')) as Record<string, string>;
}

export async function storedSettings(userData: string): Promise<Settings> {
  return JSON.parse((await storedEntries(userData))[settingsStorageKey]!) as Settings;
}

/** Changes the stored settings record while the program is not running. */
export async function changeStoredSettings(userData: string, change: Partial<Settings>): Promise<void> {
  const file = await storeFile(userData);
  const entries = JSON.parse(await readFile(file, 'utf8')) as Record<string, string>;
  const settings = JSON.parse(entries[settingsStorageKey]!) as Settings;
  entries[settingsStorageKey] = JSON.stringify({ ...settings, ...change });
  await writeFile(file, JSON.stringify(entries));
}
