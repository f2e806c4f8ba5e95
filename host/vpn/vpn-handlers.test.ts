/*
 * Runs the VPN handlers on real files in a temporary folder, with fakes in place of the client
 * lookup, the process start and the system's opener. Each test calls `setup` for a tree and
 * handlers of its own, puts files to import into the `picked` folder, and then checks the answers,
 * the files on disk and the calls recorded in `started` and `opened`. The roots of these trees
 * gather in one shared array, which is emptied after each test.
 */
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createVpnHandlers, vpnTexts, type VpnHandlerParts } from './vpn-handlers.js';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its folders, so a later test does not remove
  // them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const env = { ProgramFiles: 'C:\\PF', 'ProgramFiles(x86)': 'C:\\PF86' };
/**
 * Lies under the second root that is tried, so finding it shows that the search goes on past a
 * missing first path.
 */
const guiPath = 'C:\\PF86\\OpenVPN\\bin\\openvpn-gui.exe';
const connectPath = 'C:\\PF\\OpenVPN Connect\\OpenVPNConnect.exe';

/**
 * By default no client is installed, starting a program works and the system's opener reports
 * failure; a test names only what differs.
 */
function setup(options: { installed?: string[]; opens?: boolean; spawnFails?: boolean } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'kestil-vpn-'));
  folders.push(root);
  const userData = join(root, 'data');
  const home = join(root, 'home');
  const picked = join(root, 'picked');
  mkdirSync(userData);
  mkdirSync(home);
  mkdirSync(picked);
  const started: { file: string; args: string[] }[] = [];
  const opened: string[] = [];
  const parts: VpnHandlerParts = {
    userData,
    home,
    env,
    exists: (path) => (options.installed ?? []).includes(path),
    spawn: (file, args) => {
      // Throws before recording, so a failed start leaves no trace in `started`.
      if (options.spawnFails) throw new Error('spawn failed');
      started.push({ file, args });
    },
    openPath: async (path) => {
      opened.push(path);
      return options.opens ?? false;
    },
  };
  // The default text contains the chosen name, which lets a test tell whose contents ended up in
  // the stored file.
  const pick = (name: string, text = `remote ${name}\n`) => {
    const path = join(picked, name);
    writeFileSync(path, text);
    return path;
  };
  return {
    handlers: createVpnHandlers(parts),
    root,
    userData,
    home,
    vpn: join(userData, 'vpn'),
    pick,
    started,
    opened,
  };
}

describe('vpnImport', () => {
  // Each character outside the permitted set becomes one "_": "(work)" turns into "_work_", while
  // spaces, dots and hyphens stay. ".conf" is exchanged for ".ovpn", an ending in capitals is
  // kept, and a name without an ending gains one.
  it.each([
    ['My VPN (work).conf', 'My VPN _work_.ovpn', 'My VPN _work_'],
    ['office.OVPN', 'office.OVPN', 'office'],
    ['client', 'client.ovpn', 'client'],
    ['tür;rm -rf.ovpn', 't_r_rm -rf.ovpn', 't_r_rm -rf'],
  ])('stores %s as %s, listed as %s', async (chosen, stored, name) => {
    const { handlers, pick, vpn } = setup();
    expect(await handlers.vpnImport(pick(chosen))).toEqual({ ok: true, name: stored });
    expect(await handlers.vpnList()).toEqual([{ name, file: stored }]);
    expect(readFileSync(join(vpn, stored), 'utf8')).toBe(`remote ${chosen}\n`);
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner
    // alone.
    expect(statSync(join(vpn, stored)).mode & 0o777).toBe(0o600);
  });

  // "home.ovpn" and "home.conf" are both stored as "home.ovpn", so the second copy overwrites the
  // first.
  it('replaces a profile of the same name, which is listed once', async () => {
    const { handlers, pick, vpn } = setup();
    await handlers.vpnImport(pick('home.ovpn', 'old'));
    await handlers.vpnImport(pick('home.conf', 'new'));
    expect(await handlers.vpnList()).toEqual([{ name: 'home', file: 'home.ovpn' }]);
    expect(readFileSync(join(vpn, 'home.ovpn'), 'utf8')).toBe('new');
  });

  it.each([
    ['a relative path', () => 'picked/home.ovpn'],
    ['a missing file', (root: string) => join(root, 'picked', 'gone.ovpn')],
    ['a folder', (root: string) => join(root, 'picked')],
    ['no text', () => 42 as unknown as string],
  ])('refuses %s and stores nothing', async (_name, path) => {
    const { handlers, root } = setup();
    expect(await handlers.vpnImport(path(root))).toEqual({ ok: false });
    expect(await handlers.vpnList()).toEqual([]);
  });
});

