/*
 * Runs the path opener against a scripted spawn, so no real program starts, and checks its
 * yes-or-no answer and the command it builds for each platform.
 */
import { EventEmitter } from 'node:events';
import type { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { openPathCommand, systemPathOpener } from './system-open.js';

/**
 * `throws` fails inside the spawn call itself, before anything is recorded; `error` and `exitCode`
 * are reported later through the child's events.
 */
function scriptedSpawn(outcome: { exitCode?: number; error?: boolean; throws?: boolean }) {
  const calls: { command: string; args: string[]; env?: NodeJS.ProcessEnv }[] = [];
  const fake = ((command: string, args: string[], options: { env?: NodeJS.ProcessEnv }) => {
    if (outcome.throws) throw new Error('no such program');
    calls.push({ command, args, ...(options.env ? { env: options.env } : {}) });
    const child = new EventEmitter();
    // Emitted in a microtask because the opener attaches its listeners only after spawn returns.
    // Emitted at once, an exit would be missed and an error without a listener would throw.
    queueMicrotask(() =>
      outcome.error ? child.emit('error', new Error('ENOENT')) : child.emit('exit', outcome.exitCode ?? 0),
    );
    return child;
  }) as unknown as typeof spawn;
  return { fake, calls };
}

describe('systemPathOpener', () => {
  it.each([
    ['ends with code 0', { exitCode: 0 }, true],
    ['ends with a failure code', { exitCode: 3 }, false],
    ['cannot start', { error: true }, false],
    ['throws on start', { throws: true }, false],
  ])('answers whether the opener could open the path when it %s', async (_name, outcome, opened) => {
    const { fake } = scriptedSpawn(outcome);
    expect(await systemPathOpener('linux', fake)('/data/vpn/work.ovpn')).toBe(opened);
  });

  it('passes the path on Windows in the environment, never inside the PowerShell command', async () => {
    // The quote and semicolons would end a quoted string and start a new command if the path were
    // pasted into the command text.
    const path = 'C:\\Users\\me\\vpn\\a"; Remove-Item x; ".ovpn';
    const { fake, calls } = scriptedSpawn({ exitCode: 0 });
    await systemPathOpener('win32', fake)(path);
    expect(calls[0]!.args.join(' ')).not.toContain(path);
    expect(calls[0]!.env?.KESTIL_OPEN_PATH).toBe(path);
  });

  it.each([
    ['linux', 'xdg-open'],
    ['darwin', 'open'],
  ] as const)('on %s runs %s with the path as its one argument', (platform, command) => {
    expect(openPathCommand(platform, '/a b/c.ovpn')).toEqual({ command, args: ['/a b/c.ovpn'] });
  });
});
