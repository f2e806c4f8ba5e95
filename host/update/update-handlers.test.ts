/*
 * Runs the update handlers against a demo panel that serves the manifest and the installer, while
 * starting programs, opening folders and quitting are replaced by recorders. A call to setup gives
 * a test its own handlers and temporary folder. The calls build on each other: updateCheck records
 * which addresses may be downloaded, updateDownload keeps the path of a verified file, and
 * updateInstall uses that path, so a test of a later step has to run the earlier ones on the same
 * handlers. The panel is shared by all tests, which is why its manifest is put back after each.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../testing/host/loopback-server.js';
import { demoInstaller, demoManifest, sha256Hex } from '../../tools/demo-panel/content/update-release.js';
import { startDemoPanel, type DemoPanel } from '../../tools/demo-panel/demo-panel.js';
import { createUpdateHandlers, type UpdateHandlerParts } from './update-handlers.js';

let panel: DemoPanel;
let small: LoopbackServer;
beforeAll(async () => {
  panel = await startDemoPanel({
    media: { handle: async (_req, res) => void res.end(), close: async () => undefined },
  });
  // One byte short of the 1 000 000 that minInstallerBytes asks for, so the download itself
  // completes and only the size check can catch it.
  small = await startLoopbackServer((_req, res) => res.end(Buffer.alloc(999_999)));
});
afterAll(async () => {
  await panel.close();
  await small.close();
});

const folders: string[] = [];
afterEach(() => {
  // With undefined the panel serves its own demo manifest again; otherwise a manifest set by one
  // test would reach the next.
  panel.setManifest(undefined);
  // splice(0) empties the list while handing out its entries, so no folder is removed a second
  // time after a later test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The overrides are spread last and replace the defaults, which stand for a build elsewhere than
 * Windows, not portable, on a system where no file passes the signature check.
 */
function setup(overrides: Partial<UpdateHandlerParts> = {}) {
  const tempDir = mkdtempSync(join(tmpdir(), 'kestil-update-test-'));
  folders.push(tempDir);
  const progress: number[] = [];
  const started: { file: string; args: string[]; hidden: boolean }[] = [];
  const opened: string[] = [];
  let quits = 0;
  const handlers = createUpdateHandlers({
    http: {},
    manifestUrl: `${panel.url}/update/manifest.json`,
    program: { name: 'kestil', version: '0.1.0', buildNumber: 1 },
    tempDir,
    platform: 'linux',
    env: {},
    notify: (value) => progress.push(value),
    openPath: async (path) => {
      opened.push(path);
      return true;
    },
    // Both spawners write to one list, so a test sees from the hidden flag which of them was used
    // and that nothing else was started.
    spawn: (file, args) => started.push({ file, args, hidden: false }),
    spawnHidden: (file, args) => started.push({ file, args, hidden: true }),
    // False by default, so a download that succeeds without an override was accepted by its
    // digest.
    verifySignature: async () => false,
    quitForInstall: () => quits++,
    now: () => performance.now(),
    ...overrides,
  });
  // The same folder the handlers derive from tempDir. They create it on the first download, not
  // before, so its absence shows that no download began.
  const folder = join(tempDir, 'kestil-update');
  // quits is a function because a plain number would be copied here and stay 0.
  return { handlers, tempDir, folder, progress, started, opened, quits: () => quits };
}

/**
 * Read on call, since panel is assigned in beforeAll, after the module body has run.
 */
const demoExe = () => demoManifest(panel.url).exeUrl as string;

describe('appInfo', () => {
  it.each([
    ['kestil', false],
    ['Kestil-Beta', true],
  ])('reads the version and build, and %s as beta: %s', (name, beta) => {
    const { handlers } = setup({ program: { name, version: '2.1.0', buildNumber: 7 } });
    expect(handlers.appInfo()).toEqual({ version: '2.1.0', beta, buildNumber: 7 });
  });
});