describe('vpnList', () => {
  it('lists only ".ovpn" files in character-code order', async () => {
    const { handlers, vpn } = setup();
    mkdirSync(vpn);
    // Capitals have lower codes than small letters (B is 66, C 67, a 97), so "a.ovpn" comes last.
    // "C.OVPN" stays in because the ending is matched in either case.
    for (const name of ['a.ovpn', 'B.ovpn', 'notes.txt', 'C.OVPN']) writeFileSync(join(vpn, name), '');
    expect((await handlers.vpnList()).map((entry) => entry.file)).toEqual(['B.ovpn', 'C.OVPN', 'a.ovpn']);
  });
});

describe('vpnDelete', () => {
  // All three arguments reduce to "other.ovpn". The file of that name one level above the profiles
  // folder is the one that must survive.
  it.each(['..\\other.ovpn', '../other.ovpn', 'other.ovpn'])(
    'with %s deletes only the profile inside the folder',
    async (argument) => {
      const { handlers, pick, userData, vpn } = setup();
      await handlers.vpnImport(pick('other.ovpn'));
      writeFileSync(join(userData, 'other.ovpn'), 'outside');
      expect(await handlers.vpnDelete(argument)).toEqual({ ok: true });
      expect(readdirSync(vpn)).toEqual([]);
      expect(readFileSync(join(userData, 'other.ovpn'), 'utf8')).toBe('outside');
    },
  );

  // "../" ends in a separator, so its last part is empty and counts as no name, like the other
  // three.
  it.each(['..', '.', '', '../'])('with %j deletes nothing', async (argument) => {
    const { handlers, pick, vpn } = setup();
    await handlers.vpnImport(pick('kept.ovpn'));
    await handlers.vpnDelete(argument);
    expect(existsSync(vpn)).toBe(true);
    expect(readdirSync(vpn)).toEqual(['kept.ovpn']);
  });
});

describe('vpnOpen', () => {
  it.each(['gone.ovpn', '../settings.json', '..'])('answers "Profile not found." for %s', async (file) => {
    // The opener would succeed here, so an empty `opened` proves that the handler stopped before
    // any hand-over. "settings.json" does exist, but one level above the folder searched.
    const { handlers, userData, opened } = setup({ opens: true });
    writeFileSync(join(userData, 'settings.json'), '{}');
    expect(await handlers.vpnOpen(file)).toEqual({ ok: false, app: null, message: vpnTexts.notFound });
    expect(opened).toEqual([]);
  });

  it('copies the profile into OpenVPN GUI\'s config folder and starts it with "--connect"', async () => {
    const { handlers, pick, home, started } = setup({ installed: [guiPath, connectPath] });
    await handlers.vpnImport(pick('work.ovpn', 'profile text'));
    expect(await handlers.vpnOpen('work.ovpn')).toEqual({
      ok: true,
      app: 'OpenVPN GUI',
      message: 'Opened in OpenVPN GUI — approve the connection there.',
    });
    expect(readFileSync(join(home, 'OpenVPN', 'config', 'work.ovpn'), 'utf8')).toBe('profile text');
    expect(started).toEqual([{ file: guiPath, args: ['--connect', 'work.ovpn'] }]);
  });

  it('goes on to OpenVPN Connect when the copy for OpenVPN GUI fails', async () => {
    const { handlers, pick, home, vpn, started } = setup({ installed: [guiPath, connectPath] });
    // A plain file in the folder's place makes `mkdir` fail, so the GUI is never started and
    // `started` holds the OpenVPN Connect call alone.
    writeFileSync(join(home, 'OpenVPN'), 'a file where the folder should be');
    await handlers.vpnImport(pick('work.ovpn'));
    expect(await handlers.vpnOpen('work.ovpn')).toEqual({
      ok: true,
      app: 'OpenVPN Connect',
      message: 'Opened in OpenVPN Connect — import, then connect there.',
    });
    expect(started).toEqual([{ file: connectPath, args: [`--import-profile=${join(vpn, 'work.ovpn')}`] }]);
  });

  it.each([
    [true, { ok: true, app: 'default', message: 'Opened with the app associated with .ovpn files.' }],
    [
      false,
      {
        ok: false,
        app: null,
        message:
          'No OpenVPN app found. Install OpenVPN Connect or OpenVPN GUI, then select the profile again.',
      },
    ],
  ])('without a client hands the profile to the system (opens: %s)', async (opens, answer) => {
    // The GUI is found but its start throws, and OpenVPN Connect is not installed, so the system's
    // opener is the last resort left.
    const { handlers, pick, vpn, opened } = setup({ opens, installed: [guiPath], spawnFails: true });
    await handlers.vpnImport(pick('work.ovpn'));
    expect(await handlers.vpnOpen('work.ovpn')).toEqual(answer);
    expect(opened).toEqual([join(vpn, 'work.ovpn')]);
  });
});

describe('vpnReveal', () => {
  it('opens the profiles folder, creating it', async () => {
    const { handlers, vpn, opened } = setup();
    expect(await handlers.vpnReveal()).toEqual({ ok: true });
    expect(opened).toEqual([vpn]);
    // `setup` does not make this folder, so it has to come from the call itself.
    expect(statSync(vpn).isDirectory()).toBe(true);
  });
});
