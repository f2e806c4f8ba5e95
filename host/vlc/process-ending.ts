// Ending VLC and its watchdog: the whole tree by taskkill on Windows, a signal elsewhere.
import { spawnSync } from 'node:child_process';

export const taskkillLimitMs = 3000;

export function taskkillArguments(pid: number): string[] {
  return ['/PID', String(pid), '/T', '/F'];
}

export interface ProcessEnder {
  /** Ends the process and everything it started. */
  killTree(pid: number): void;
  /** Asks the process to end (the watchdog). */
  terminate(pid: number): void;
}

function taskkill(pid: number): void {
  spawnSync('taskkill', taskkillArguments(pid), {
    windowsHide: true,
    timeout: taskkillLimitMs,
    stdio: 'ignore',
  });
}

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // The process has already gone.
  }
}

export function processEnder(platform: NodeJS.Platform): ProcessEnder {
  if (platform === 'win32') return { killTree: taskkill, terminate: taskkill };
  return { killTree: (pid) => signal(pid, 'SIGKILL'), terminate: (pid) => signal(pid, 'SIGTERM') };
}
