// The system keyrings that can hold the per-user key: the Secret Service through `secret-tool`
// (Linux), the login keychain through `security` (macOS), and DPAPI through PowerShell (Windows),
// whose protected blob stays in the user-data folder. Every tool gets its arguments as separate
// items and the key on stdin, never on a command line.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { writeFileAtomicSync } from './atomic-file.js';
import type { KeyStore } from './secret-box.js';

export interface CommandResult {
  /** Null when the program could not be started or was stopped by the time-out. */
  status: number | null;
  stdout: string;
  stderr: string;
}

export type RunCommand = (command: string, args: readonly string[], input: string) => CommandResult;

// A keyring may ask the user to unlock it; give them time, but never hang the host for good.
const commandTimeoutMs = 30_000;

export const runCommand: RunCommand = (command, args, input) => {
  const result = spawnSync(command, args, {
    input,
    encoding: 'utf8',
    timeout: commandTimeoutMs,
    windowsHide: true,
    shell: false,
  });
  return {
    status: result.error ? null : result.status,
    stdout: result.stdout ?? '',
    stderr: result.stderr ?? '',
  };
};

function failure(tool: string, result: CommandResult): Error {
  const detail =
    result.stderr.trim() || (result.status === null ? 'did not run' : `exit status ${result.status}`);
  return new Error(`${tool}: ${detail}`);
}

const decodeKey = (text: string): Buffer => Buffer.from(text.trim(), 'base64');

const secretAttributes = ['application', 'kestil', 'purpose', 'secret-key'];

export function secretServiceKeyStore(run: RunCommand): KeyStore {
  return {
    load() {
      const result = run('secret-tool', ['lookup', ...secretAttributes], '');
      if (result.status === 0) return result.stdout.trim() ? decodeKey(result.stdout) : null;
      // Not found is a bare exit status 1; a missing session bus or a locked service says why.
      if (result.status === 1 && !result.stderr.trim()) return null;
      throw failure('secret-tool', result);
    },
    save(key) {
      const result = run(
        'secret-tool',
        ['store', '--label=Kestil', ...secretAttributes],
        key.toString('base64'),
      );
      if (result.status !== 0) throw failure('secret-tool', result);
    },
  };
}

const security = '/usr/bin/security';
const keychainItem = ['-s', 'Kestil', '-a', 'secret-key'];
const keychainItemNotFound = 44;

export function keychainKeyStore(run: RunCommand): KeyStore {
  return {
    load() {
      const result = run(security, ['find-generic-password', ...keychainItem, '-w'], '');
      if (result.status === 0) return decodeKey(result.stdout);
      if (result.status === keychainItemNotFound) return null;
      throw failure('security', result);
    },
    save(key) {
      // `-i` reads the command from stdin, which keeps the key out of every process list.
      const command = [
        'add-generic-password',
        '-U',
        '-l',
        'Kestil',
        ...keychainItem,
        '-w',
        key.toString('base64'),
      ];
      const result = run(security, ['-i'], `${command.join(' ')}\n`);
      if (result.status !== 0) throw failure('security', result);
    },
  };
}

export const dpapiBlobName = 'secret.key.dpapi';

function dpapiScript(method: 'Protect' | 'Unprotect'): string {
  return [
    "$ErrorActionPreference = 'Stop'",
    'Add-Type -AssemblyName System.Security',
    '$data = [Convert]::FromBase64String([Console]::In.ReadToEnd().Trim())',
    "$entropy = [Text.Encoding]::UTF8.GetBytes('Kestil')",
    `$result = [Security.Cryptography.ProtectedData]::${method}($data, $entropy, 'CurrentUser')`,
    '[Console]::Out.Write([Convert]::ToBase64String($result))',
  ].join('\n');
}

export function dpapiKeyStore(root: string, run: RunCommand, env: NodeJS.ProcessEnv = process.env): KeyStore {
  const blobFile = path.join(root, dpapiBlobName);
  // The full path, so a powershell.exe earlier on PATH is never the one that sees the key.
  const powershell = path.win32.join(
    env.SystemRoot ?? 'C:\\Windows',
    'System32',
    'WindowsPowerShell',
    'v1.0',
    'powershell.exe',
  );
  const dpapi = (method: 'Protect' | 'Unprotect', input: string): string => {
    const encoded = Buffer.from(dpapiScript(method), 'utf16le').toString('base64');
    const args = [
      '-NoLogo',
      '-NoProfile',
      '-NonInteractive',
      '-ExecutionPolicy',
      'Bypass',
      '-EncodedCommand',
      encoded,
    ];
    const result = run(powershell, args, input);
    if (result.status !== 0) throw failure('powershell', result);
    return result.stdout.trim();
  };
  return {
    load() {
      let blob: string;
      try {
        blob = readFileSync(blobFile, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
      return decodeKey(dpapi('Unprotect', blob));
    },
    save(key) {
      writeFileAtomicSync(blobFile, dpapi('Protect', key.toString('base64')));
    },
  };
}

/** The system keyring of `platform`, or null where there is none to use. */
export function platformKeyring(
  platform: NodeJS.Platform,
  root: string,
  run: RunCommand = runCommand,
  env: NodeJS.ProcessEnv = process.env,
): KeyStore | null {
  if (platform === 'win32') return dpapiKeyStore(root, run, env);
  if (platform === 'darwin') return keychainKeyStore(run);
  if (platform === 'linux' || platform === 'freebsd' || platform === 'openbsd')
    return secretServiceKeyStore(run);
  return null;
}
