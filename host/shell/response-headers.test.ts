/*
 * Checks the two halves of the response rule: which headers rewriteResponseHeaders drops, keeps
 * and adds, and which addresses isProviderAddress counts as the provider's.
 */
import { describe, expect, it } from 'vitest';
import { isProviderAddress, rewriteResponseHeaders } from './response-headers.js';

/**
 * Lowercasing lets a test compare headers whatever their spelling. Of two headers with the same
 * name only the last survives here, so duplicates must be looked for in the list itself.
 */
const names = (headers: { name: string; value: string }[]) =>
  Object.fromEntries(headers.map((h) => [h.name.toLowerCase(), h.value]));

describe('rewriteResponseHeaders', () => {
  it('replaces a restrictive allow-origin and credentials with the three open headers', () => {
    const result = names(
      rewriteResponseHeaders(
        [
          { name: 'Access-Control-Allow-Origin', value: 'https://one.example' },
          { name: 'access-control-allow-credentials', value: 'true' },
          { name: 'Access-Control-Expose-Headers', value: 'X-A' },
          { name: 'Content-Type', value: 'video/mp2t' },
          { name: 'Cache-Control', value: 'max-age=60' },
        ],
        { noStore: false },
      ),
    );
    expect(result).toEqual({
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-expose-headers': '*',
      'content-type': 'video/mp2t',
      'cache-control': 'max-age=60',
    });
  });

  it('forbids caching of provider answers, whose addresses carry the credentials', () => {
    const result = rewriteResponseHeaders(
      [
        { name: 'Cache-Control', value: 'public, max-age=600' },
        { name: 'Expires', value: 'Thu, 01 Jan 2099 00:00:00 GMT' },
      ],
      { noStore: true },
    );
    expect(names(result)['cache-control']).toBe('no-store');
    // Counted on the raw list, since `names` would hide a leftover Cache-Control behind the added
    // one. The one match is 'no-store'; Expires is gone.
    expect(result.filter((h) => /^(cache-control|expires)$/i.test(h.name))).toHaveLength(1);
  });
});

describe('isProviderAddress', () => {
  // Scheme, host and port must all match: 8081 fails on the port, https on the scheme. Text that
  // is no URL makes the parser throw, which counts as false.
  it.each([
    ['http://panel.test:8080/live/u/p/1.ts', true],
    ['http://panel.test:8081/live/u/p/1.ts', false],
    ['https://panel.test:8080/x', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isProviderAddress(url, 'http://panel.test:8080')).toBe(expected);
  });
});
