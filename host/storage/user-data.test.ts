/*
 * Checks where the per-user folder is placed, how it and its sub-folders are created, and how its
 * creation time becomes a start-up value. Path cases pass in a made-up environment and leave the
 * disk alone; the creation cases work in temporary folders that are removed after each test.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  firstRunMs,
  userDataFolder,
  userDataPath,
  userDataSubfolder,
  type UserDataEnvironment,
} from './user-data.js';

function tempRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kestil-user-data-'));
  onTestFinished(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

/**
 * The empty `env` keeps the variables of the machine running the tests out of the results. A patch
 * replaces `env` as a whole; it is not merged.
 */
const environment = (patch: Partial<UserDataEnvironment> = {}): UserDataEnvironment => ({
  platform: 'linux',
  env: {},
  homedir: '/home/ann',
  ...patch,
});

describe('userDataPath', () => {
  // Windows cases hold on any system, because `userDataPath` picks `path.win32` or `path.posix` by
  // the given platform, not the running one.
  it.each<[string, Partial<UserDataEnvironment>, string]>([
    [
      'Windows',
      { platform: 'win32', homedir: 'C:\\Users\\Ann', env: { APPDATA: 'C:\\Users\\Ann\\AppData\\Roaming' } },
      'C:\\Users\\Ann\\AppData\\Roaming\\Kestil',
    ],
    [
      'Windows without APPDATA',
      { platform: 'win32', homedir: 'C:\\Users\\Ann' },
      'C:\\Users\\Ann\\AppData\\Roaming\\Kestil',
    ],
    ['macOS', { platform: 'darwin', homedir: '/Users/ann' }, '/Users/ann/Library/Application Support/Kestil'],
    ['Linux with XDG_CONFIG_HOME', { env: { XDG_CONFIG_HOME: '/data/config' } }, '/data/config/kestil'],
    [
      'Linux with a relative XDG_CONFIG_HOME',
      { env: { XDG_CONFIG_HOME: 'config' } },
      '/home/ann/.config/kestil',
    ],
    ['Linux', {}, '/home/ann/.config/kestil'],
    ['an override', { platform: 'darwin', env: { KESTIL_USER_DATA: '/portable/data' } }, '/portable/data'],
  ])('places the folder on %s', (_case, patch, expected) => {
    expect(userDataPath(environment(patch))).toBe(expected);
  });
});

describe('userDataFolder', () => {
  it('creates the folder for the owner only', () => {
    const folder = path.join(tempRoot(), 'a', 'b');
    expect(userDataFolder(environment({ env: { KESTIL_USER_DATA: folder } }))).toBe(folder);
    // The mask drops the file type bits from `mode`, leaving the permissions: 0o700 lets only the
    // owner in.
    expect(statSync(folder).mode & 0o777).toBe(0o700);
  });
});

describe('userDataSubfolder', () => {
  it('creates the folder and its missing parents on every call', () => {
    const root = path.join(tempRoot(), 'data');
    const folder = userDataSubfolder(root, 'vpn', 'profiles');
    expect(folder).toBe(path.join(root, 'vpn', 'profiles'));
    expect(existsSync(folder)).toBe(true);
    // Removing the whole root shows that the second call creates everything again instead of
    // relying on the first.
    rmSync(root, { recursive: true });
    userDataSubfolder(root, 'vpn', 'profiles');
    expect(existsSync(folder)).toBe(true);
  });

  // Both kinds of slash are refused on every platform, though a backslash separates folders only
  // on Windows.
  it.each(['..', '', 'a/b', 'a\\b'])('refuses the name %j, which would leave the folder', (name) => {
    expect(() => userDataSubfolder(tempRoot(), name)).toThrow();
  });
});

describe('firstRunMs', () => {
  it('is the creation time of an existing folder in whole ms', () => {
    const before = Date.now();
    const root = tempRoot();
    const ms = firstRunMs(root);
    expect(Number.isInteger(ms)).toBe(true);
    // The second of slack on both sides allows for rounding and for file system times that differ
    // slightly from `Date.now()`.
    expect(ms).toBeGreaterThanOrEqual(before - 1000);
    expect(ms).toBeLessThanOrEqual(Date.now() + 1000);
  });

  // Fractions round to the nearest ms, so .5 goes up to 124 and .4 down to 123. Zero, negative and
  // non-finite times all give 0, the value for an unknown creation time.
  it.each([
    [1_700_000_000_123.5, 1_700_000_000_124],
    [1_700_000_000_123.4, 1_700_000_000_123],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('turns a birth time of %d into %d', (birthtimeMs, expected) => {
    // The stat function is passed in, so `/any` need not exist.
    expect(firstRunMs('/any', () => ({ birthtimeMs }))).toBe(expected);
  });

  it('is 0 for a folder that cannot be read', () => {
    // Here the real `statSync` throws for the missing folder, and the error becomes 0.
    expect(firstRunMs(path.join(tempRoot(), 'missing'))).toBe(0);
  });
});
