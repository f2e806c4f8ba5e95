import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { readProgramVersion } from './program-version.js';

let root: string;

afterEach(() => rmSync(root, { recursive: true, force: true }));

function moduleIn(packageJson: string | null): string {
  root = mkdtempSync(join(tmpdir(), 'kestil-version-'));
  if (packageJson !== null) writeFileSync(join(root, 'package.json'), packageJson);
  const folder = join(root, 'dist', 'host', 'names');
  mkdirSync(folder, { recursive: true });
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
