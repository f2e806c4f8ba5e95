// @vitest-environment happy-dom
import { createHash } from 'node:crypto';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { draw, signedInStore, type DrawnView } from '../../testing/ui/core/store-view-test-support.js';
import type { CatalogItem } from '../../common/catalog.js';
import type { AppStore } from '../core/app-store.js';
import { createLockoutClock } from '../core/pin-lockout.js';
import { hashPin, isSaltedRecord, pinTag } from '../core/pin-record.js';
import type { Settings } from '../core/settings.js';
import { LockoutClockContext } from '../core/use-lockout-ticker.js';
import { ParentalPanel } from './ParentalPanel.js';

/**
 * Drives the parental panel over a signed-in store, through PIN creation, wrong PINs, older
 * records, focus and category hiding. Time comes from two controlled sources: the timers, which
 * vitest advances, and a counter that the lockout clock reads. Digests finish outside both, so a
 * test types with typePin, which gives timers and promises a turn, and then waits with until for
 * the state it needs. openPanel has to run first, as it draws the view that the other helpers
 * search and the clean-up unmounts.
 */
const liveItem = ({ id, category }: { id: string; category: string }): CatalogItem => ({
  id,
  name: `Channel ${id}`,
  category,
  kind: 'live',
  url: `http://127.0.0.1/live/u/p/${id}.m3u8`,
  addedMs: 0,
});

let view: DrawnView | null = null;
/**
 * The lockout clock's time in milliseconds. Advancing the fake timers does not move it, so a test
 * has to raise it by hand.
 */
let monotonic = 0;
beforeEach(() => {
  // Only these four are faked. setImmediate, queueMicrotask and process.hrtime stay real because
  // pass and until depend on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  monotonic = 0;
});
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function openPanel(settings: Partial<Settings> = {}): Promise<AppStore> {
  const { store } = await signedInStore({
    channels: [liveItem({ id: 'n1', category: 'News' }), liveItem({ id: 'x1', category: 'Adult XXX' })],
    settings,
  });
  store.setTab('settings');
  store.setSection('parental');
  // The closure reads the variable at each call, so a panel that is already drawn sees a later
  // rise.
  const lockout = createLockoutClock(() => monotonic);
  view = draw(
    store,
    <LockoutClockContext.Provider value={lockout}>
      <ParentalPanel />
    </LockoutClockContext.Provider>,
  );
  return store;
}

