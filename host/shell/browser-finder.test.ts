/*
 * Runs findBrowser against a made-up platform, environment and list of present files, so the
 * result depends on candidate order rather than on installed browsers.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser } from './browser-finder.js';

describe('findBrowser', () => {
  // Stands in for the executable check: a path counts as runnable when the row lists it.
  const exists = (paths: string[]) => (path: string) => paths.includes(path);
  it.each([
    [
      'the KESTIL_BROWSER program first',
      'linux',
      { KESTIL_BROWSER: '/opt/b/chrome', PATH: '/usr/bin' },
      ['/opt/b/chrome', '/usr/lib/chromium/chromium'],
      '/opt/b/chrome',
    ],
    [
      "Debian's real binary rather than its wrapper",
      'linux',
      { PATH: '/usr/bin' },
      ['/usr/bin/chromium', '/usr/lib/chromium/chromium'],
      '/usr/lib/chromium/chromium',
    ],
    [
      'Chrome on PATH',
      'linux',
      { PATH: '/bin:/usr/local/bin' },
      ['/usr/local/bin/google-chrome'],
      '/usr/local/bin/google-chrome',
    ],
    [
      'Edge on Windows',
      'win32',
      { 'ProgramFiles(x86)': 'C:\\PF86' },
      ['C:\\PF86/Microsoft/Edge/Application/msedge.exe'],
      'C:\\PF86/Microsoft/Edge/Application/msedge.exe',
    ],
    ['nothing', 'darwin', {}, [], null],
  ] as const)('finds %s', (_name, platform, env, present, expected) => {
    // The platform is only data, while join follows the system running the test, hence the mixed
    // separators in the Windows row.
    expect(findBrowser({ platform, env, isExecutable: exists([...present]) })).toBe(expected);
  });
});
