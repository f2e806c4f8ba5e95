// Start at log-in on Windows: the per-user Run key, written through reg.exe with separate arguments.
import { spawn } from 'node:child_process';

export function autoStartCommand(on: boolean, executable: string): { command: string; args: string[] } {
  const key = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';
  return on
    ? {
        command: 'reg.exe',
        args: ['add', key, '/v', 'Kestil', '/t', 'REG_SZ', '/d', `"${executable}"`, '/f'],
      }
    : { command: 'reg.exe', args: ['delete', key, '/v', 'Kestil', '/f'] };
}

export function registerAutoStart(on: boolean, env: NodeJS.ProcessEnv): Promise<void> {
  const executable = env.PORTABLE_EXECUTABLE_FILE || process.execPath;
  const { command, args } = autoStartCommand(on, executable);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'ignore', shell: false });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`reg.exe exited ${code}`))));
  });
}
