// One `player_api.php` call: the query in web-form encoding (so no user name or password can add or
// change a key), a status check, and the whole body, up to a size the host can hold, parsed as JSON.
import { isAscii } from 'node:buffer';
import type { IncomingHttpHeaders } from 'node:http';
import { standardErrorLine } from '../diagnostic-line.js';
import type { ProviderContext } from './provider-context.js';
import { BodyTooLargeError, providerGet, readBody } from './provider-get.js';
import type { ProviderGetContext } from './provider-get.js';
import { ProviderHttpError } from './provider-http-error.js';

export type ProviderRequestContext = ProviderGetContext &
  Pick<ProviderContext, 'base' | 'maxAnswerBytes' | 'warn'>;

/** A `player_api.php` call as the catalog and series code make it; tests hand in a stub. */
export type PlayerApiRequest = (
  username: string,
  password: string,
  extra?: Readonly<Record<string, string>>,
) => Promise<unknown>;

export const unexpectedResponseMessage = 'Unexpected response';

/**
 * Largest body of one answer, bytes (read by `providerRequest`). Far above any real account's lists,
 * and below what the host can parse and hand to the page without running out of memory.
 */
export const defaultMaxAnswerBytes = 256 * 1024 * 1024;

function declaredLength(headers: IncomingHttpHeaders): number {
  const value = Number(headers['content-length']);
  return Number.isFinite(value) ? value : 0;
}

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
  const maxBytes = context.maxAnswerBytes ?? defaultMaxAnswerBytes;
  let bytes: Buffer;
  try {
    if (declaredLength(response.headers) > maxBytes) throw new BodyTooLargeError(maxBytes);
    bytes = await readBody(response.body, maxBytes);
  } catch (failure) {
    if (!(failure instanceof BodyTooLargeError)) throw failure;
    response.body.destroy();
    (context.warn ?? standardErrorLine)(
      `[provider] the answer to ${extra.action ?? 'the account call'} is larger than ${maxBytes} bytes and was dropped`,
    );
    // Too much to hold is as useless as a body that does not parse, and counts as one.
    throw new Error(unexpectedResponseMessage);
  }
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
