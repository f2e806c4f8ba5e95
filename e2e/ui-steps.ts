// Steps of a user at the keyboard, shared by the frame tests and the start-up benchmark.
import type { AppDriver } from './driver.js';

export interface FocusedControl {
  tag: string;
  name: string | null;
  label: string;
  /** The whole text of a non-empty field is selected. */
  allSelected: boolean;
}

const labelOf = `(el) => el.getAttribute('aria-label') || el.getAttribute('title') || el.textContent.trim()`;

export const introShown = `!!document.querySelector('.intro')`;
export const signInShown = `!!document.querySelector('.sign-in-card')`;
/** The live tile's sub-line once it counts channels, e.g. "159 channels"; null before. */
export const liveTileLine = `(() => { const text = document.querySelector('.tile-live .tile-sub')?.textContent ?? ''; return /^[1-9]\\d* channels$/.test(text) ? text : null; })()`;

export function focusedControl(app: AppDriver): Promise<FocusedControl | null> {
  return app.evaluate<FocusedControl | null>(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const field = 'selectionStart' in el && typeof el.value === 'string';
    return {
      tag: el.tagName,
      name: el.getAttribute('name'),
      label: (${labelOf})(el),
      allSelected: field && el.value !== '' && el.selectionStart === 0 && el.selectionEnd === el.value.length,
    };
  })()`);
}

export function frameTab(app: AppDriver): Promise<string | null> {
  return app.evaluate<string | null>(`document.querySelector('.app-frame')?.dataset.tab ?? null`);
}

export async function typeText(app: AppDriver, text: string): Promise<void> {
  for (const character of text) await app.key(character);
}

/** Waits for the intro and skips it with a key. */
export async function skipIntro(app: AppDriver): Promise<void> {
  await app.waitFor(introShown);
  await app.key('x');
  await app.waitFor(`!(${introShown}) && ${signInShown}`);
}

/** Fills the empty sign-in form from its first field and sends it with Enter. */
export async function submitSignIn(app: AppDriver, username: string, password: string): Promise<void> {
  await app.waitFor(`document.activeElement?.name === 'accountName'`);
  await app.key('ArrowDown');
  await typeText(app, username);
  await app.key('ArrowDown');
  await typeText(app, password);
  await app.key('Enter');
}

/** Focuses the control of the home screen whose label is or starts with this (to start a walk from it). */
export function focusHomeControl(app: AppDriver, label: string): Promise<boolean> {
  return app.evaluate<boolean>(`(() => {
    const found = [...document.querySelectorAll('.home button')].find((el) => (${labelOf})(el).startsWith(${JSON.stringify(label)}));
    found?.focus();
    return !!found;
  })()`);
}

export function homeControls(app: AppDriver): Promise<string[]> {
  return app.evaluate<string[]>(`[...document.querySelectorAll('.home button')].map(${labelOf})`);
}
