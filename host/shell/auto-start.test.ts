/*
 * Checks the log-in registration without running reg.exe. The launchOf cases pass in plain argv
 * lists, while the registerAutoStart cases pass in a fake spawner, compare the arguments it
 * recorded, and let its child's event settle the promise.
 */
import { EventEmitter } from 'node:events';
import type { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { launchOf, registerAutoStart, type HostLaunch } from './auto-start.js';

/**
 * Spelled out here because auto-start.ts keeps its own copy private, so a change to the key there
 * fails these tests.
 */
const runKey = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
/**
 * Both paths contain a blank, so the expected value shows that each path needs its own pair of
 * quotes.
 */
const nodeLaunch: HostLaunch = {
  execPath: 'C:\\Program Files\\nodejs\\node.exe',
  script: 'C:\\Users\\Jo Doe\\AppData\\Local\\Kestil\\dist\\host\\main.js',
};

// reg.exe cannot run here: a spawner that records each call and ends the way it is told.
function fakeSpawner(outcome: { exitCode: number } | { error: Error } = { exitCode: 0 }) {
  const calls: { command: string; args: readonly string[]; shell: unknown }[] = [];
  const spawner = ((command: string, args: readonly string[], options: { shell?: unknown }) => {
    calls.push({ command, args, shell: options.shell });
    const child = new EventEmitter();
    // registerAutoStart attaches its listeners only after the spawner has returned. Emitted at
    // once, an exit would go unheard and leave the promise pending, and an error without a
    // listener would throw.
    setImmediate(() =>
      'error' in outcome ? child.emit('error', outcome.error) : child.emit('exit', outcome.exitCode),
    );
    return child;
  }) as unknown as typeof spawn;
  return { spawner, calls };
}

describe('launchOf', () => {
  it.each([
    [
      'Node running a script',
      ['/usr/bin/node', '/opt/kestil/dist/host/main.js', '--flag'],
      '/opt/kestil/dist/host/main.js',
    ],
    ['an executable that repeats its own path', ['/opt/kestil/kestil', '/opt/kestil/kestil'], undefined],
    ['an executable without arguments', ['/opt/kestil/kestil'], undefined],
  ])('for %s gives the script to start', (_name, argv, script) => {
    // The first entry doubles as execPath. In the second row argv[1] resolves to that same path,
    // so no script is returned; in the first row '--flag' is dropped, since only argv[1] is read.
    const execPath = argv[0]!;
    expect(launchOf(execPath, argv)).toEqual(script ? { execPath, script } : { execPath });
  });
});

describe('registerAutoStart', () => {
  // The last row passes nodeLaunch too, which shows that PORTABLE_EXECUTABLE_FILE replaces both
  // the executable and the script.
  it.each([
    [
      'Node and the host script, each quoted',
      {},
      nodeLaunch,
      '"C:\\Program Files\\nodejs\\node.exe" "C:\\Users\\Jo Doe\\AppData\\Local\\Kestil\\dist\\host\\main.js"',
    ],
    [
      'an executable that is the whole program',
      {},
      { execPath: 'C:\\Program Files\\Kestil\\Kestil.exe' },
      '"C:\\Program Files\\Kestil\\Kestil.exe"',
    ],
    [
      'the outer file of a portable build',
      { PORTABLE_EXECUTABLE_FILE: 'D:\\Apps\\Kestil Portable.exe' },
      nodeLaunch,
      '"D:\\Apps\\Kestil Portable.exe"',
    ],
  ])('registers %s as the Run value', async (_name, env, launch, value) => {
    const { spawner, calls } = fakeSpawner();
    await registerAutoStart(true, env, launch, spawner);
    // Comparing the whole list also proves that reg.exe is started just once.
    expect(calls).toEqual([
      {
        command: 'reg.exe',
        args: ['add', runKey, '/v', 'Kestil', '/t', 'REG_SZ', '/d', value, '/f'],
        shell: false,
      },
    ]);
  });

  it('removes the Run value when turned off', async () => {
    const { spawner, calls } = fakeSpawner();
    await registerAutoStart(false, {}, nodeLaunch, spawner);
    expect(calls.map((call) => call.args)).toEqual([['delete', runKey, '/v', 'Kestil', '/f']]);
  });

  // An exit code of 1 becomes a new error carrying the code, while a spawn error rejects with its
  // own message.
  it.each([
    ['reg.exe exits with a failure', { exitCode: 1 }, 'reg.exe exited 1'],
    ['reg.exe cannot start', { error: new Error('spawn reg.exe ENOENT') }, 'spawn reg.exe ENOENT'],
  ])('fails when %s', async (_name, outcome, message) => {
    const { spawner } = fakeSpawner(outcome);
    await expect(registerAutoStart(true, {}, nodeLaunch, spawner)).rejects.toThrow(message);
  });
});
