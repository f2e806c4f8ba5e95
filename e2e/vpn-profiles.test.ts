// VPN profiles in the real program: import through the in-app chooser, the cards, Connect without an
// OpenVPN client (the system's opener is scripted to fail), and Delete.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel, type DemoPanel } from '../tools/demo-panel/demo-panel.js';
import type { AppDriver } from './driver.js';
import { openSettingsSection, startOnHome } from './tools-steps.js';

/**
 * Assigned in beforeAll and shared by the tests below, which run in order on one profile: the
 * first imports it, the second tries to connect with it and the last deletes it.
 */
let panel: DemoPanel;
let app: AppDriver;
let home: string;

beforeAll(async () => {
  panel = await startDemoPanel();
  // The fresh folder is handed to the program as HOME, so the chooser has known files to list.
  home = mkdtempSync(join(tmpdir(), 'kestil-vpn-home-'));
  mkdirSync(join(home, 'Documents'));
  // The brackets and the .conf ending are there to be changed on import: the tests expect `My VPN
  // _work_.ovpn`.
  writeFileSync(join(home, 'My VPN (work).conf'), 'client\nremote vpn.example.invalid 1194\n');
  writeFileSync(join(home, 'notes.txt'), 'not a profile');
  app = await startOnHome(panel, { env: { HOME: home } });
  await openSettingsSection(app, 'vpn');
});

afterAll(async () => {
  // Optional calls, because a failed start can leave either variable unassigned.
  await app?.quit();
  await panel?.close();
});

/**
 * A function, since `app` has no value until beforeAll has run.
 */
const profilesFolder = () => join(app.userData, 'vpn');
const cardFiles = () =>
  app.evaluate<string[]>(
    `[...document.querySelectorAll('.vpn-card[data-file]')].map((el) => el.dataset.file)`,
  );
/**
 * Matches a button by trimmed text or by title. `scope` goes unescaped between single quotes, so
 * it must hold none itself; a missing button makes the page script throw.
 */
const clickButton = (scope: string, label: string) =>
  app.evaluate(
    `[...document.querySelectorAll('${scope} button')].find((el) => el.textContent.trim() === ${JSON.stringify(label)} || el.title === ${JSON.stringify(label)}).click()`,
  );
const toastShows = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;

describe('VPN panel', () => {
  it('imports a profile chosen in the chooser under its safe name and shows its card', async () => {
    expect(await cardFiles()).toEqual([]);
    await app.evaluate(`document.querySelector('.vpn-card-add').click()`);
    await app.waitFor(
      `[...document.querySelectorAll('.chooser-entry')].some((el) => el.textContent === 'My VPN (work).conf')`,
    );
    // Read after the wait for the wanted file; a list not yet filled would pass the check on
    // notes.txt for nothing.
    const listed = await app.evaluate<string[]>(
      `[...document.querySelectorAll('.chooser-entry')].map((el) => el.textContent)`,
    );
    expect(listed).not.toContain('notes.txt');
    await clickButton('.chooser', 'My VPN (work).conf');

    await app.waitFor(toastShows('Imported My VPN _work_.ovpn'));
    await app.waitFor(`document.querySelectorAll('.vpn-card[data-file]').length === 1`);
    expect(await cardFiles()).toEqual(['My VPN _work_.ovpn']);
    expect(readdirSync(profilesFolder())).toEqual(['My VPN _work_.ovpn']);
  });

  it('answers Connect without an OpenVPN client and a failing system opener with the install text', async () => {
    await clickButton('.vpn-card[data-file="My VPN _work_.ovpn"]', 'Connect');
    await app.waitFor(
      toastShows(
        'No OpenVPN app found. Install OpenVPN Connect or OpenVPN GUI, then select the profile again.',
      ),
    );
    // The opener is asked once, with the full path, before the install text appears.
    expect(app.events.filter((event) => event.event === 'openPath').map((event) => event.path)).toEqual([
      join(profilesFolder(), 'My VPN _work_.ovpn'),
    ]);
  });

  it('deletes a profile from its card', async () => {
    await clickButton('.vpn-card[data-file="My VPN _work_.ovpn"]', 'Delete');
    // The wait for the card to go comes first, so the disk is checked after the deletion has been
    // answered.
    await app.waitFor(`document.querySelectorAll('.vpn-card[data-file]').length === 0`);
    expect(existsSync(join(profilesFolder(), 'My VPN _work_.ovpn'))).toBe(false);
  });
});
