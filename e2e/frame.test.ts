// The frame of the real program driven by keys alone: the intro, the content policy, the sign-in
// screen's verdicts and focus, the home screen's controls and going back between tabs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { AppDriver } from './driver.js';
import {
  focusedControl,
  focusHomeControl,
  frameTab,
  homeControls,
  introShown,
  liveTileLine,
  signInShown,
  skipIntro,
  submitSignIn,
} from './ui-steps.js';

/**
 * One panel and one program serve the whole file, and the page's state carries over from test to
 * test. The home screen and going-back tests rely on the sign-in made by the last test of "signing
 * in", so the order matters.
 */
let panel: DemoPanel;
let app: AppDriver;

beforeAll(async () => {
  panel = await startDemoPanel();
  // Started after the panel, whose address goes into the settings. The 1500 ms time-out is short
  // enough for the slow-server test, which delays an answer by 4000 ms, to run into it.
  app = await AppDriver.start({
    overrides: {
      providerBase: panel.url,
      namesServiceUrl: `${panel.url}/names/lookup`,
      providerTimeoutMs: 1500,
    },
  });
});

afterAll(async () => {
  await app?.quit();
  await panel?.close();
});

/**
 * Gives a test a fresh sign-in screen without restarting the host. It fits only while nobody is
 * signed in, since it waits for that screen. Evaluations that fail between the two documents are
 * retried by `waitFor`.
 */
async function reloadPage(): Promise<void> {
  await app.send('Page.reload');
  await app.waitFor(`document.readyState === 'complete' && ${signInShown}`);
}

describe('the intro', () => {
  it('shows on the first start, and the key that skips it reaches nothing below', async () => {
    await app.waitFor(introShown);
    expect(await app.evaluate(`document.querySelector('.intro').textContent`)).toContain(
      'Click or press any key to skip',
    );
    // The listener sits on the window in the bubbling phase, so it records a key only if nothing
    // stopped it on the way. It has to be in place before the skip, and the returned `true` gives
    // the evaluation a simple value.
    await app.evaluate(`(() => {
      window.__keysBelow = [];
      addEventListener('keydown', (event) => window.__keysBelow.push(event.key));
      return true;
    })()`);
    await skipIntro(app);
    expect(await app.evaluate('window.__keysBelow')).toEqual([]);
    expect(await focusedControl(app)).toMatchObject({ tag: 'INPUT', name: 'accountName' });
  });

  it('stays away after a reload within the same run', async () => {
    // Only the page is loaded again; host and browser keep running, so this is still the same run.
    await reloadPage();
    expect(await app.evaluate(introShown)).toBe(false);
  });
});

describe('the page', () => {
  it('runs under its content policy: its own files pass, an inline script does not', async () => {
    // Runs in each new document before the page's own scripts, so that refusals during loading are
    // recorded too. It has no effect on the document already open, hence the reload that follows.
    await app.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `window.__refused = []; addEventListener('securitypolicyviolation', (event) => window.__refused.push(event.violatedDirective));`,
    });
    await app.send('Page.reload');
    await app.waitFor(`document.readyState === 'complete' && !!document.querySelector('#root > *')`);
    expect(await app.evaluate('document.title')).toBe('Kestil');
    expect(await app.evaluate('window.__refused')).toEqual([]);
    await app.evaluate(`(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return true;
    })()`);
    // The browser reports a violation by an event that may come after the script was appended, so
    // the list is awaited rather than read at once.
    await app.waitFor('window.__refused.length > 0');
    // `?? false` turns the mark the script never set into a definite value to compare. The browser
    // names the directive for script elements, `script-src-elem`, even where a policy only spells
    // out `script-src`.
    expect(await app.evaluate('[window.__inlineRan ?? false, window.__refused]')).toEqual([
      false,
      ['script-src-elem'],
    ]);
  });
});

