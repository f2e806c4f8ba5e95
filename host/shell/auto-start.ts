// Start at log-in on Windows: the per-user Run key, written through reg.exe with separate arguments.
import { spawn } from 'node:child_process';
import { resolve as resolvePath } from 'node:path';

/** What runs the host: its executable and, when that is Node running a script, the script. */
export interface HostLaunch {
  execPath: string;
  /** Absent when the executable is the whole program. */
  script?: string;
}

const runKey = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';

/**
 * The launch of a process from its `execPath` and `argv`: Node alone runs nothing, so its script
 * goes into the command too; a single executable repeats its own path as the script.
 */
export function launchOf(execPath: string, argv: readonly string[]): HostLaunch {
  const script = argv[1];
  if (!script || resolvePath(script) === resolvePath(execPath)) return { execPath };
  return { execPath, script: resolvePath(script) };
}

/**
 * The Run value, which Windows reads as one command line: every path quoted, since install
 * folders hold blanks ("C:\Program Files\…"). A portable build names its outer file, which
 * unpacks and starts the rest itself.
 */
export function autoStartCommandLine(env: NodeJS.ProcessEnv, launch: HostLaunch): string {
  const paths = env.PORTABLE_EXECUTABLE_FILE
    ? [env.PORTABLE_EXECUTABLE_FILE]
    : [launch.execPath, ...(launch.script ? [launch.script] : [])];
  return paths.map((path) => `"${path}"`).join(' ');
}

export function autoStartCommand(on: boolean, commandLine: string): { command: string; args: string[] } {
  return on
    ? {
        command: 'reg.exe',
        args: ['add', runKey, '/v', 'Kestil', '/t', 'REG_SZ', '/d', commandLine, '/f'],
      }
    : { command: 'reg.exe', args: ['delete', runKey, '/v', 'Kestil', '/f'] };
}

export function registerAutoStart(
  on: boolean,
  env: NodeJS.ProcessEnv,
  launch: HostLaunch = launchOf(process.execPath, process.argv),
  spawnProcess = spawn,
): Promise<void> {
  const { command, args } = autoStartCommand(on, autoStartCommandLine(env, launch));
  return new Promise((resolve, reject) => {
    const child = spawnProcess(command, args, { stdio: 'ignore', shell: false });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`reg.exe exited ${code}`))));
  });
}