describe('updateCheck', () => {
  it('answers the parsed manifest', async () => {
    const { handlers } = setup();
    expect(await handlers.updateCheck()).toEqual(demoManifest(panel.url));
  });

  // The long manifest is valid JSON, but its 600 000 characters of padding are cut at 512 000,
  // inside the string, so parsing throws and the handler answers null. The table holds functions
  // because the panel is not running yet when it is built.
  it.each([
    [
      'a manifest over 512 000 characters',
      () => panel.setManifest(JSON.stringify({ pad: 'x'.repeat(600_000) })),
    ],
    ['a manifest that is no JSON', () => panel.setManifest('{"latestVersionCode": 2,')],
  ])('answers null for %s', async (_name, arrange) => {
    arrange();
    expect(await setup().handlers.updateCheck()).toBeNull();
  });

  // The first is refused by its status before the body is read; the second makes the request
  // itself throw, which the handler catches.
  it.each([
    ['an error status', (url: string) => `${url}/update/missing.json`],
    ['an unreachable address', () => 'http://127.0.0.1:9/manifest.json'],
  ])('answers null for %s', async (_name, address) => {
    expect(await setup({ manifestUrl: address(panel.url) }).handlers.updateCheck()).toBeNull();
  });
});

describe('updateDownload', () => {
  it('downloads the installer the manifest named into the update folder, clearing it first, with progress up to 1', async () => {
    const { handlers, folder, progress } = setup();
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'Kestil-0.0.9.exe'), 'an older download');
    await handlers.updateCheck();

    // The space and the brackets are dropped from the version name, so "0.2.0 (final)" gives the
    // file name Kestil-0.2.0final.exe.
    expect(await handlers.updateDownload(demoExe(), '0.2.0 (final)')).toEqual({ ok: true });
    expect(readdirSync(folder)).toEqual(['Kestil-0.2.0final.exe']);
    expect(readFileSync(join(folder, 'Kestil-0.2.0final.exe')).equals(demoInstaller())).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // A response without a length would report -1 for its running progress, which this rules out
    // as well.
    expect(progress.every((value) => value > 0 && value <= 1)).toBe(true);
  });

  it('refuses an address no fetched manifest named, and one not ending in ".exe"', async () => {
    const { handlers, folder } = setup();
    await handlers.updateCheck();
    expect(await handlers.updateDownload(`${panel.url}/update/Other.exe`, '0.2.0')).toEqual({ ok: false });
    expect(await handlers.updateDownload(`${panel.url}/update/manifest.json`, '0.2.0')).toEqual({
      ok: false,
    });
    // The refusal comes before the folder is made or cleared, so a refused address cannot cost an
    // earlier download.
    expect(existsSync(folder)).toBe(false);
  });

  it('deletes and refuses an installer whose digest does not match', async () => {
    // The digest is well formed but belongs to other bytes. A malformed one would be recorded as
    // null and lead to the signature check instead.
    panel.setManifest({ ...demoManifest(panel.url), exeSha256: sha256Hex(Buffer.from('another file')) });
    const { handlers, folder } = setup();
    await handlers.updateCheck();
    expect(await handlers.updateDownload(demoExe(), '0.2.0')).toEqual({ ok: false });
    expect(readdirSync(folder)).toEqual([]);
  });

  it('accepts a digest written in capitals', async () => {
    // The computed digest is lower-case hex, so the match depends on recordInstallers lowering the
    // one from the manifest.
    panel.setManifest({ ...demoManifest(panel.url), exeSha256: sha256Hex(demoInstaller()).toUpperCase() });
    const { handlers } = setup();
    await handlers.updateCheck();
    expect(await handlers.updateDownload(demoExe(), '0.2.0')).toEqual({ ok: true });
  });

  it.each([
    [false, false],
    [true, true],
  ])('without a digest takes the system signature check (signed: %s → ok: %s)', async (signed, ok) => {
    // Without exeSha256 the address is recorded with null, the case in which verifySignature
    // decides.
    const { exeSha256: _dropped, ...unsigned } = demoManifest(panel.url);
    panel.setManifest(unsigned);
    const { handlers, folder } = setup({ verifySignature: async () => signed });
    await handlers.updateCheck();
    expect(await handlers.updateDownload(demoExe(), '0.2.0')).toEqual({ ok });
    expect(readdirSync(folder).length).toBe(ok ? 1 : 0);
  });

  it('refuses a file under 1 000 000 bytes', async () => {
    // No digest and a signature check that passes, so neither of them can be the reason for the
    // refusal.
    panel.setManifest({ ...demoManifest(panel.url), exeUrl: `${small.url}/Setup.exe`, exeSha256: undefined });
    const { handlers } = setup({ verifySignature: async () => true });
    await handlers.updateCheck();
    expect(await handlers.updateDownload(`${small.url}/Setup.exe`, '0.2.0')).toEqual({ ok: false });
  });

  it("allows the beta channel's installer", async () => {
    const exeUrl = demoExe();
    // The top level names no installer here; the address is found only by the recursion into beta.
    panel.setManifest({ latestVersionCode: 1, beta: { exeUrl, exeSha256: sha256Hex(demoInstaller()) } });
    const { handlers } = setup();
    await handlers.updateCheck();
    expect(await handlers.updateDownload(exeUrl, '0.3.0-beta')).toEqual({ ok: true });
  });
});