// Every case types a user name with another first letter: the browser offers earlier entries of the
// user-name field in a list of its own, which takes the arrow key that would leave the field.
describe('signing in', () => {
  // Gives null while no alert is shown, so the same expression serves for waiting and for reading
  // the message.
  const alertText = `document.querySelector('.sign-in-alert')?.textContent ?? null`;

  // The last column says where the focus must land: a field by name with its text selected, ready
  // to be typed over, or `'submit'` for the button, where retyping would not help.
  it.each<[string, string, string, RegExp, { name: string | null; allSelected: boolean } | 'submit']>([
    [
      'a blank user name',
      '  ',
      'secret',
      /^Enter your username and password\.$/,
      { name: 'username', allSelected: true },
    ],
    [
      'a wrong password',
      'demo',
      'wrong',
      /^Wrong username or password\. Check both and try again\.$/,
      { name: 'password', allSelected: true },
    ],
    [
      'an expired account',
      'expired',
      'expired',
      /^This account expired on \w+ \d{1,2}, \d{4}\. Renew it to keep watching\.$/,
      'submit',
    ],
  ])(
    'with %s shows its message and focuses where to act',
    async (_name, username, password, message, focus) => {
      // The reload also removes the alert of the case before, which would otherwise satisfy the
      // wait below at once.
      await reloadPage();
      await submitSignIn(app, username, password);
      await app.waitFor(`${alertText} !== null`);
      expect(await app.evaluate(alertText)).toMatch(message);
      const focused = await focusedControl(app);
      if (focus === 'submit') expect(focused).toMatchObject({ tag: 'BUTTON', label: 'Sign in' });
      else expect(focused).toMatchObject(focus);
    },
  );

  it('reads "Signing in…" while the server is slow, then shows the time-out on the submit button', async () => {
    // The answer is held for 4000 ms but the program gives up after 1500, leaving about a second
    // and a half in which the button can be seen busy.
    panel.setFaults([{ account: 'banned', action: 'account', delayMs: 4000, times: 1 }]);
    try {
      await reloadPage();
      await submitSignIn(app, 'banned', 'banned');
      await app.waitFor(
        `document.querySelector('.sign-in-card [type=submit]').textContent === 'Signing in…'`,
      );
      expect(await app.evaluate(`document.querySelector('.sign-in-card [type=submit]').disabled`)).toBe(true);
      await app.waitFor(`${alertText} !== null`, 8000);
      expect(await app.evaluate(alertText)).toBe(
        'The server took too long to respond. Try again in a moment.',
      );
      expect(await focusedControl(app)).toMatchObject({ tag: 'BUTTON', label: 'Sign in' });
    } finally {
      // Done even when an expectation fails, because the later tests use the same panel.
      panel.setFaults([]);
    }
  });

  it('lands on the home screen with the channel count', async () => {
    await reloadPage();
    await submitSignIn(app, '1234', '1234');
    await app.waitFor(liveTileLine);
    const line = await app.evaluate<string>(liveTileLine);
    // The line's first word is the count: one starting with "12 " gives 12. A word that is no
    // number gives NaN, which fails the next check.
    const count = Number(line.split(' ')[0]);
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(12);
    expect(await frameTab(app)).toBe('home');
    await app.waitFor(`document.body.innerText.includes('Logged in : Living Room')`);
    // The focus may arrive a little after the tile's text, so it gets up to two seconds.
    await app.waitFor(`document.activeElement?.classList.contains('tile-live')`, 2000);
  });
});

describe('the home screen', () => {
  it('lets the arrow keys reach every control', async () => {
    const all = await homeControls(app);
    expect(all).toEqual(
      expect.arrayContaining([
        'Master Search',
        'Stop all streams',
        'Rescan local media',
        'CHECK FOR UPDATES',
      ]),
    );
    // A breadth-first search over labels, starting at the control that has the focus. Each label
    // enters the queue once, when first reached, so the loop ends even though arrows lead back and
    // forth.
    const reached = new Set<string>([(await focusedControl(app))!.label]);
    const queue = [...reached];
    for (let from = queue.shift(); from !== undefined; from = queue.shift()) {
      for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
        // The arrow tried before may have moved the focus, so it is put back on `from` ahead of
        // each key.
        expect(await focusHomeControl(app, from)).toBe(true);
        await app.key(key);
        const to = (await focusedControl(app))?.label;
        if (to !== undefined && !reached.has(to)) {
          reached.add(to);
          queue.push(to);
        }
      }
    }
    // Equality works both ways: no control is left out and the arrows lead to none outside the
    // list. Sorting removes the order of discovery. Labels must be unique, since the set would
    // hold a shared one only once.
    expect([...reached].sort()).toEqual([...all].sort());
  });
});

describe('going back', () => {
  // Checks before each press, so it presses nothing if the goal is already met and stops on the
  // first press that meets it. After eight presses the closing check fails the test instead of
  // looping on.
  async function pressUntil(key: string, reached: string): Promise<void> {
    for (let step = 0; step < 8 && !(await app.evaluate(reached)); step++) await app.key(key);
    expect(await app.evaluate(reached)).toBe(true);
  }
  // Uses the `aria-label` if there is one that isn't empty, otherwise the trimmed text.
  const focusedLabel = (label: string) =>
    `(document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent.trim()) === ${JSON.stringify(label)}`;

  it('returns from Settings to the tab it was opened from, then home, then stays home', async () => {
    // The search above leaves the focus on whichever control it tried last, so the path starts
    // from a known tile.
    expect(await focusHomeControl(app, 'LIVE TV')).toBe(true);
    await app.key('ArrowUp');
    await pressUntil('ArrowLeft', focusedLabel('Master Search'));
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.app-frame')?.dataset.tab === 'search'`);
    await new Promise((resolve) => setTimeout(resolve, 100)); // the focus settles on the new screen
    await pressUntil('ArrowUp', `!!document.activeElement?.closest('.top-bar')`);
    await pressUntil('ArrowRight', focusedLabel('Settings'));
    await app.key('Enter');
    await app.waitFor(`document.querySelector('.app-frame')?.dataset.tab === 'settings'`);
    await app.key('Escape');
    // Read without waiting: the tab must have changed by the time both halves of the key press are
    // answered. Home led to Search and Search to Settings, so the first Escape gives Search and
    // the second Home.
    expect(await frameTab(app)).toBe('search');
    expect(await app.evaluate(`document.querySelector('.top-bar .pill-active')?.textContent`)).toBe('Search');
    await app.key('Escape');
    expect(await frameTab(app)).toBe('home');
    // Nothing is left to go back to, so this press must leave the home screen as it is.
    await app.key('Escape');
    expect(await frameTab(app)).toBe('home');
  });
});
