// Updates in the real program against a manifest and an installer served on loopback, and the patch
// notes of a new version. Installers are Windows programs: on this system the verified file is shown
// in the file manager (a scripted opener) instead of being started.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoInstaller, demoManifest } from '../tools/demo-panel/content/update-release.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { setViewport } from './browse-steps.js';
import { AppDriver } from './driver.js';
import { startOnHome } from './tools-steps.js';
import { frameTab, introShown } from './ui-steps.js';

let panel: DemoPanel;
let temp: string;
/**
 * Each started program is added here so that the clean-up at the end can quit it, even when its
 * test failed halfway.
 */
const apps: AppDriver[] = [];

beforeAll(async () => {
  panel = await startDemoPanel();
  // The program gets this folder as its TMPDIR, so its downloads land in a place the tests can
  // read and nothing is written to the shared temporary folder.
  temp = mkdtempSync(join(tmpdir(), 'kestil-update-e2e-'));
});

afterAll(async () => {
  for (const app of apps) await app.quit();
  await panel?.close();
});

/**
 * A function, not a constant: the panel has no URL until beforeAll has started it.
 */
const overrides = () => ({ manifestUrl: `${panel.url}/update/manifest.json` });
const textOf = (app: AppDriver, selector: string) =>
  app.evaluate<string | null>(`document.querySelector(${JSON.stringify(selector)})?.textContent ?? null`);
const dialogTitle = (app: AppDriver) => textOf(app, '.modal-title');

/**
 * Returns on any outcome of the check, offer or error alike, so the caller must assert which title
 * came. It takes the first title that does not start with "Checking", so a dialog left open from
 * before would be mistaken for the answer.
 */
async function manualCheck(app: AppDriver): Promise<void> {
  await app.evaluate(
    `[...document.querySelectorAll('.home button')].find((el) => el.textContent.includes('CHECK FOR UPDATES')).click()`,
  );
  await app.waitFor(
    `!!document.querySelector('.modal-title') && !document.querySelector('.modal-title').textContent.startsWith('Checking')`,
  );
}

/**
 * Waiting for the title to go keeps the next manualCheck from reading this dialog as its own
 * result.
 */
async function closeDialog(app: AppDriver): Promise<void> {
  await app.key('Escape');
  await app.waitFor(`!document.querySelector('.modal-title')`);
}

