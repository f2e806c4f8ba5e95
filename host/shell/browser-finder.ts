// Finds the Chromium-family browser that draws the program's window.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface BrowserSearch {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** Whether a file exists and may be run. */
  isExecutable(path: string): boolean;
  /** A browser path chosen in the program's own settings, if any. */
  configured?: string | undefined;
}

export const noBrowserMessage =
  'Kestil needs a Chromium-based browser to draw its window. Install Microsoft Edge, Google Chrome or Chromium, ' +
  'or set KESTIL_BROWSER to the browser program.';

export function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The places to look, in order of preference. */
export function browserCandidates(search: Omit<BrowserSearch, 'isExecutable'>): string[] {
  const { platform, env } = search;
  const explicit = [search.configured, env.KESTIL_BROWSER].filter((path): path is string => !!path?.trim());
  if (platform === 'win32') {
    const roots = [env['ProgramFiles(x86)'], env.ProgramFiles, env.LOCALAPPDATA].filter(
      (root): root is string => !!root,
    );
    const suffixes = [
      ['Microsoft', 'Edge', 'Application', 'msedge.exe'],
      ['Google', 'Chrome', 'Application', 'chrome.exe'],
      ['Chromium', 'Application', 'chrome.exe'],
    ];
    return [...explicit, ...suffixes.flatMap((suffix) => roots.map((root) => join(root, ...suffix)))];
  }
  if (platform === 'darwin') {
    return [
      ...explicit,
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
    ];
  }
  // Debian's /usr/bin/chromium is a wrapper script that adds flags of its own; the real binary is preferred.
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) =>
      ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'].map(
        (name) => join(dir, name),
      ),
    );
  return [...explicit, '/usr/lib/chromium/chromium', ...onPath];
}

export function findBrowser(search: BrowserSearch): string | null {
  return browserCandidates(search).find((path) => search.isExecutable(path)) ?? null;
}
