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
