// Handing streams to the players installed on this machine, in the real program against Debian's VLC:
// "Open in VLC" from the channel menu, a section mapped to a custom player, and a mapped player that
// is gone. Every player a test starts is found by the stream address it was given and ended.
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogItem } from '../common/catalog.js';
import { endProcesses, processesWith } from '../testing/host/vlc/process-table.js';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import { focusList, press } from './browse-steps.js';
import type { AppDriver } from './driver.js';
import { listOrder, playingItem, reloadWithSettings, rightClickRow, waitForStage } from './player-steps.js';
import { startOnHome } from './tools-steps.js';

const userAgent = 'Kestil-E2E/1';
let panel: DemoPanel;
let app: AppDriver;
let folder: string;
let channels: readonly CatalogItem[];
const requests: { path: string; userAgent: string | undefined }[] = [];

beforeAll(async () => {
  panel = await startDemoPanel({
    onRequest: (req) => requests.push({ path: req.url ?? '', userAgent: req.headers['user-agent'] }),
  });
  folder = await mkdtemp(join(tmpdir(), 'kestil-players-'));
  // Without a desktop VLC falls back to its console interface, which ends at once on the closed input
  // a detached player gets, and to text-mode video, which crashes without a terminal; its own settings
  // file gives it the dummy interface and outputs a desktop's window and sound stand for. VLC runs
  // under another account when the host runs as root, so the file is readable.
  await mkdir(join(folder, 'config', 'vlc'), { recursive: true });
  await writeFile(join(folder, 'config', 'vlc', 'vlcrc'), '[core]\nintf=dummy\nvout=dummy\naout=dummy\n');
  for (const path of [folder, join(folder, 'config'), join(folder, 'config', 'vlc')])
    await chmod(path, 0o755);
  await chmod(join(folder, 'config', 'vlc', 'vlcrc'), 0o644);
  app = await startOnHome(panel, { env: { XDG_CONFIG_HOME: join(folder, 'config') } });
  await reloadWithSettings(app, { streamFormat: 'ts', userAgent });
  channels = await listOrder(app);
}, 120_000);

afterAll(async () => {
  await app?.quit();
  endProcesses(processesWith(`${panel.url}/live/`));
  await panel?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

/** The first answer of `read` that is not null or undefined, read again every 100 ms for up to 60 s. */
async function eventually<T>(read: () => Promise<T | null | undefined> | T | null | undefined) {
  for (let poll = 0; poll < 600; poll += 1) {
    const value = await read();
    if (value !== null && value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return undefined;
}

const requestFor = (path: string) => eventually(() => requests.find((request) => request.path === path));

const toastSays = (text: string) =>
  `document.querySelector('.toast')?.textContent === ${JSON.stringify(text)}`;

/**
 * Opens the list's first channel full screen, as Enter does on a playing channel: the cursor is put on
 * it and it is played first when the preview plays another (an earlier test's menu may have moved
 * the cursor), so the Enter that follows always asks for full screen.
 */
async function openFirstChannelFullscreen(): Promise<void> {
  const first = channels[0]!.id;
  await focusList(app);
  await press(app, 'Home');
  const playsFirst = `document.querySelector('.player-stage')?.dataset.item === ${JSON.stringify(first)}`;
  if (!(await app.evaluate<boolean>(playsFirst))) await app.key('Enter');
  await waitForStage(app, `el.dataset.mode === 'preview' && ${playingItem(first)}`, 60_000);
  await app.key('Enter');
}

describe('external players', () => {
  it('"Open in VLC" from the channel menu starts VLC, which fetches the .ts form with the program user agent', async () => {
    const channel = channels[1]!;
    const tsUrl = channel.url.replace(/\.m3u8$/, '.ts');
    await rightClickRow(app, 1);
    await app.waitFor(`!!document.querySelector('.channel-menu')`);
    await app.evaluate(
      `[...document.querySelectorAll('.channel-menu button')].find((b) => b.textContent.includes('Open in VLC')).click()`,
    );
    await app.waitFor(toastSays(`Opening ${channel.name} in VLC…`));
    expect(await requestFor(new URL(tsUrl).pathname)).toEqual({ path: new URL(tsUrl).pathname, userAgent });
    const started = await eventually(() => {
      const found = processesWith(tsUrl);
      return found.length > 0 ? found : null;
    });
    endProcesses(started ?? []);
    expect(started).toHaveLength(1);
    expect(await app.evaluate(`document.querySelector('.player-stage').hidden`)).toBe(true);
  }, 120_000);

  it('gives a section mapped to a custom player only the address the catalog gives', async () => {
    const recorder = join(folder, 'recorder.sh');
    const seen = join(folder, 'recorded.txt');
    await writeFile(recorder, `#!/bin/sh\nprintf '%s\\n' "$@" > '${seen}'\n`);
    await chmod(recorder, 0o755);
    await reloadWithSettings(app, {
      customPlayers: [{ id: 'custom_rec', label: 'Recorder', path: recorder }],
      playerMap: { live: 'custom_rec' },
    });
    await openFirstChannelFullscreen();
    expect(await eventually(() => readFile(seen, 'utf8').catch(() => null))).toBe(`${channels[0]!.url}\n`);
    expect(await app.evaluate(`document.querySelector('.app-frame').dataset.fullscreen`)).toBe('off');
  }, 120_000);

  it('plays in the built-in player with its notice when the mapped player is not installed', async () => {
    const gone = '/nowhere/gone-player';
    expect(
      await app.evaluate(
        `kestil.launchPlayer({ playerId: 'custom', customPath: '${gone}', url: '${channels[0]!.url}' })`,
      ),
    ).toEqual({ ok: false, error: 'Player not installed' });
    await reloadWithSettings(app, {
      customPlayers: [{ id: 'custom_gone', label: 'Gone Player', path: gone }],
      playerMap: { live: 'custom_gone' },
    });
    await openFirstChannelFullscreen();
    await app.waitFor(toastSays("Gone Player isn't available — using the built-in player"));
    await waitForStage(
      app,
      `el.dataset.mode === 'fullscreen' && el.dataset.state === 'playing' && document.querySelector('.player-video').currentTime > 0.3`,
      60_000,
    );
  }, 120_000);
});
