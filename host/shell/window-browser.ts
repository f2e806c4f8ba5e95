// The browser that draws the program's window. It takes longest of everything at start-up to come
// up, so the entry point starts it before it loads the rest of the host.
import { userDataSubfolder } from '../storage/user-data.js';
import { findBrowser, isExecutableFile, noBrowserMessage } from './browser-finder.js';
import { launchBrowser, type BrowserProcess } from './browser-process.js';
import { prepareBrowserProfile } from './browser-profile.js';
import { initialHostSettings } from './host-settings.js';

export interface WindowBrowserOptions {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  /** The per-user data folder; the browser profile is its "browser" sub-folder. */
  userData: string;
  headless: boolean;
  /** Extra browser flags (tests: host-resolver rules). */
  browserArgs: string[];
}

export interface WindowBrowser extends BrowserProcess {
  /** Resolves when the browser process has ended, however early. */
  exited: Promise<void>;
}

/** Starts the browser on its boot page; throws with the text for the user when there is none. */
export function startWindowBrowser(options: WindowBrowserOptions): WindowBrowser {
  const executable = findBrowser({
    platform: options.platform,
    env: options.env,
    isExecutable: isExecutableFile,
  });
  if (!executable) throw new Error(noBrowserMessage);
  const profileFolder = userDataSubfolder(options.userData, 'browser');
  prepareBrowserProfile(profileFolder);
  const browser = launchBrowser({
    executable,
    userDataDir: profileFolder,
    bootUrl: 'data:text/html,<!doctype html><title>Kestil</title><body style="background:%23000;margin:0">',
    headless: options.headless,
    extraArgs: [`--user-agent=${initialHostSettings.userAgent}`, ...options.browserArgs],
    isRoot: process.getuid?.() === 0,
  });
  const exited = new Promise<void>((resolve) => browser.child.once('exit', () => resolve()));
  return { ...browser, exited };
}