describe('updateInstall', () => {
  // Brings fresh handlers to the point where updateInstall has a file to work with. The download's
  // answer is not checked here, so a failed download shows up as a failing install test.
  async function downloaded(overrides: Partial<UpdateHandlerParts>) {
    const view = setup(overrides);
    await view.handlers.updateCheck();
    await view.handlers.updateDownload(demoExe(), '0.2.0');
    return { ...view, installer: join(view.folder, 'Kestil-0.2.0.exe') };
  }

  it('answers not ok without a downloaded installer', async () => {
    // Windows is set so that the answer comes from the missing file and not from the branch for
    // other platforms.
    expect(await setup({ platform: 'win32' }).handlers.updateInstall()).toEqual({ ok: false });
  });

  it('elsewhere than Windows shows the verified file in the file manager and answers not ok', async () => {
    const { handlers, folder, opened, started, quits } = await downloaded({ platform: 'linux' });
    expect(await handlers.updateInstall()).toEqual({ ok: false });
    // The handler does not wait for openPath, but the recorder notes the path as soon as it is
    // called, so it is there by now.
    expect(opened).toEqual([folder]);
    expect(started).toEqual([]);
    expect(quits()).toBe(0);
  });

  it('on Windows starts the installer and quits', async () => {
    const { handlers, installer, started, quits } = await downloaded({ platform: 'win32' });
    expect(await handlers.updateInstall()).toEqual({ ok: true });
    expect(started).toEqual([{ file: installer, args: [], hidden: false }]);
    expect(quits()).toBe(1);
  });

  it('for a portable build writes the hand-over script and runs it hidden through the command interpreter', async () => {
    const portable = 'D:\\Apps\\Kestil Portable.exe';
    const { handlers, folder, installer, started, quits } = await downloaded({
      platform: 'win32',
      env: { PORTABLE_EXECUTABLE_FILE: portable, ComSpec: 'C:\\Windows\\system32\\cmd.exe' },
    });
    expect(await handlers.updateInstall()).toEqual({ ok: true });
    const script = join(folder, 'kestil-update.cmd');
    // Compared in full because the interpreter depends on the exact text, CRLF line ends and a
    // final line break included. The loop tries the move up to 90 times, a second apart, before it
    // falls back to starting the download.
    expect(readFileSync(script, 'utf8')).toBe(
      [
        '@echo off',
        `set "SRC=${installer}"`,
        `set "DST=${portable}"`,
        'for /l %%i in (1,1,90) do (',
        '  move /Y "%SRC%" "%DST%" >nul 2>&1 && goto ok',
        '  timeout /t 1 /nobreak >nul',
        ')',
        'start "" "%SRC%"',
        'exit /b',
        ':ok',
        'start "" "%DST%"',
        '',
      ].join('\r\n'),
    );
    // The interpreter is the one ComSpec names; /d skips its AutoRun commands and /c ends it after
    // the script.
    expect(started).toEqual([
      { file: 'C:\\Windows\\system32\\cmd.exe', args: ['/d', '/c', script], hidden: true },
    ]);
    expect(quits()).toBe(1);
  });
});
