/*
 * Checks that resolveUiPath keeps climbing paths, plain or percent-encoded, under the root, and
 * answers null for a broken escape or an encoded null character.
 */
import { describe, expect, it } from 'vitest';
import { resolveUiPath } from './ui-files.js';

describe('resolveUiPath', () => {
  it.each([
    ['/', '/srv/ui/index.html'],
    ['/assets/index.js', '/srv/ui/assets/index.js'],
    ['/../secret.key', '/srv/ui/secret.key'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/ui/etc/passwd'],
    ['/a/../../b', '/srv/ui/b'],
  ])('keeps %s inside the page folder', (pathname, expected) => {
    expect(resolveUiPath('/srv/ui', pathname)).toBe(expected);
  });

  it.each(['/%zz', '/a%00b'])('refuses %s', (pathname) => {
    expect(resolveUiPath('/srv/ui', pathname)).toBeNull();
  });
});
