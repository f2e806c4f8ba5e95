// One `player_api.php` call: the query in web-form encoding (so no user name or password can add or
// change a key), a status check, and the whole body parsed as JSON.
import { isAscii } from 'node:buffer';
import type { ProviderContext } from './provider-context.js';
import { providerGet, readBody } from './provider-get.js';
import { ProviderHttpError } from './provider-http-error.js';

export type ProviderRequestContext = Pick<ProviderContext, 'base' | 'userAgent' | 'lookup' | 'timeoutMs'>;

/** A `player_api.php` call as the catalog and series code make it; tests hand in a stub. */
export type PlayerApiRequest = (
  username: string,
  password: string,
  extra?: Readonly<Record<string, string>>,
) => Promise<unknown>;

export const unexpectedResponseMessage = 'Unexpected response';

export function playerApiAddress(
  base: string,
  username: string,
  password: string,
  extra: Readonly<Record<string, string>> = {},
): string {
  const query = new URLSearchParams();
  query.append('username', username);
  query.append('password', password);
  for (const [key, value] of Object.entries(extra)) query.append(key, value);
  return `${base}/player_api.php?${query.toString()}`;
}

export async function providerRequest(
  context: ProviderRequestContext,
  username: string,
  password: string,
  extra: Readonly<Record<string, string>> = {},
): Promise<unknown> {
  const response = await providerGet(context, playerApiAddress(context.base, username, password, extra));
  if (response.status < 200 || response.status > 299) {
    response.body.destroy();
    throw new ProviderHttpError(response.status);
  }
  const bytes = await readBody(response.body);
  // Panels that escape every non-ASCII character (PHP's default) send pure ASCII, which decodes
  // several times faster as Latin-1 and gives the same text.
  const text = isAscii(bytes) ? bytes.toString('latin1') : bytes.toString('utf8');
  try {
    // Some panels start their JSON with a byte-order mark, which JSON.parse refuses.
    return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text) as unknown;
  } catch {
    throw new Error(unexpectedResponseMessage);
  }
}
