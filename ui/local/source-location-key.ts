// What makes two sources of one type the same place: the text a location is compared by.
import type { LocalSourceType } from '../core/local-source.js';

const schemeAndHost = /^([a-z][a-z0-9+.-]*:\/\/)([^/]*)(.*)$/i;

/** HTTP: the scheme and host part in lower case (past any user name), the rest as written;
 * folders and shares: the whole path in lower case with forward slashes. No trailing slash. */
export function sourceLocationKey(type: LocalSourceType, location: string): string {
  const trimmed = location.trim();
  if (type !== 'http') return trimmed.replace(/\\/g, '/').replace(/\/+$/, '').toLowerCase();
  const bare = trimmed.replace(/\/+$/, '');
  const parts = schemeAndHost.exec(bare);
  if (!parts) return bare;
  const [, scheme, authority, rest] = parts as unknown as [string, string, string, string];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return `${scheme.toLowerCase()}${host.toLowerCase()}${rest}`;
}