/** Lets the digests finish and the pad's 60 ms submission run. */
async function pass(ms = 100): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // Each round lets one more link of a promise chain run, and a chain may need several before it
    // reaches a state change.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => queueMicrotask(() => resolve(null)));
  });
  // A real turn of the event loop lets digest results from outside the thread arrive, which
  // microtasks alone cannot do.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function typePin(digits: string): Promise<void> {
  const field = document.querySelector<HTMLInputElement>('.pin-field')!;
  act(() => {
    // React tracks an input's value through a setter on the element itself. Calling the
    // prototype's setter goes past that, so React sees the following input event as a real change
    // and runs onChange.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(field, digits);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // The default 100 ms outlasts the pad's 60 ms delay, so a complete PIN is submitted by the time
  // this returns.
  await pass();
}

/** Runs timers and lets the digests (computed off the thread) finish until the condition holds. */
// The digests are made off the test's thread, so a busy machine may take many turns: the bound is
// real time (the test's clock is fake), far beyond what an idle machine needs.
async function until(condition: () => boolean): Promise<void> {
  // 20 billion nanoseconds are 20 seconds of real time.
  const deadline = process.hrtime.bigint() + 20_000_000_000n; // ns
  // pass(0) does not move the fake clock forward, so a long wait cannot run down a lockout
  // meanwhile.
  while (!condition() && process.hrtime.bigint() < deadline) await pass(0);
  // A wait that ran out fails here instead of at some later, less telling line.
  expect(condition()).toBe(true);
}

const title = () => document.querySelector('.pin-title')?.textContent;
const errorLine = () => document.querySelector('.pin-error')?.textContent;

describe('ParentalPanel', () => {
  it('creates a PIN: four digits move on by themselves, the same four save a salted record only', async () => {
    const store = await openPanel();
    expect(title()).toBe('Create a Parental Control PIN');
    // The pad drops the letters and the dash and keeps 4, 8, 2 and 1, which is why 4821 matches in
    // the confirmation.
    await typePin('ab4-8x2y1');
    expect(title()).toBe('Confirm your PIN');
    await typePin('4821');
    await until(() => store.getSnapshot().settings.parentalPinHash !== '');
    // The record is stored before the step changes, so the tabs get a wait of their own.
    await until(() => document.querySelector('[role="tab"]') !== null);
    const saved = store.getSnapshot().settings;
    expect(isSaltedRecord(saved.parentalPinHash)).toBe(true);
    expect(JSON.stringify(saved)).not.toContain('4821');
    expect(document.querySelector('[role="tab"]')?.textContent).toBe('LIVE CATEGORIES');
  });

  it('starts again when the confirmation differs', async () => {
    await openPanel();
    await typePin('4821');
    await typePin('4822');
    expect(title()).toBe('Create a Parental Control PIN');
    expect(errorLine()).toBe("PINs don't match. Start again.");
  });

  it('counts wrong PINs and locks the pad at the fifth, counting down', async () => {
    // With a record already stored the panel starts by asking for the PIN instead of creating one.
    const store = await openPanel({ parentalPinHash: await hashPin('4821') });
    const texts: string[] = [];
    for (let i = 0; i < 5; i++) {
      await typePin('1111');
      // Checking a PIN is asynchronous. Waiting for the stored count before typing again makes
      // five entries count as five failures.
      await until(() => store.getSnapshot().settings.pinFails === i + 1);
      await pass(0);
      texts.push(errorLine()!);
    }
    expect(texts).toEqual([
      'Wrong PIN. Try again.',
      'Wrong PIN. Try again.',
      'Wrong PIN. 2 tries left before a short lockout.',
      'Wrong PIN. 1 try left before a short lockout.',
      'Too many wrong PINs. Try again in 0:30.',
    ]);
    expect(document.querySelector<HTMLInputElement>('.pin-field')!.disabled).toBe(true);
    // The fifth failure sets a lock of 30,000 ms, the 0:30 in the last text.
    expect(store.getSnapshot().settings).toMatchObject({ pinFails: 5, pinLockLeft: 30_000 });
    // One second on the lockout clock leaves 29,000 ms, hence 0:29. The timers are then advanced
    // separately so that the panel's ticker reads the clock again.
    monotonic += 1_000;
    await pass(250);
    expect(errorLine()).toBe('Too many wrong PINs. Try again in 0:29.');
  });

  it('asks for a new PIN when an older record matches six digits; cancelling keeps the record', async () => {
    // An older record is the plain SHA-256 of the tag followed by the PIN, in hex and without a
    // salt.
    const older = createHash('sha256').update(`${pinTag}135790`).digest('hex');
    const store = await openPanel({ parentalPinHash: older });
    await typePin('135790');
    // Six digits do not submit by themselves: for an older record the pad takes up to eight and
    // waits for Enter.
    expect(title()).toBe('Enter your Parental Control PIN');
    act(() => {
      document
        .querySelector('.pin-field')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    await until(() => title() === 'Choose a new 4-digit PIN');
    // Cancelling the forced choice returns to the grid, and the older record must still be there
    // unchanged.
    act(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'CANCEL')!.click());
    expect(store.getSnapshot().section).toBe('grid');
    expect(store.getSnapshot().settings.parentalPinHash).toBe(older);
  });

  it('upgrades an older four-digit record on the right PIN', async () => {
    const older = createHash('sha256').update(`${pinTag}2580`).digest('hex');
    const store = await openPanel({ parentalPinHash: older });
    await typePin('2580');
    // Enter is needed for four digits too, since the pad cannot tell from an older record how long
    // its PIN is.
    act(() => {
      document
        .querySelector('.pin-field')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    await until(() => isSaltedRecord(store.getSnapshot().settings.parentalPinHash));
    expect(document.querySelector('[role="tab"]')).not.toBeNull();
  });

  // The second value only says whether a record exists beforehand; the record itself is made from
  // 4821 inside the test. Creating takes two entries and entering takes one.
  it.each([
    ['creating a PIN', '', ['4821', '4821']],
    ['entering the PIN', 'stored', ['4821']],
  ])('gives the focus to the first tab after %s', async (_name, stored, pins) => {
    const store = await openPanel(stored ? { parentalPinHash: await hashPin('4821') } : {});
    expect(document.activeElement?.classList.contains('pin-field')).toBe(true);
    for (const pin of pins) await typePin(pin);
    await until(() => document.querySelector('[role="tab"]') !== null);
    expect(store.getSnapshot().settings.parentalPinHash).not.toBe('');
    expect(document.activeElement?.textContent).toBe('LIVE CATEGORIES');
  });

  it('shows an adult category hidden, shows it on Enter, and the reveal switch is only for the run', async () => {
    const store = await openPanel({ parentalPinHash: await hashPin('4821') });
    await typePin('4821');
    await until(() => document.querySelector('[aria-label^="Adult XXX"]') !== null);
    const adult = () => document.querySelector('[aria-label^="Adult XXX"]')!;
    expect(adult().getAttribute('aria-label')).toBe('Adult XXX: hidden');
    act(() => (document.querySelector('[role="switch"]') as HTMLElement).click());
    expect(store.getSnapshot().revealHidden).toBe(true);
    // The switch changes revealHidden for the run and leaves the category's own state alone, so
    // the label still reads hidden until the row itself is clicked.
    expect(adult().getAttribute('aria-label')).toBe('Adult XXX: hidden');
    expect(Object.keys(store.getSnapshot().settings)).not.toContain('revealHidden');
    act(() => (adult() as HTMLElement).click());
    expect(adult().getAttribute('aria-label')).toBe('Adult XXX: shown');
  });
});
