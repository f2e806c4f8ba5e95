// Hands a web address to the system's default browser: one argument, no shell.
import { spawn } from 'node:child_process';

export type OpenWithSystem = (url: string) => void;

export function systemOpenCommand(
  platform: NodeJS.Platform,
  url: string,
): { command: string; args: string[] } {
  if (platform === 'win32') return { command: 'explorer.exe', args: [url] };
  if (platform === 'darwin') return { command: 'open', args: [url] };
  return { command: 'xdg-open', args: [url] };
}

export function systemOpener(platform: NodeJS.Platform, spawnProcess = spawn): OpenWithSystem {
  return (url) => {
    const { command, args } = systemOpenCommand(platform, url);
    try {
      const child = spawnProcess(command, args, { stdio: 'ignore', detached: true, shell: false });
      child.on('error', () => {});
      child.unref();
    } catch {
      // No opener on this system: the link simply does not open.
    }
  };
}

/** Opens a file or folder with the program the system associates with it; answers whether it could. */
export type OpenPath = (path: string) => Promise<boolean>;

/** The command that opens a path and ends with a failure code when nothing can open it. */
export function openPathCommand(
  platform: NodeJS.Platform,
  path: string,
): { command: string; args: string[]; env?: Record<string, string> } {
  // Explorer ends with a failure code even when it opened the file; PowerShell's Start-Process fails
  // exactly when no program takes the file. The path travels in the environment, never as code.
  if (platform === 'win32') {
    return {
      command: 'powershell.exe',
      args: [
        '-NoProfile',
        '-NonInteractive',
        '-Command',
        'Start-Process -FilePath $env:KESTIL_OPEN_PATH -ErrorAction Stop',
      ],
      env: { KESTIL_OPEN_PATH: path },
    };
  }
  if (platform === 'darwin') return { command: 'open', args: [path] };
  return { command: 'xdg-open', args: [path] };
}

export function systemPathOpener(platform: NodeJS.Platform, spawnProcess = spawn): OpenPath {
  return (path) =>
    new Promise((resolve) => {
      const { command, args, env } = openPathCommand(platform, path);
      try {
        const child = spawnProcess(command, args, {
          stdio: 'ignore',
          shell: false,
          ...(env ? { env: { ...process.env, ...env } } : {}),
        });
        child.on('error', () => resolve(false));
        child.on('exit', (code) => resolve(code === 0));
      } catch {
        resolve(false);
      }
    });
}
