// The host's plain GET towards the provider and every other server the host downloads from: the
// current user agent, "Accept: */*", up to five redirects, one time-out over the whole exchange
// (redirects and body included), and a body that arrives as a stream so that large downloads are
// never held whole.
import http from 'node:http';
import https from 'node:https';
import type { ClientRequest, IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import type { Readable } from 'node:stream';
import type { ProviderContext } from './provider-context.js';
import { ProviderNetworkError, ProviderRedirectError, ProviderTimeoutError } from './transport-errors.js';

export interface ProviderResponse {
  status: number;
  headers: IncomingHttpHeaders;
  /** Fails with `ProviderTimeoutError` or `ProviderNetworkError`; destroying it abandons the request. */
  body: Readable;
}

export interface ProviderGetOptions {
  /** Abandons the request when it aborts; the body then fails with the signal's reason. */
  signal?: AbortSignal;
  /** Sent besides the user agent and "Accept". */
  headers?: Readonly<Record<string, string>>;
}

export type ProviderGetContext = Pick<
  ProviderContext,
  'userAgent' | 'lookup' | 'timeoutMs' | 'trustedCertificates'
>;

/** Panels behind load balancers and guide mirrors move; more hops than this is a loop. */
export const maxRedirects = 5;
const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function parsedAddress(address: string, base?: URL): URL | Error {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return new Error('Invalid address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return new Error(`Unsupported address scheme ${url.protocol}`);
  }
  return url;
}

/** Rejects with `ProviderRedirectError` for a redirect it will not follow. */
export function providerGet(
  context: ProviderGetContext,
  address: string,
  timeoutMs: number = context.timeoutMs,
  options: ProviderGetOptions = {},
): Promise<ProviderResponse> {
  return new Promise((resolve, reject) => {
    const first = parsedAddress(address);
    if (first instanceof Error) {
      reject(first);
      return;
    }
    const { signal } = options;
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }

    let request: ClientRequest | undefined;
    let response: IncomingMessage | undefined;
    let body: PassThrough | undefined;
    let finished = false;
    let redirects = 0;

    const finish = (): void => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    // Before the answer, a failure rejects; after it, the body carries the failure.
    const fail = (failure: unknown): void => {
      if (finished) return;
      finish();
      if (body) body.destroy(failure as Error);
      else reject(failure);
      request?.destroy();
      response?.destroy();
    };
    const onAbort = (): void => fail(signal?.reason);

    const follow = (from: URL, location: string): void => {
      const next = parsedAddress(location, from);
      if (next instanceof Error) fail(new ProviderRedirectError(next.message));
      else if (from.protocol === 'https:' && next.protocol === 'http:') {
        fail(new ProviderRedirectError('A redirect from https to http was refused'));
      } else if (++redirects > maxRedirects) {
        fail(new ProviderRedirectError(`More than ${maxRedirects} redirects`));
      } else send(next);
    };

    const answer = (incoming: IncomingMessage): void => {
      response = incoming;
      const stream = new PassThrough();
      body = stream;
      incoming.on('error', (error) => fail(new ProviderNetworkError(error)));
      incoming.on('end', finish);
      incoming.on('close', () => {
        if (!incoming.complete) fail(new ProviderNetworkError(new Error('aborted')));
      });
      stream.on('close', () => {
        // The reader gave up early: let the connection go instead of reading on for nobody.
        if (!finished) {
          finish();
          request?.destroy();
          incoming.destroy();
        }
      });
      incoming.pipe(stream);
      resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: stream });
    };

    const send = (url: URL): void => {
      const client = url.protocol === 'https:' ? https : http;
      const current = client.request(url, {
        method: 'GET',
        headers: { 'User-Agent': context.userAgent(), Accept: '*/*', ...options.headers },
        ...(context.lookup ? { lookup: context.lookup } : {}),
        ...(context.trustedCertificates ? { ca: context.trustedCertificates } : {}),
      });
      request = current;
      current.on('error', (error) => {
        if (current === request) fail(new ProviderNetworkError(error));
      });
      current.on('response', (incoming) => {
        const location = incoming.headers.location;
        if (!redirectStatuses.has(incoming.statusCode ?? 0) || location === undefined) {
          answer(incoming);
          return;
        }
        // A redirect's own body is of no use; dropping it costs the connection, not a read.
        incoming.destroy();
        current.destroy();
        follow(url, location);
      });
      current.end();
    };

    const timer = setTimeout(() => fail(new ProviderTimeoutError(timeoutMs)), timeoutMs);
    signal?.addEventListener('abort', onAbort, { once: true });
    send(first);
  });
}

/** The body passed the most a caller will hold; what was read is dropped. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';

  constructor(maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
  }
}

/**
 * Reads a whole body into one buffer. Past `maxBytes` the body is destroyed at once (which lets the
 * connection go) and the read fails with `BodyTooLargeError`.
 */
export async function readBody(body: Readable, maxBytes = Number.POSITIVE_INFINITY): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) {
      body.destroy();
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(chunk as Buffer);
  }
  return chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks);
}
