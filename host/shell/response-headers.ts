// The request-header policy's response rule: every answer is readable by the page whatever server
// sent it, and provider answers (whose addresses carry the account's credentials) are never cached.

export interface HeaderEntry {
  name: string;
  value: string;
}

const allowPrefix = 'access-control-allow-';

export function rewriteResponseHeaders(
  headers: readonly HeaderEntry[],
  options: { noStore: boolean },
): HeaderEntry[] {
  const kept = headers.filter((header) => {
    const name = header.name.toLowerCase();
    if (name.startsWith(allowPrefix) || name === 'access-control-expose-headers') return false;
    return !(options.noStore && (name === 'cache-control' || name === 'expires' || name === 'pragma'));
  });
  kept.push(
    { name: 'Access-Control-Allow-Origin', value: '*' },
    { name: 'Access-Control-Allow-Headers', value: '*' },
    { name: 'Access-Control-Expose-Headers', value: '*' },
  );
  if (options.noStore) kept.push({ name: 'Cache-Control', value: 'no-store' });
  return kept;
}

/** Whether an address is under the provider's base address (same scheme, host and port). */
export function isProviderAddress(url: string, providerBase: string): boolean {
  try {
    return new URL(url).origin === new URL(providerBase).origin;
  } catch {
    return false;
  }
}
