// The settings screen in the real program against the demo panel, keys only: preferences that
// last across restarts, the account switcher, the user-agent field, added guide sources, the
// parental PIN with its lockout, and the in-app folder chooser.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pinTag } from '../ui/core/pin-record.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { press, setViewport } from './browse-steps.js';
import { bundlePageScript } from './page-bundle.js';
import { AppDriver } from './driver.js';
import {
  changeStoredSettings,
  chooseOption,
  controlLabelled,
  onGrid,
  openSection,
  openSettingsFromHome,
  storedEntries,
  storedSettings,
  walkTo,
} from './settings-steps.js';
import { focusedControl, signInShown, skipIntro, submitSignIn, typeText } from './ui-steps.js';

/**
 * Set in beforeAll and used by the tests of this file, so nothing may read it while the describe
 * bodies are being collected; expressions that need its address are built inside functions or
 * tests.
 */
let panel: DemoPanel;
let shots: string;
/**
 * Grows for the whole run and is not emptied between tests. A test that looks for its own request
 * notes the length before it acts and searches from there, or it would find one from an earlier
 * test.
 */
const userAgents: { path: string; userAgent: string | undefined }[] = [];

beforeAll(async () => {
  panel = await startDemoPanel({
    onRequest: (req) => userAgents.push({ path: req.url ?? '', userAgent: req.headers['user-agent'] }),
  });
  shots = await mkdtemp(join(tmpdir(), 'kestil-shots-'));
});
afterAll(async () => {
  // Both guards matter when beforeAll fails part of the way: if the panel did not start, neither
  // variable is set, and the cleanup must not add a second error of its own.
  await panel?.close();
  if (shots) await rm(shots, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because panel has no value yet when the module is loaded.
 */
const overrides = () => ({ providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` });
/**
 * Needs the live tile present and the sign-in card gone, so a moment in which both are in the
 * document does not count as home.
 */
const homeShown = `!!document.querySelector('.tile-live') && !document.querySelector('.sign-in-card')`;

/**
 * Without userData this is a first start: it skips the intro and signs in as demo. With a folder
 * from an earlier run both steps are left out, and what that run stored decides what is shown.
 */
async function startHome(userData?: string): Promise<AppDriver> {
  const app = await AppDriver.start({ overrides: overrides(), ...(userData ? { userData } : {}) });
  // walkTo picks its arrows from the rectangles of the elements, so the tests need the same layout
  // on each start, restarts included.
  await setViewport(app, 1600, 1000);
  if (!userData) {
    await skipIntro(app);
    await submitSignIn(app, 'demo', 'demo');
  }
  // Either screen ends the wait, because a restart after signing out lands on the sign-in form. A
  // caller that needs home has to check homeShown itself.
  await app.waitFor(`${homeShown} || (${signInShown})`, 60_000);
  return app;
}

/**
 * Quits before starting again, since a second host on the same user data hands over to the running
 * one and exits. The old driver is finished afterwards: callers put the result back into their own
 * variable, so that their finally block quits the new one.
 */
async function restart(app: AppDriver): Promise<AppDriver> {
  await app.quit();
  return startHome(app.userData);
}

/**
 * Compares the whole trimmed text of the row and gives undefined when no row matches, which walkTo
 * reports as an error naming the control.
 */
const checkBox = (label: string) =>
  `[...document.querySelectorAll('label.check-row')].find((el) => el.textContent.trim() === ${JSON.stringify(label)})?.querySelector('input')`;
/**
 * Compares just the first span directly under .radio-text, so other text in the row does not spoil
 * the match. A row without that span throws in the page when the search gets to it.
 */
const radio = (label: string) =>
  `[...document.querySelectorAll('label.radio-row')].find((el) => el.querySelector('.radio-text > span').textContent === ${JSON.stringify(label)})?.querySelector('input')`;
const rootFontSize = `getComputedStyle(document.documentElement).fontSize`;

/** The first guide request the panel saw after the given count of requests. */
async function guideRequestAfter(seen: number): Promise<(typeof userAgents)[number]> {
  // Looks up to 600 times with 50 ms between, about 30 seconds, then fails. The list is sliced
  // anew on each round, so requests that arrive during the wait are found.
  for (let wait = 0; wait < 600; wait++) {
    const asked = userAgents.slice(seen).find((request) => request.path.startsWith('/xmltv.php'));
    if (asked) return asked;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the panel saw no guide request');
}

/**
 * Presses Escape once, so it must be called with the section itself in front: an open dialog or
 * drop-down would take the key instead.
 */
async function backToGrid(app: AppDriver): Promise<void> {
  await app.key('Escape');
  await app.waitFor(onGrid);
}

describe('preferences', () => {
  it('changes the theme, the exit question and the TV text size by keys, and a restart keeps them', async () => {
    // Reassigned after the restart; the finally block then quits whichever program is running at
    // that point.
    let app = await startHome();
    try {
      await openSettingsFromHome(app);
      expect(await app.evaluate(`document.activeElement.dataset.section`)).toBe('general');
      await app.screenshot(join(shots, 'grid.png'));
      await openSection(app, 'general');
      await chooseOption(app, 'Theme', 'Squad');
      expect(await app.evaluate(`document.documentElement.dataset.theme`)).toBe('squad');
      await walkTo(app, checkBox('Confirm before exit'), 'Confirm before exit');
      // A browser does not toggle a checkbox on Enter by itself, so this step covers the page's
      // own handling of the key.
      await app.key('Enter');
      expect(await app.evaluate(`${checkBox('Confirm before exit')}.checked`)).toBe(true);
      await app.screenshot(join(shots, 'general.png'));
      await backToGrid(app);
      await openSection(app, 'device');
      // The size before the choice. Without it the 19px below could not be told from a default
      // that was 19px from the start.
      expect(await app.evaluate(rootFontSize)).toBe('15px');
      await walkTo(app, radio('TV / 10-foot'), 'TV / 10-foot');
      await app.key('Enter');
      await app.waitFor(`document.documentElement.dataset.device === 'tv'`);
      expect(await app.evaluate(rootFontSize)).toBe('19px');

      app = await restart(app);
      // Read from the document of a new process, so the theme and the size can only come from what
      // the first run stored.
      expect(await app.evaluate(`document.documentElement.dataset.theme`)).toBe('squad');
      expect(await app.evaluate(rootFontSize)).toBe('19px');
      // The browser asks before closing only once the page has been used.
      await app.key('ArrowRight');
      // Not awaited, because the answer may be held back while the exit question is open. The
      // catch keeps a late failure from surfacing as an unhandled rejection.
      void app.send('Page.close').catch(() => undefined);
      await app.waitFor(`document.querySelector('[data-modal="exit"]')`);
      // Escape answers the question with no: the dialog goes away and the same home screen must
      // still be there.
      await app.key('Escape');
      await app.waitFor(`!document.querySelector('[data-modal="exit"]')`);
      expect(await app.evaluate(homeShown)).toBe(true);
    } finally {
      await app.quit();
    }
  }, 120_000);
});

describe('accounts', () => {
  // Gives undefined once the row is gone, which is what the wait after Remove relies on. Anything
  // chained to it throws if the row does not exist, so callers check the list first.
  const accountRow = (title: string) =>
    `[...document.querySelectorAll('.account-row')].find((el) => el.getAttribute('aria-label') === ${JSON.stringify(title)})`;
  // Keeps the order of the rows in the document, so the comparisons below check the order of the
  // accounts as well as which one is active.
  const accountsShown = async (app: AppDriver) =>
    app.evaluate<{ title: string | null; active: boolean }[]>(
      `[...document.querySelectorAll('.account-row')].map((el) => ({ title: el.getAttribute('aria-label'), active: el.classList.contains('account-row-active') }))`,
    );
  async function openAccounts(app: AppDriver): Promise<void> {
    await app.waitFor(homeShown, 30_000);
    // The focus has to be on the live tile before walking starts, because walkTo measures its
    // direction from the focused element.
    await app.waitFor(`document.activeElement?.classList.contains('tile-live')`, 20_000);
    await walkTo(app, controlLabelled('.home-top button', 'Accounts'), 'the Accounts button');
    await app.key('Enter');
    // The Accounts button skips the grid and opens the section with the focus on "+ Add account".
    // Waiting for that focus lets the test press Enter next without walking.
    await app.waitFor(
      `document.querySelector('.settings-body')?.dataset.section === 'accounts' && document.activeElement?.textContent.trim() === '+ Add account'`,
    );
  }

  it('adds, switches, removes and signs out by keys, and each restart shows the same accounts', async () => {
    let app = await startHome();
    try {
      await openAccounts(app);
      await app.screenshot(join(shots, 'accounts.png'));
      await app.key('Enter');
      await app.waitFor(signInShown);
      // The second sign-in adds an account titled "Living Room" and makes it the active one, as
      // the list after the restart shows.
      await submitSignIn(app, '1234', '1234');
      await app.waitFor(homeShown, 60_000);

      app = await restart(app);
      await openAccounts(app);
      expect(await accountsShown(app)).toEqual([
        { title: 'Demo Account', active: false },
        { title: 'Living Room', active: true },
      ]);
      // Takes the first text button inside the row; the word SWITCH here is just the name used in
      // a failure message.
      await walkTo(app, `${accountRow('Demo Account')}.querySelector('.text-button')`, 'SWITCH');
      await app.key('Enter');
      // Switching leads home, under the other account.
      await app.waitFor(
        `${homeShown} && document.querySelector('.home-footer')?.textContent.includes('Demo Account')`,
        30_000,
      );

      // The switch has to be stored, not merely shown: after this restart the two active flags
      // must have changed places.
      app = await restart(app);
      await openAccounts(app);
      expect(await accountsShown(app)).toEqual([
        { title: 'Demo Account', active: true },
        { title: 'Living Room', active: false },
      ]);
      await walkTo(app, `${accountRow('Living Room')}.querySelector('[title="Remove"]')`, 'Remove');
      await app.key('Enter');
      await app.waitFor(`!${accountRow('Living Room')}`);

      app = await restart(app);
      await openAccounts(app);
      expect(await accountsShown(app)).toEqual([{ title: 'Demo Account', active: true }]);
      // One account is left at this point, so signing out leads to the sign-in form and not to
      // another account.
      await walkTo(app, controlLabelled('.settings-row .button-primary', 'Sign out'), 'Sign out');
      await app.key('Enter');
      await app.waitFor(signInShown, 20_000);

      app = await restart(app);
      expect(await app.evaluate(signInShown)).toBe(true);
      // Read from the file on disk: signing out must leave an empty list there, so the next start
      // has no account to open.
      expect((await storedSettings(app.userData)).accounts).toEqual([]);
    } finally {
      await app.quit();
    }
  }, 180_000);
});

describe('the user agent and added guide sources', () => {
  // A page expression and not an element, so it is looked up again on each use and still works
  // after the section has been left and opened again.
  const field = controlLabelled('input', 'User-Agent');
  const fieldValue = `${field}.value`;

  it('edits the field with Backspace, leaves it with Escape, and an empty one makes the host send "Kestil"', async () => {
    const app = await startHome();
    try {
      await openSettingsFromHome(app);
      await openSection(app, 'general');
      await walkTo(app, field, 'the User-Agent field');
      // Moves the caret to the end first, so that the typed letter is appended: "Kestil" becomes
      // "KestilQ".
      await press(app, 'End');
      await typeText(app, 'Q');
      expect(await app.evaluate(fieldValue)).toBe('KestilQ');
      // Expects the grid to be shown and returns to it, so it can be called again. It counts the
      // requests before it presses anything, then reports the user agent of the first guide
      // request after that count.
      const guideAgent = async () => {
        const seen = userAgents.length;
        await openSection(app, 'epg');
        await walkTo(app, controlLabelled('.epg-sources-head button', 'REFRESH EPG'), 'REFRESH EPG');
        await app.key('Enter');
        const asked = await guideRequestAfter(seen);
        // Waits for the refresh to finish before leaving, so a second call does not begin while
        // this one is still running.
        await app.waitFor(`!document.querySelector('.text-button-spinning')`, 30_000);
        await backToGrid(app);
        return asked.userAgent;
      };
      await backToGrid(app);
      // The program was not restarted in between, so an edited user agent must apply to requests
      // made in the same run.
      expect(await guideAgent()).toBe('KestilQ');

      await openSection(app, 'general');
      await walkTo(app, field, 'the User-Agent field');
      await press(app, 'End');
      // "KestilQ" has seven letters, so seven presses clear the field exactly.
      for (let count = 0; count < 'KestilQ'.length; count++) await app.key('Backspace');
      expect(await app.evaluate(fieldValue)).toBe('');
      // The section must still be open afterwards: in a text field Backspace deletes and does not
      // lead back to the grid.
      expect(await app.evaluate(`document.querySelector('.settings-body').dataset.section`)).toBe('general');
      await backToGrid(app);
      // The stored setting stays empty; the name "Kestil" is filled in when a request is sent, not
      // written back into the record.
      expect((await storedSettings(app.userData)).userAgent).toBe('');
      expect(await guideAgent()).toBe('Kestil');
    } finally {
      await app.quit();
    }
  }, 120_000);

  it('reaches RESET by Right at the end of the field, and RESET puts back "Kestil"', async () => {
    const app = await startHome();
    try {
      await openSettingsFromHome(app);
      await openSection(app, 'general');
      await walkTo(app, field, 'the User-Agent field');
      await press(app, 'End');
      await typeText(app, 'Q');
      // Left puts the caret before the Q and Right puts it back at the end, so both keys move
      // inside the text and the focus stays. The next Right has no letter left to pass and moves
      // on to RESET.
      await app.key('ArrowLeft');
      await app.key('ArrowRight');
      expect(await app.evaluate(`document.activeElement === ${field}`)).toBe(true);
      await app.key('ArrowRight');
      expect((await focusedControl(app))?.label).toBe('RESET');
      await app.key('Enter');
      await app.waitFor(`${fieldValue} === 'Kestil'`);
      // The way back works too: Left from RESET returns the focus to the field.
      await app.key('ArrowLeft');
      expect(await app.evaluate(`document.activeElement === ${field}`)).toBe(true);
    } finally {
      await app.quit();
    }
  }, 120_000);

  it('REFRESH EPG keeps the focus while the guide is fetched and after', async () => {
    const app = await startHome();
    // Finds the button by its place and not its label, because its text differs while a refresh is
    // running and a lookup by label would then find nothing.
    const refresh = `document.querySelector('.epg-sources-head button')`;
    try {
      await openSettingsFromHome(app);
      await openSection(app, 'epg');
      // The guide refresh that follows the sign-in may still run.
      await app.waitFor(`${refresh}.textContent === 'REFRESH EPG'`, 30_000);
      await walkTo(app, controlLabelled('.epg-sources-head button', 'REFRESH EPG'), 'REFRESH EPG');
      // Counted after the earlier refresh has ended and right before Enter, so the request found
      // next belongs to this key press.
      const seen = userAgents.length;
      await app.key('Enter');
      await guideRequestAfter(seen);
      // The panel has just seen the request, so this checks the focus while the fetch is under
      // way; the same check follows once the label is back.
      expect(await app.evaluate(`document.activeElement === ${refresh}`)).toBe(true);
      await app.waitFor(`${refresh}.textContent === 'REFRESH EPG'`, 30_000);
      expect(await app.evaluate(`document.activeElement === ${refresh}`)).toBe(true);
      const again = userAgents.length;
      // Pressed without walking there again: the button that kept the focus must also still react,
      // which a second request proves.
      await app.key('Enter');
      await guideRequestAfter(again);
    } finally {
      await app.quit();
    }
  }, 120_000);

  it('"Add & Refresh" stays off for an FTP address and adds a listed address only once', async () => {
    const app = await startHome();
    const source = `${panel.url}/guide.xml`;
    const addButton = controlLabelled('.modal button', 'Add & Refresh');
    const sourceField = `document.querySelector('.modal input')`;
    // Leaves the dialog open with the address typed in, so the caller can look at the button
    // before confirming or pressing Escape.
    const addSource = async (address: string) => {
      await walkTo(app, controlLabelled('.epg-sources-head button', '+ ADD SOURCE'), 'ADD SOURCE');
      await app.key('Enter');
      await app.waitFor(`document.activeElement === ${sourceField}`);
      await typeText(app, address);
    };
    try {
      await openSettingsFromHome(app);
      await openSection(app, 'epg');
      await addSource('ftp://127.0.0.1/guide.xml');
      expect(await app.evaluate(`${addButton}.disabled`)).toBe(true);
      await app.key('Escape');
      await app.waitFor(`!document.querySelector('.modal')`);
      // The same address goes in twice. The button is enabled both times, so the duplicate is
      // dropped on adding and not refused in the dialog; one stored entry and one row remain.
      for (let round = 0; round < 2; round++) {
        await addSource(source);
        expect(await app.evaluate(`${addButton}.disabled`)).toBe(false);
        await walkTo(app, addButton, 'Add & Refresh');
        await app.key('Enter');
        await app.waitFor(`!document.querySelector('.modal')`);
      }
      expect((await storedSettings(app.userData)).epgSources).toEqual([source]);
      expect(
        await app.evaluate(
          `[...document.querySelectorAll('.epg-source')].filter((el) => el.textContent.includes(${JSON.stringify(panel.url)})).length`,
        ),
      ).toBe(1);
    } finally {
      await app.quit();
    }
  }, 120_000);
});

describe('the parental PIN', () => {
  const pin = '7391';
  const pinField = `document.querySelector('.pin-field')`;
  const pinTitle = `document.querySelector('.pin-title')?.textContent`;
  const pinError = `document.querySelector('.pin-error')?.textContent`;
  // Reads the record through the page's own store, so it can be used while the program runs. Each
  // use parses it afresh and sees the latest state.
  const pageSettings = `JSON.parse(kestilStorage.get(${JSON.stringify('kestil-settings-v2')}))`;

  // Waits until the field is focused and enabled, because digits typed earlier would go elsewhere.
  // It presses no Enter: a new PIN of four digits moves on by itself after the last one.
  async function typePin(app: AppDriver, digits: string): Promise<void> {
    await app.waitFor(`document.activeElement === ${pinField} && !${pinField}.disabled`);
    await typeText(app, digits);
  }

  // The second argument is the total expected after this attempt, not the number of attempts to
  // make. Waiting for that count makes sure one attempt has been judged before the next is typed.
  async function wrongPin(app: AppDriver, failures: number): Promise<void> {
    await typePin(app, '0000');
    await app.waitFor(`${pageSettings}.pinFails === ${failures}`);
  }

  /** Every text and number in the stored records, JSON inside them opened too. */
  function storedValues(value: unknown): unknown[] {
    if (typeof value === 'string') {
      try {
        // Only objects and arrays are opened further. The text "7391" parses to a number, so it
        // falls through and is returned once, as the text it was.
        const inner: unknown = JSON.parse(value);
        if (inner !== null && typeof inner === 'object') return [value, ...storedValues(inner)];
      } catch {
        // Plain text.
      }
      return [value];
    }
    // The null check is needed because typeof null is also "object" and Object.values would throw
    // on it. Arrays take this path as well; names of properties are not collected.
    if (value !== null && typeof value === 'object') return Object.values(value).flatMap(storedValues);
    return [value];
  }

  it('locks entry for longer after each further wrong PIN, across restarts, and stores only a salted digest', async () => {
    let app = await startHome();
    try {
      await openSettingsFromHome(app);
      await openSection(app, 'parental');
      expect(await app.evaluate(pinTitle)).toBe('Create a Parental Control PIN');
      await typePin(app, pin);
      await app.waitFor(`${pinTitle} === 'Confirm your PIN'`);
      await typePin(app, pin);
      await app.waitFor(`!!document.querySelector('.parental-open')`);
      await backToGrid(app);
      await openSection(app, 'parental');
      // The first four failures must leave the field usable, since typePin waits for that; the
      // fifth disables it.
      for (let failures = 1; failures <= 5; failures++) await wrongPin(app, failures);
      await app.waitFor(`${pinField}.disabled`);
      // The seconds left depend on how fast the test runs, so the pattern takes 0:00 to 0:39; the
      // stored value below sets the real limit of 30 seconds.
      expect(await app.evaluate(pinError)).toMatch(/^Too many wrong PINs\. Try again in 0:[0-3]\d\.$/);
      await app.screenshot(join(shots, 'parental-locked.png'));

      // The finally block may quit the same driver once more, so quit has to stand a second call.
      await app.quit();
      const stored = await storedSettings(app.userData);
      expect(stored.pinFails).toBe(5);
      expect(stored.pinLockLeft).toBeGreaterThan(0);
      expect(stored.pinLockLeft).toBeLessThanOrEqual(30_000);
      // After the s1 mark come 32 hex digits, which are 16 bytes of salt, and 64 hex digits, which
      // are a digest of 32 bytes.
      expect(stored.parentalPinHash).toMatch(/^s1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      const values = storedValues(await storedEntries(app.userData));
      // String() also catches a PIN stored as a number. Whole values are compared, because a
      // digest could contain the four digits by chance.
      expect(values.filter((value) => String(value) === pin)).toEqual([]);

      app = await startHome(app.userData);
      await openSettingsFromHome(app);
      await openSection(app, 'parental');
      await app.waitFor(`${pinField}.disabled`);
      expect(await app.evaluate(pinError)).toMatch(/^Too many wrong PINs\. Try again in 0:[0-3]\d\.$/);

      // As if the lockout's time had run out while the program ran.
      await app.quit();
      // Changes the remaining time alone and keeps the count of 5, so the next wrong PIN is the
      // sixth and must bring a longer lock.
      await changeStoredSettings(app.userData, { pinLockLeft: 0 });
      app = await startHome(app.userData);
      await openSettingsFromHome(app);
      await openSection(app, 'parental');
      await wrongPin(app, 6);
      await app.waitFor(`${pinField}.disabled`);
      // Accepts 1:00 down to 0:50, leaving ten seconds for the test to get here. None of these
      // texts could come from the first lock of 30 seconds.
      expect(await app.evaluate(pinError)).toMatch(/^Too many wrong PINs\. Try again in (1:00|0:5\d)\.$/);
      await app.quit();
      expect((await storedSettings(app.userData)).pinLockLeft).toBeGreaterThan(30_000);
    } finally {
      await app.quit();
    }
  }, 150_000);

  it('upgrades an older record on entry, and reveals hidden categories for this run only', async () => {
    let app = await startHome();
    // Undefined when the tile has no such text. The pattern used in the waits then tests the word
    // "undefined" and does not match, so the wait goes on.
    const channelCount = `document.querySelector('.tile-live .tile-sub')?.textContent`;
    try {
      // The backslash is doubled because this is a template string; the page receives a single
      // one.
      await app.waitFor(`/^\\d+ channels$/.test(${channelCount})`, 30_000);
      const before = await app.evaluate<string>(channelCount);
      await app.quit();
      // The older form is a plain SHA-256 in hex over the tag followed by the PIN, with no salt.
      // Putting it into the stored record stands for a user who set the PIN earlier.
      const older = createHash('sha256').update(`${pinTag}2468`, 'utf8').digest('hex');
      await changeStoredSettings(app.userData, { parentalPinHash: older });

      app = await startHome(app.userData);
      await openSettingsFromHome(app);
      await openSection(app, 'parental');
      expect(await app.evaluate(pinTitle)).toBe('Enter your Parental Control PIN');
      // An older PIN may be longer than four digits, so it is sent with Enter.
      await typePin(app, '2468');
      await app.key('Enter');
      await app.waitFor(`!!document.querySelector('.parental-open')`);
      // One correct entry is enough to replace the older digest with the salted form.
      expect(await app.evaluate(`${pageSettings}.parentalPinHash`)).toMatch(/^s1\$/);
      expect(
        await app.evaluate(`!!document.querySelector('.visibility-row[aria-label="Music: hidden"]')`),
      ).toBe(true);
      // The switch shows hidden categories without changing their own setting, so the Music row
      // must read "hidden" both before and after it.
      await walkTo(app, `document.querySelector('.reveal-switch')`, 'the reveal switch');
      await app.key('Enter');
      await app.waitFor(`document.querySelector('.reveal-switch').getAttribute('aria-checked') === 'true'`);
      expect(
        await app.evaluate(`!!document.querySelector('.visibility-row[aria-label="Music: hidden"]')`),
      ).toBe(true);
      await backToGrid(app);
      // The first Escape led from the section to the grid; this one leads from the grid to home.
      await app.key('Escape');
      await app.waitFor(homeShown);
      await app.waitFor(`/^\\d+ channels$/.test(${channelCount})`);
      const revealed = await app.evaluate<string>(channelCount);
      // parseInt stops at the first character that is not a digit, so a text such as "12 channels"
      // counts as 12.
      expect(Number.parseInt(revealed)).toBeGreaterThan(Number.parseInt(before));

      app = await restart(app);
      await app.waitFor(`/^\\d+ channels$/.test(${channelCount})`, 30_000);
      // Compares the whole text with the one from before: the switch must not have been stored.
      expect(await app.evaluate(channelCount)).toBe(before);
    } finally {
      await app.quit();
    }
  }, 150_000);
});

describe('the in-app chooser', () => {
  let tree: string;
  let script: string;
  beforeAll(async () => {
    // The folder holds two visible folders, one whose name starts with a dot, and a file. A folder
    // chooser should list just alpha and beta, so the other two show that it filters.
    tree = await mkdtemp(join(tmpdir(), 'kestil-chooser-'));
    await mkdir(join(tree, 'alpha', 'inner'), { recursive: true });
    await mkdir(join(tree, 'beta'));
    await mkdir(join(tree, '.hidden'));
    await writeFile(join(tree, 'notes.txt'), 'not a folder');
    script = await bundlePageScript('e2e/chooser-harness.tsx');
  }, 120_000);
  afterAll(async () => {
    if (tree) await rm(tree, { recursive: true, force: true });
  });

  const entries = `[...document.querySelectorAll('.chooser-entry')].map((el) => el.textContent)`;

  it('walks folders by keys and gives the full path of the chosen one; Escape gives nothing', async () => {
    const app = await startHome();
    try {
      // The line break ends a comment that might close the script, and the final true gives
      // evaluate a plain value to return.
      await app.evaluate(`${script}\n;true`);
      const open = `chooserHarness.open({ title: 'Choose a folder', mode: 'folder', start: ${JSON.stringify(tree)} })`;
      await app.evaluate(open);
      await app.waitFor(`document.activeElement?.classList.contains('chooser-entry')`);
      expect(await app.evaluate(entries)).toEqual(['alpha', 'beta']);
      expect(await app.evaluate(`document.querySelector('.modal-title').textContent`)).toBe(
        'Choose a folder',
      );
      await app.screenshot(join(shots, 'chooser-folder.png'));
      // The focus starts on the first entry, so Enter goes into alpha. The path line and then the
      // focus on "inner" are awaited before the next Enter, or that key could reach the old list.
      await app.key('Enter');
      await app.waitFor(
        `document.querySelector('.chooser-where')?.textContent === ${JSON.stringify(join(tree, 'alpha'))}`,
      );
      await app.waitFor(`document.activeElement?.textContent === 'inner'`);
      await app.key('Enter');
      await app.waitFor(
        `document.querySelector('.chooser-where')?.textContent === ${JSON.stringify(join(tree, 'alpha', 'inner'))}`,
      );
      // Enter on an entry opens it and does not choose it; the folder being shown is chosen with
      // this button.
      await walkTo(app, controlLabelled('.modal button', 'Choose this folder'), 'Choose this folder');
      await app.key('Enter');
      // The answer is undefined while the chooser is open and null after Escape, so the strict
      // comparison waits for an end of either kind.
      await app.waitFor(`chooserHarness.answer() !== undefined`);
      expect(await app.evaluate(`chooserHarness.answer()`)).toBe(join(tree, 'alpha', 'inner'));

      // Opening again must clear the former answer, or the wait after Escape would end at once
      // with the old path.
      await app.evaluate(open);
      await app.waitFor(`document.activeElement?.classList.contains('chooser-entry')`);
      await app.key('Escape');
      await app.waitFor(`chooserHarness.answer() !== undefined`);
      expect(await app.evaluate(`chooserHarness.answer()`)).toBeNull();
      expect(await app.evaluate(`!!document.querySelector('.chooser')`)).toBe(false);
    } finally {
      await app.quit();
    }
  }, 120_000);
});
