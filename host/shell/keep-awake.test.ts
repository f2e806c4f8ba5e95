/*
 * Tests the display-sleep blocker without starting a process: KeepAwake gets fake blockers through
 * its start function, and blockerCommand is only asked which command line it would use.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeepAwake, blockerCommand, type Blocker } from './keep-awake.js';

function fakeBlocker() {
  // Calling stop flips running, so a test can tell from running alone that the blocker was
  // released.
  const blocker = { running: true, stop: vi.fn(() => void (blocker.running = false)) };
  return blocker as Blocker & { stop: ReturnType<typeof vi.fn> };
}

describe('KeepAwake', () => {
  it('holds a single blocker when turned on twice, and answers false once released', async () => {
    const started: Blocker[] = [];
    const keepAwake = new KeepAwake(async () => {
      const blocker = fakeBlocker();
      started.push(blocker);
      return blocker;
    });
    // Both calls are made before either settles. The queue starts the second step after the first
    // has stored its blocker, so start runs once.
    expect(await Promise.all([keepAwake.set(true), keepAwake.set(true)])).toEqual([true, true]);
    expect(started).toHaveLength(1);
    expect(await keepAwake.set(false)).toBe(false);
    expect(started[0]!.running).toBe(false);
  });

  it('answers false when the platform blocker cannot start', async () => {
    expect(await new KeepAwake(async () => null).set(true)).toBe(false);
  });

  it('does not stop a blocker the platform already ended', async () => {
    const blocker = fakeBlocker();
    const keepAwake = new KeepAwake(async () => blocker);
    await keepAwake.set(true);
    // Ends the fake without calling stop, like a process exiting by itself; release then finds
    // running false.
    (blocker as { running: boolean }).running = false;
    keepAwake.release();
    expect(blocker.stop).not.toHaveBeenCalled();
  });
});

describe('blockerCommand', () => {
  it.each([
    ['linux', 'systemd-inhibit', '--what=idle'],
    ['darwin', 'caffeinate', '-d'],
    ['win32', 'powershell.exe', '-NoProfile'],
  ] as const)('on %s blocks display sleep with %s', (platform, command, flag) => {
    const result = blockerCommand(platform, 1234);
    expect(result.command).toBe(command);
    expect(result.args).toContain(flag);
  });
});
