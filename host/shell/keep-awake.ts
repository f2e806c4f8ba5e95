// Keeps the display from sleeping while something plays: a child process that holds the platform's
// blocker for as long as it runs.
import { spawn, type ChildProcess } from 'node:child_process';

export interface BlockerCommand {
  command: string;
  args: string[];
}

export function blockerCommand(platform: NodeJS.Platform, hostPid: number): BlockerCommand {
  if (platform === 'darwin') return { command: 'caffeinate', args: ['-d', '-w', String(hostPid)] };
  if (platform === 'win32') {
    // ES_CONTINUOUS | ES_DISPLAY_REQUIRED, held until this PowerShell ends.
    const script =
      'Add-Type -Name P -Namespace K -MemberDefinition \'[DllImport("kernel32.dll")] public static extern uint SetThreadExecutionState(uint f);\';' +
      '[K.P]::SetThreadExecutionState(0x80000002) | Out-Null; while ($true) { Start-Sleep -Seconds 3600 }';
    return { command: 'powershell.exe', args: ['-NoProfile', '-NonInteractive', '-Command', script] };
  }
  return {
    command: 'systemd-inhibit',
    args: ['--what=idle', '--who=Kestil', '--why=Playing video', '--mode=block', 'sleep', 'infinity'],
  };
}

export interface Blocker {
  /** Whether the platform still reports the blocker running. */
  readonly running: boolean;
  stop(): void;
}

export type StartBlocker = () => Promise<Blocker | null>;

/** How long a blocker must stay up before it counts as held; inhibitors that cannot work exit at once. */
const settleMs = 400;

export function processBlocker(command: BlockerCommand, spawnProcess = spawn): StartBlocker {
  return () =>
    new Promise((resolve) => {
      let child: ChildProcess;
      try {
        child = spawnProcess(command.command, command.args, { stdio: 'ignore', detached: false });
      } catch {
        resolve(null);
        return;
      }
      let exited = false;
      const timer = setTimeout(() => {
        resolve({
          get running() {
            return !exited;
          },
          stop() {
            if (!exited) child.kill();
          },
        });
      }, settleMs);
      const fail = () => {
        exited = true;
        clearTimeout(timer);
        resolve(null);
      };
      child.once('error', fail);
      child.once('exit', fail);
    });
}

/** Holds at most one blocker; `set` answers whether one is held afterwards. */
export class KeepAwake {
  private blocker: Blocker | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly start: StartBlocker) {}

  set(on: boolean): Promise<boolean> {
    const step = this.queue.then(async () => {
      if (on && !this.blocker) this.blocker = await this.start();
      if (!on && this.blocker) this.release();
      return this.blocker !== null;
    });
    this.queue = step.catch(() => undefined);
    return step;
  }

  release(): void {
    const blocker = this.blocker;
    this.blocker = null;
    if (blocker?.running) blocker.stop();
  }
}
