// Starts the browser with its debugging pipe on fds 3 (commands in) and 4 (messages out).
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';

export interface BrowserLaunchOptions {
  executable: string;
  userDataDir: string;
  bootUrl: string;
  headless: boolean;
  /** Extra flags, e.g. host-resolver rules of the test runs. */
  extraArgs?: string[];
  isRoot: boolean;
}

export function browserArgs(options: BrowserLaunchOptions): string[] {
  return [
    '--remote-debugging-pipe',
    `--user-data-dir=${options.userDataDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Stream addresses carry the account's user name and password in their path, and the HTTP cache
    // keys its entries by address; a one-byte cache writes none of them to disk.
    '--disk-cache-size=1',
    // The page must reach providers on the LAN and loopback; permission grants alone do not open that here.
    '--disable-features=Translate,MediaRouter,OptimizationHints,LocalNetworkAccessChecks',
    '--enable-blink-features=AudioVideoTracks',
    '--autoplay-policy=no-user-gesture-required',
    ...(options.headless ? ['--headless=new', '--hide-scrollbars', '--mute-audio'] : []),
    ...(options.isRoot ? ['--no-sandbox', '--test-type'] : []),
    ...(options.extraArgs ?? []),
    `--app=${options.bootUrl}`,
  ];
}

export interface BrowserProcess {
  child: ChildProcess;
  commands: Writable;
  messages: Readable;
}

export function launchBrowser(options: BrowserLaunchOptions): BrowserProcess {
  const child = spawn(options.executable, browserArgs(options), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: false,
  });
  // The browser's own chatter on stderr is of no use to the user; drain it so it cannot block.
  child.stderr?.on('data', () => {});
  const commands = child.stdio[3] as Writable;
  const messages = child.stdio[4] as Readable;
  return { child, commands, messages };
}
