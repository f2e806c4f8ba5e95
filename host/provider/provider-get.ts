// The host's plain GET towards the provider and every other server the host downloads from: the
// current user agent, "Accept: */*", one time-out over the whole exchange (body included), and a
// body that arrives as a stream so that large downloads are never held whole.
import http from 'node:http';
import https from 'node:https';
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import type { Readable } from 'node:stream';
import type { ProviderContext } from './provider-context.js';
import { ProviderNetworkError, ProviderTimeoutError } from './transport-errors.js';

export interface ProviderResponse {
  status: number;
  headers: IncomingHttpHeaders;
  /** Fails with `ProviderTimeoutError` or `ProviderNetworkError`; destroying it abandons the request. */
  body: Readable;
}

export interface ProviderGetOptions {
  /** Abandons the request when it aborts; the body then fails with the signal's reason. */
  signal?: AbortSignal;
}

export type ProviderGetContext = Pick<ProviderContext, 'userAgent' | 'lookup' | 'timeoutMs'>;

export function providerGet(
  context: ProviderGetContext,
  address: string,
  timeoutMs: number = context.timeoutMs,
  options: ProviderGetOptions = {},
): Promise<ProviderResponse> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      reject(new Error('Invalid address'));
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      reject(new Error(`Unsupported address scheme ${url.protocol}`));
      return;
    }
    const { signal } = options;
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }

    let response: IncomingMessage | undefined;
    let body: PassThrough | undefined;
    let finished = false;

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
      request.destroy();
      response?.destroy();
    };
    const onAbort = (): void => fail(signal?.reason);

    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(url, {
      method: 'GET',
      headers: { 'User-Agent': context.userAgent(), Accept: '*/*' },
      ...(context.lookup ? { lookup: context.lookup } : {}),
    });
    const timer = setTimeout(() => fail(new ProviderTimeoutError(timeoutMs)), timeoutMs);
    signal?.addEventListener('abort', onAbort, { once: true });

    request.on('error', (error) => fail(new ProviderNetworkError(error)));
    request.on('response', (incoming) => {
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
          request.destroy();
          incoming.destroy();
        }
      });
      incoming.pipe(stream);
      resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: stream });
    });
    request.end();
  });
}

/** Reads a whole body into one buffer. */
export async function readBody(body: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(chunk as Buffer);
  return chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks);
}
