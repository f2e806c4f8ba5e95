/*
 * Runs the keyring of three platforms against fake command-line tools, so no real keyring is
 * touched. Commands go through one injected function, which records its calls and keeps one secret
 * in memory. Since a test makes a new keyring object for each step, a key can only survive in the
 * fake tool or, on Windows, in the blob file of the root folder.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { dpapiBlobName, platformKeyring, type CommandResult, type RunCommand } from './os-keyring.js';

function tempRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kestil-keyring-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

const ok = (stdout = ''): CommandResult => ({ status: 0, stdout, stderr: '' });

/** Stand-ins for secret-tool, security and powershell that keep one secret the way the real tools do. */
function fakeTools() {
  let held: string | null = null;
  const calls: { command: string; args: readonly string[]; input: string }[] = [];
  const run: RunCommand = (command, args, input) => {
    calls.push({ command, args, input });
    // The Windows flavour of `basename` splits at both "\" and "/", so a tool given by its full
    // path is recognised on whichever system the tests run.
    const tool = path.win32.basename(command);
    if (tool === 'secret-tool') {
      // `secret-tool store` takes the whole of stdin as the secret. A lookup that finds nothing
      // ends with status 1 and an empty stderr, which has to be read as "no key".
      if (args[0] === 'store') held = input;
      else if (held === null) return { status: 1, stdout: '', stderr: '' };
      return ok(args[0] === 'store' ? '' : held);
    }
    if (tool === 'security') {
      // `security -i` reads its commands from stdin, so the secret is part of a command line
      // there; the fake takes the last word as the secret.
      if (args[0] === '-i') held = input.trim().split(' ').at(-1) ?? null;
      else if (held === null)
        return { status: 44, stdout: '', stderr: 'The specified item could not be found.' };
      // The secret comes back with a line break after it, which the keyring has to cope with.
      return ok(args[0] === '-i' ? '' : `${held}\n`);
    }
    // DPAPI stand-in: a blob that does not show the key and that only Unprotect opens.
    const script = Buffer.from(String(args.at(-1)), 'base64').toString('utf16le');
    // The script is the last argument, in the base64 of UTF-16LE text that PowerShell takes as an
    // encoded command. Its text tells protecting from unprotecting.
    if (script.includes('::Protect(')) return ok(Buffer.from(`blob:${input}`).toString('base64'));
    const opened = Buffer.from(input, 'base64').toString();
    if (!opened.startsWith('blob:')) return { status: 1, stdout: '', stderr: 'The data is invalid.' };
    return ok(opened.slice('blob:'.length));
  };
  return { run, calls };
}

const platforms = [['linux'], ['darwin'], ['win32']] as const;
const key = Buffer.alloc(32, 0xab);

describe('platformKeyring', () => {
  it.each(platforms)('on %s keeps the key for a later run', (platform) => {
    const root = tempRoot();
    const tools = fakeTools();
    // A null here means the tool worked and found nothing, the one case in which a new key may be
    // made.
    expect(platformKeyring(platform, root, tools.run)?.load()).toBeNull();
    platformKeyring(platform, root, tools.run)?.save(key);
    expect(platformKeyring(platform, root, tools.run)?.load()).toEqual(key);
  });

  it.each(platforms)(
    'on %s passes the key on stdin only, through a tool named by its arguments',
    (platform) => {
      const tools = fakeTools();
      platformKeyring(platform, tempRoot(), tools.run)?.save(key);
      const forms = [key.toString('base64'), key.toString('hex')];
      // Arguments of a running process can be read by other processes on many systems, so neither
      // the base64 nor the hex form of the key may show up in them.
      for (const call of tools.calls) {
        for (const arg of [call.command, ...call.args])
          for (const form of forms) expect(arg).not.toContain(form);
      }
      // Without this check the loop above would also pass if the key were not handed over at all.
      // The key may stand inside a longer command, so it is searched for, not compared.
      expect(tools.calls.some((call) => call.input.includes(key.toString('base64')))).toBe(true);
    },
  );

  it('keeps only the DPAPI-protected blob in the folder on Windows', () => {
    const root = tempRoot();
    platformKeyring('win32', root, fakeTools().run)?.save(key);
    const blob = readFileSync(path.join(root, dpapiBlobName), 'utf8');
    expect(blob).not.toContain(key.toString('base64'));
    expect(existsSync(path.join(root, 'secret.key'))).toBe(false);
  });

  it.each(platforms)('on %s fails, rather than answer no key, when the tool does', (platform) => {
    const root = tempRoot();
    // Saving with working tools first leaves the blob file on Windows, so `load` has something to
    // open when the tool fails.
    platformKeyring(platform, root, fakeTools().run)?.save(key);
    // The status is the same 1 as for a secret that was not found; only the message on stderr
    // shows that the lookup itself failed.
    const broken: RunCommand = () => ({
      status: 1,
      stdout: '',
      stderr: 'Cannot autolaunch D-Bus without X11 $DISPLAY',
    });
    // A null status is what Node reports for a process that could not be started.
    const missing: RunCommand = () => ({ status: null, stdout: '', stderr: '' });
    for (const run of [broken, missing]) {
      expect(() => platformKeyring(platform, root, run)?.load()).toThrow();
      expect(() => platformKeyring(platform, root, run)?.save(key)).toThrow();
    }
  });

  it('has none on a platform without a keyring', () => {
    expect(platformKeyring('aix', tempRoot(), fakeTools().run)).toBeNull();
  });
});