describe('updates', () => {
  // One program serves all tests of this block in order. Each test that opens a dialog closes it
  // again, because the next one starts by clicking a button of the home screen.
  let app: AppDriver;
  const updateFolder = () => join(temp, 'kestil-update');

  beforeAll(async () => {
    // The manifest is the normal one plus a 600 000 character filler, so its size alone can be the
    // reason for refusing it. It is set before the program starts, so no check can see a smaller
    // one first.
    panel.setManifest(JSON.stringify({ ...demoManifest(panel.url), pad: 'x'.repeat(600_000) }));
    app = await startOnHome(panel, { overrides: overrides(), env: { TMPDIR: temp } });
    apps.push(app);
  });

  it('shows the running version on the home screen', async () => {
    await app.waitFor(`!!document.querySelector('.home-version button')`);
    expect(await textOf(app, '.home-version button')).toBe('Kestil v0.1.0 Patch notes');
  });

  it('refuses a manifest over 512 000 characters', async () => {
    await manualCheck(app);
    expect(await dialogTitle(app)).toBe("Couldn't check for updates");
    expect(await textOf(app, '.update-dialog')).toBe(
      "Couldn't reach the update server. Check your connection and try again.",
    );
    await closeDialog(app);
  });

  it('offers an available update, downloads and verifies it, and shows the file', async () => {
    panel.setManifest(undefined);
    await manualCheck(app);
    expect(await dialogTitle(app)).toBe('Update available');
    expect(await textOf(app, '.update-dialog p')).toBe('Kestil v0.2.0 is ready. You have v0.1.0.');
    await app.evaluate(
      `[...document.querySelectorAll('.modal button')].find((el) => el.textContent === 'Update').click()`,
    );
    // The longer limit covers the whole chain of download, digest check and attempt to open.
    await app.waitFor(
      `document.querySelector('.update-status')?.textContent.startsWith("Couldn't start")`,
      20_000,
    );
    expect(await textOf(app, '.update-status')).toBe(
      "Couldn't start the installer. Download the new version from the Kestil site.",
    );
    // The status line reports a failed start, so the file itself has to prove that the download
    // arrived whole: every byte is compared with what the panel serves.
    expect(readFileSync(join(updateFolder(), 'Kestil-0.2.0.exe')).equals(demoInstaller())).toBe(true);
    // The events have been collected since the program started, so the exact list shows that one
    // path was opened in all that time, and that it was the folder and not the installer.
    expect(app.events.filter((event) => event.event === 'openPath').map((event) => event.path)).toEqual([
      updateFolder(),
    ]);
    await closeDialog(app);
  });

  it('deletes and refuses an installer whose digest does not match', async () => {
    // 64 hexadecimal digits are the right length for a SHA-256 digest, so the value is well formed
    // and fails only when compared with the file.
    panel.setManifest({ ...demoManifest(panel.url), exeSha256: 'ab'.repeat(32) });
    await manualCheck(app);
    await app.evaluate(
      `[...document.querySelectorAll('.modal button')].find((el) => el.textContent === 'Retry' || el.textContent === 'Update').click()`,
    );
    await app.waitFor(
      `document.querySelector('.update-status')?.textContent.startsWith('Download failed')`,
      20_000,
    );
    expect(await textOf(app, '.update-status')).toBe('Download failed. Check your connection and try again.');
    // The folder must be empty altogether: the good installer that the earlier test left there
    // under the same version has to be gone too.
    expect(readdirSync(updateFolder())).toEqual([]);
    await closeDialog(app);
  });

  it('gives the focus to Retry when the installer it downloaded by keys cannot start', async () => {
    // An installer server that answers only when told to, so the download is seen running first.
    const answers: (() => void)[] = [];
    // Each request only stores a function that will answer it, so the download hangs until the
    // test calls that function.
    const held = createServer((_request, response) =>
      answers.push(() =>
        response.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(demoInstaller()),
      ),
    );
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    const port = (held.address() as AddressInfo).port;
    try {
      // Only the address changes. The digest stays that of the demo installer, which the held
      // server also sends, so verification passes and the failure comes from the start.
      panel.setManifest({
        ...demoManifest(panel.url),
        exeUrl: `http://127.0.0.1:${port}/Kestil-Setup-0.2.0.exe`,
      });
      await manualCheck(app);
      // Enter goes to whatever has the focus, so the key must wait until the dialog has focused
      // its main button.
      await app.waitFor(`document.activeElement === document.querySelector('.modal .button-primary')`);
      await app.key('Enter');
      // The button stays disabled while the download runs, and the held answer makes that state
      // last long enough to be seen.
      await app.waitFor(`document.querySelector('.modal .button-primary')?.disabled === true`);
      // The button can be disabled before the request reaches the server, so there may be nothing
      // to answer yet.
      while (answers.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      answers.shift()!();
      await app.waitFor(`document.querySelector('.update-status')?.textContent.startsWith("Couldn't start")`);
      expect(await app.evaluate(`document.activeElement?.textContent ?? null`)).toBe('Retry');
      await closeDialog(app);
    } finally {
      // The close callback waits for open connections, so a kept-alive one would hold up the end
      // of the test.
      held.closeAllConnections();
      await new Promise((resolve) => held.close(resolve));
    }
  });

  it('shows the newest version on the settings tile', async () => {
    // The manifest of the previous test points to a server that is closed by now.
    panel.setManifest(undefined);
    await manualCheck(app);
    await closeDialog(app);
    await app.evaluate(`document.querySelector('.home button[title="Settings"]').click()`);
    await app.waitFor(`!!document.querySelector('.settings-tile[data-section="updates"]')`);
    expect(await textOf(app, '.settings-tile[data-section="updates"] small')).toBe('v0.2.0 available');
  });
});

describe('patch notes', () => {
  it('show once after the version changed, Escape dismisses them without leaving the screen, and not again', async () => {
    const userData = mkdtempSync(join(tmpdir(), 'kestil-update-notes-'));
    mkdirSync(userData, { recursive: true });
    writeFileSync(join(userData, 'store.json'), JSON.stringify({ 'kestil.lastRunVersion': '0.0.9' }));
    // Stops after the intro without signing in. Both runs use the same user data folder, so the
    // second reads what the first one stored.
    const start = async () => {
      const app = await AppDriver.start({ userData, overrides: overrides(), env: { TMPDIR: temp } });
      apps.push(app);
      await setViewport(app, 1600, 1000);
      await app.waitFor(introShown);
      await app.key('x');
      await app.waitFor(`!(${introShown})`);
      return app;
    };

    const first = await start();
    await first.waitFor(`!!document.querySelector('.patch-notes')`);
    expect(await textOf(first, '.patch-notes-title')).toBe('UPDATE FIRED');
    expect(await textOf(first, '.patch-notes-subline')).toBe('— Patch Notes KESTIL v0.1.0');
    // Read before Escape and compared afterwards, to show that the key closed the notes and did
    // not also act on the screen behind them.
    const tab = await frameTab(first);
    await first.key('Escape');
    await first.waitFor(`!document.querySelector('.patch-notes')`);
    expect(await frameTab(first)).toBe(tab);
    const stored = JSON.parse(readFileSync(join(userData, 'store.json'), 'utf8')) as Record<string, string>;
    expect(stored['kestil.lastRunVersion']).toBe('0.1.0');
    // The first program must have ended before another opens the same user data. It leaves the
    // list so that the clean-up does not quit it a second time.
    await first.quit();
    apps.splice(apps.indexOf(first), 1);

    const second = await start();
    await second.waitFor(`!!document.querySelector('.sign-in-card')`);
    // Absence cannot be waited for, so notes that appear late get half a second to show
    // themselves.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await second.evaluate<boolean>(`!!document.querySelector('.patch-notes')`)).toBe(false);
  });
});
