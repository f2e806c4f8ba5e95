// An account signed in through the real program comes back after a restart with its cached catalog,
// and nothing the program writes shows its password in a readable form; after its key is lost, it asks
// for the password again.
import { appendFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../tools/demo-panel/accounts.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { AppDriver } from './driver.js';
import { passwordTraces } from './password-scan.js';
import { liveTileLine, signInShown, skipIntro, submitSignIn } from './ui-steps.js';

const username = 'scan.user';
/**
 * The slash, equals sign and space change under URL encoding, so the encoded password differs from
 * the plain text.
 */
const password = 'Zq7pw/uniq=mix 42';

let panel: DemoPanel;
beforeAll(async () => {
  // The added account copies the demo account's other fields, so "demo" must stay in the list.
  const demo = demoAccounts.find((account) => account.username === 'demo')!;
  panel = await startDemoPanel({
    accounts: [...demoAccounts, { ...demo, username, password, note: 'scan' }],
  });
});
// `panel` is still unset when starting it failed; the optional call keeps that first error the one
// reported.
afterAll(async () => panel?.close());

describe('a remembered account', () => {
  it('comes back after a restart with its catalog, and no file shows its password', async () => {
    const overrides = { providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` };
    const first = await AppDriver.start({ overrides });
    await skipIntro(first);
    await submitSignIn(first, username, password);
    await first.waitFor(liveTileLine, 30_000);
    // Kept as the measure of the catalog: the restarted program must show the same line.
    const count = await first.evaluate<string>(liveTileLine);
    await first.waitFor('true');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await first.quit();

    // Reusing the first run's data folder is what makes this a restart and not a fresh install.
    const second = await AppDriver.start({ overrides, userData: first.userData });
    try {
      // Waits for either outcome, so a lost sign-in fails at the next expectation instead of
      // running into the timeout.
      await second.waitFor(`${liveTileLine} !== null || ${signInShown}`, 30_000);
      expect(await second.evaluate(signInShown)).toBe(false);
      expect(await second.evaluate<string>(liveTileLine)).toBe(count);
      expect(
        await second.evaluate<string>(
          `document.querySelector('.home-footer')?.textContent ?? document.body.textContent`,
        ),
      ).toContain(username);
    } finally {
      await second.quit();
    }
    // Scanned after the second quit, so files written by either run are covered.
    expect(await passwordTraces(first.userData, password)).toEqual([]);
    const written = await readdir(first.userData, { recursive: true });
    // An empty folder would pass the password scan too; finding the cached catalog proves that the
    // program wrote its data there.
    expect(written.some((file) => file.endsWith(join('cache', 'catalog.json')))).toBe(true);
  });
});

describe('an account whose key was lost', () => {
  // Signs in once so that a key and a saved account exist, damages the key while the program is
  // closed, then starts again on the same folder.
  it('asks for its password again, and keeps the unreadable key aside', async () => {
    const overrides = { providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` };
    const first = await AppDriver.start({ overrides });
    await skipIntro(first);
    await submitSignIn(first, username, password);
    await first.waitFor(liveTileLine, 30_000);
    await first.quit();
    // A trailing newline, as an editor leaves it, makes the key one byte too long.
    await appendFile(join(first.userData, 'secret.key'), '\n');

    const second = await AppDriver.start({ overrides, userData: first.userData });
    try {
      await second.waitFor(`${liveTileLine} !== null || ${signInShown}`, 30_000);
      // The tile line would also end the wait above, so the sign-in card has to be checked by
      // itself.
      expect(await second.evaluate(signInShown)).toBe(true);
      expect(await second.evaluate<string>(`document.querySelector('.sign-in-card').textContent`)).toContain(
        "Kestil couldn't read the saved password of this account. Enter it again to sign in.",
      );
      // The user name is still filled in, which shows that only the password was lost with the
      // key.
      expect(
        await second.evaluate<string>(
          `document.querySelector('.sign-in-card input[autocomplete="username"]')?.value`,
        ),
      ).toBe(username);
    } finally {
      await second.quit();
    }
    // The damaged key must survive under a new name, not be overwritten or deleted.
    expect(await readdir(first.userData)).toContain('secret.key.unusable-1');
  });
});
