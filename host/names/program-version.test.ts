/*
 * Writes a package.json into a fresh temporary folder and reads it from a module address three
 * folders below, which tests the upward search together with the parsing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { readProgramRecord, readProgramVersion } from './program-version.js';

let root: string;

// `moduleIn` sets `root`, so a test must call it once: without a call this has no folder of its
// own to remove, and a second call would leave the first folder behind.
afterEach(() => rmSync(root, { recursive: true, force: true }));

function moduleIn(packageJson: string | null): string {
  root = mkdtempSync(join(tmpdir(), 'kestil-version-'));
  if (packageJson !== null) writeFileSync(join(root, 'package.json'), packageJson);
  const folder = join(root, 'dist', 'host', 'names');
  mkdirSync(folder, { recursive: true });
  // The module file is never created, since the reader uses only the folder part of its address.
  return pathToFileURL(join(folder, 'program-version.js')).href;
}

describe('readProgramVersion', () => {
  it.each([
    ['a version', '{"name":"kestil","version":" 2.4.1 "}', '2.4.1'],
    ['no version', '{"name":"kestil"}', '0.0.0'],
    ['a version that is no text', '{"version":2}', '0.0.0'],
  ])('reads the nearest package.json above the module with %s', (_case, text, expected) => {
    expect(readProgramVersion(moduleIn(text))).toBe(expected);
  });
});

describe('readProgramRecord', () => {
  // `toMatchObject` leaves the version unchecked; the last record has no name either, which reads
  // as empty text.
  it.each([
    ['a build number', '{"name":"kestil-beta","version":"2.4.1","buildNumber":31}', 'kestil-beta', 31],
    ['no build number', '{"name":"kestil","version":"2.4.1"}', 'kestil', 0],
    ['a build number that is no whole number', '{"name":"kestil","buildNumber":2.5}', 'kestil', 0],
    ['a negative build number', '{"buildNumber":-3}', '', 0],
  ])('reads the name and build number with %s', (_case, text, name, buildNumber) => {
    expect(readProgramRecord(moduleIn(text))).toMatchObject({ name, buildNumber });
  });
});
