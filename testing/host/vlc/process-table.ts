// Finds the processes whose command line holds a text (the unique stream address a test passed), so
// a test ends exactly the players it started.
import { readdirSync, readFileSync } from 'node:fs';

export function processesWith(text: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    if (commandLineOf(Number(name)).some((argument) => argument.includes(text))) found.push(Number(name));
  }
  return found;
}

export function endProcesses(pids: number[]): void {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/** The arguments a process was started with, its program first; empty once it has gone. */
export function commandLineOf(pid: number): string[] {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').slice(0, -1);
  } catch {
    return [];
  }
}
