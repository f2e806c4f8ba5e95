// An account signed in through the real program comes back after a restart with its cached catalog,
// and nothing the program writes shows its password in a readable form.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../tools/demo-panel/accounts.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { AppDriver } from './driver.js';
import { liveTileLine, signInShown, skipIntro, submitSignIn } from './ui-steps.js';

const username = 'scan.user';
const password = 'Zq7pw/uniq=mix 42';

/** Every readable form a password could be written in. */
function passwordForms(text: string): string[] {
  return [
    text,
    Buffer.from(text).toString('base64'),
    Buffer.from(text).toString('base64url'),
    Buffer.from(text).toString('hex'),
    encodeURIComponent(text),
    new URLSearchParams({ p: text }).toString().slice(2),
    Buffer.from(text, 'utf16le').toString('latin1'),
  ];
}

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesBelow(path);
    return entry.isFile() ? [path] : [];
  });
}

function filesShowing(folder: string, secret: string): string[] {
  const forms = passwordForms(secret).map((form) => Buffer.from(form, 'latin1'));
  return filesBelow(folder).filter((file) => {
    let bytes: Buffer;
    try {
      if (statSync(file).size > 256 * 1024 * 1024) return false;
      bytes = readFileSync(file);
    } catch {
      return false; // a file the browser removed while shutting down
    }
    return forms.some((form) => bytes.includes(form));
  });
}

describe('the password scan', () => {
  it.each(passwordForms(password))('finds the form %j', (form) => {
    const folder = mkdtempSync(join(tmpdir(), 'kestil-scan-'));
    writeFileSync(
      join(folder, 'f.bin'),
      Buffer.concat([Buffer.from([0, 1, 2]), Buffer.from(form, 'latin1')]),
    );
    try {
      expect(filesShowing(folder, password)).toHaveLength(1);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

let panel: DemoPanel;
beforeAll(async () => {
  const demo = demoAccounts.find((account) => account.username === 'demo')!;
  panel = await startDemoPanel({
    accounts: [...demoAccounts, { ...demo, username, password, note: 'scan' }],
  });
});
afterAll(async () => panel?.close());

describe('a remembered account', () => {
  it('comes back after a restart with its catalog, and no file shows its password', async () => {
    const overrides = { providerBase: panel.url, namesServiceUrl: `${panel.url}/names/lookup` };
    const first = await AppDriver.start({ overrides });
    await skipIntro(first);
    await submitSignIn(first, username, password);
    await first.waitFor(liveTileLine, 30_000);
    const count = await first.evaluate<string>(liveTileLine);
    await first.waitFor('true');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await first.quit();

    const second = await AppDriver.start({ overrides, userData: first.userData });
    try {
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
    expect(filesShowing(first.userData, password)).toEqual([]);
    expect(filesBelow(first.userData).some((file) => file.endsWith(join('cache', 'catalog.json')))).toBe(
      true,
    );
  });
});
