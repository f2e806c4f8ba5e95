/*
 * Checks the Windows child window at three levels: the generated PowerShell command as text, the
 * one-line messages in both directions, and the class that exchanges them with a running process.
 * For the last, a small Node process takes the helper's place, so no PowerShell or browser window
 * is needed. It answers on standard output and logs what it receives to a file in a shared
 * temporary folder. The tests read that file back to see which commands were sent and in what
 * order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { drawableArgument } from './vlc-arguments.js';
import {
  childExtendedStyle,
  childStyle,
  childWindowHelperCommand,
  parseHelperLine,
  placeFlags,
  placementLine,
  Win32ChildWindow,
} from './win32-child-window.js';

const folder = mkdtempSync(join(tmpdir(), 'kestil-win32-window-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the Windows child window helper', () => {
  it('runs as a hidden PowerShell for the browser process, each argument one item', () => {
    const { file, args } = childWindowHelperCommand(4242);
    expect(file).toBe('powershell.exe');
    expect(args.slice(0, 5)).toEqual(['-NoProfile', '-NonInteractive', '-WindowStyle', 'Hidden', '-Command']);
    expect(args).toHaveLength(6);
    const lines = args[5]!.split('\n');
    expect(lines[0]).toBe('$ErrorActionPreference = "Stop"');
    expect(lines[1]).toBe("Add-Type -TypeDefinition @'");
    // PowerShell ends a here-string only where this mark starts a line, so it needs a line of its
    // own after the C# code.
    expect(lines.at(-2)).toBe("'@");
    expect(lines.at(-1)).toBe('[KestilVlcWindow]::Run(4242)');
  });

  it('makes a disabled, layered, hit-test transparent child that never activates', () => {
    // The three style bits add up: 0x40000000, 0x04000000 and 0x08000000 make 0x4c000000.
    expect(childStyle).toBe(0x4c000000);
    expect(childExtendedStyle).toBe(0x08080020);
    expect(placeFlags).toBe(0x50);
    const script = childWindowHelperCommand(1).args[5]!;
    // The numbers reach the C# source in decimal, so 0x08080020 is looked for as 134742048u.
    expect(script).toContain(
      `CreateWindowExW(${0x08080020}u, "KestilVlcWindow", "", ${0x4c000000}u, 0, 0, 1, 1, parent,`,
    );
    expect(script).toContain(`SetWindowPos(child, IntPtr.Zero,`);
    expect(script).toContain(`${0x50}u);`);
  });

  it.each([
    [null, 'hide'],
    [{ x: 150, y: 75, width: 960, height: 540 }, 'place 150 75 960 540'],
  ])('sends the placement %j as "%s"', (geometry, line) => {
    expect(placementLine(geometry)).toBe(line);
  });

  // A handle must fit an unsigned 64-bit number and not be zero: 18446744073709551615 is the
  // largest accepted, and one more gives null. The carriage return in the size row is trimmed
  // before matching.
  it.each([
    ['hwnd 1311234', { kind: 'hwnd', handle: 1311234n }],
    ['hwnd 18446744073709551615', { kind: 'hwnd', handle: 18446744073709551615n }],
    ['size 1920 1080\r', { kind: 'size', width: 1920, height: 1080 }],
    ['none', { kind: 'none' }],
    ['hwnd 0', null],
    ['hwnd 18446744073709551616', null],
    ['hwnd -5', null],
    ['size 1920', null],
    ['WARNING: something PowerShell said', null],
  ])('reads "%s"', (line, answer) => {
    expect(parseHelperLine(line)).toEqual(answer);
  });
});

/** A helper that speaks the real one's lines: it names a window, answers sizes and notes every command. */
function fakeHelper(name: string, first: string): { spawn: () => ChildProcess; commands: () => string[] } {
  // The name keeps the logs of different tests apart in the shared folder.
  const log = join(folder, `${name}.log`);
  // The log is created before the first line is printed, so it can be read once create has its
  // answer. The "Preparing modules" line makes create skip output it does not know before it
  // reaches the real answer.
  const source = `
    const { appendFileSync } = require('node:fs');
    appendFileSync(${JSON.stringify(log)}, '');
    console.log('Preparing modules for first use.');
    console.log(${JSON.stringify(first)});
    require('node:readline').createInterface({ input: process.stdin }).on('line', (line) => {
      appendFileSync(${JSON.stringify(log)}, line + '\\n');
      if (line === 'size') console.log('size 1920 1080');
    }).on('close', () => { appendFileSync(${JSON.stringify(log)}, 'ended\\n'); process.exit(0); });`;
  return {
    // The command and arguments that create passes are ignored; standard input and output must be
    // pipes, as the class talks through them.
    spawn: () => spawn(process.execPath, ['-e', source], { stdio: ['pipe', 'pipe', 'ignore'] }),
    commands: () => readFileSync(log, 'utf8').split('\n').filter(Boolean),
  };
}

/**
 * At scale 1.5 the 1280x720 page is 1920x1080 pixels, just the size the fake helper reports, so a
 * rectangle is only scaled: x 100 becomes 150 and width 640 becomes 960.
 */
const metrics = async () => ({ scale: 1.5, innerWidth: 1280, innerHeight: 720 });

describe('Win32ChildWindow', () => {
  it('hands VLC the helper window as a 64-bit handle', async () => {
    const helper = fakeHelper('handle', 'hwnd 1311234');
    const window = await Win32ChildWindow.create({
      browserPid: 1,
      pageMetrics: metrics,
      spawn: helper.spawn,
    });
    expect(drawableArgument('win32', window!.handleBytes())).toBe('--drawable-hwnd=1311234');
    window!.dispose();
  });

  it('places the window in the client pixels of the browser window, once a change, and hides it', async () => {
    const helper = fakeHelper('place', 'hwnd 77');
    const window = (await Win32ChildWindow.create({
      browserPid: 1,
      pageMetrics: metrics,
      spawn: helper.spawn,
    }))!;
    // The same rectangle comes twice on purpose: the log below may hold one place line only.
    for (const rect of [
      { x: 100, y: 50, width: 640, height: 360 },
      { x: 100, y: 50, width: 640, height: 360 },
      null,
    ]) {
      window.place(rect);
      await window.settled();
    }
    window.dispose();
    // The other process writes "ended" some time after its input closes, so the log is complete
    // only once that line is there.
    await expect.poll(() => helper.commands().at(-1)).toBe('ended');
    expect(helper.commands()).toEqual(['size', 'place 150 75 960 540', 'size', 'hide', 'ended']);
  });

  it('gives no window when the helper finds no browser window', async () => {
    const helper = fakeHelper('none', 'none');
    expect(
      await Win32ChildWindow.create({ browserPid: 1, pageMetrics: metrics, spawn: helper.spawn }),
    ).toBeNull();
  });
});
