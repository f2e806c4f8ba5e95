import { once } from 'node:events';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { providerGet, readBody } from './provider-get.js';
import type { ProviderGetContext } from './provider-get.js';
import { ProviderNetworkError, ProviderTimeoutError } from './transport-errors.js';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const servers: { close(): void; closeAllConnections(): void }[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    server.close();
  }
});

async function serve(handler: Handler): Promise<string> {
  const server = createServer(handler);
  servers.push(server);
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function context(overrides: Partial<ProviderGetContext> = {}): ProviderGetContext {
  return { userAgent: () => 'Kestil', timeoutMs: 2000, ...overrides };
}

function failingLookup(code: string): LookupFunction {
  return (hostname, _options, callback) =>
    process.nextTick(() =>
      callback(Object.assign(new Error(`getaddrinfo ${code} ${hostname}`), { code }), '', 4),
    );
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  throw new Error('expected a failure');
}

describe('providerGet', () => {
  it('sends the current user agent and Accept */*, and answers status, headers and body', async () => {
    const url = await serve((req, res) => {
      res.setHeader('X-Seen', `${req.headers['user-agent']}|${req.headers.accept}`);
      res.end('hello');
    });
    const response = await providerGet(context({ userAgent: () => 'Kestil/2.0' }), `${url}/x`);
    expect(response.status).toBe(200);
    expect(response.headers['x-seen']).toBe('Kestil/2.0|*/*');
    expect((await readBody(response.body)).toString()).toBe('hello');
  });

  it('answers as soon as the headers arrive and streams the body', async () => {
    let finish = (): void => undefined;
    const url = await serve((_req, res) => {
      res.write('first;');
      finish = () => res.end('second');
    });
    const response = await providerGet(context(), url);
    const [chunk] = (await once(response.body, 'data')) as [Buffer];
    expect(chunk.toString()).toBe('first;');
    finish();
    expect((await readBody(response.body)).toString()).toBe('second');
  });

  it('abandons a request whose answer never comes when the time-out elapses', async () => {
    const url = await serve(() => undefined);
    const started = Date.now();
    const failure = await failureOf(providerGet(context(), url, 150));
    expect(failure).toBeInstanceOf(ProviderTimeoutError);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('fails the body when the time-out elapses during a slow download', async () => {
    const url = await serve((_req, res) => res.write('partial'));
    const response = await providerGet(context(), url, 150);
    expect(await failureOf(readBody(response.body))).toBeInstanceOf(ProviderTimeoutError);
  });

  it.each(['ENOTFOUND', 'EAI_AGAIN'])(
    'reports a name resolution failing with %s, without any DNS query',
    async (code) => {
      const failure = await failureOf(
        providerGet(context({ lookup: failingLookup(code) }), 'http://panel.invalid/'),
      );
      expect(failure).toBeInstanceOf(ProviderNetworkError);
      expect((failure as Error).cause).toMatchObject({ code });
    },
  );

  it('reports a refused connection', async () => {
    const url = await serve(() => undefined);
    for (const server of servers.splice(0)) server.close();
    const failure = await failureOf(providerGet(context(), url));
    expect((failure as Error).cause).toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('fails the body when the connection breaks off', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Length': 100 });
      res.write('only a part', () => res.socket?.destroy());
    });
    const response = await providerGet(context(), url);
    expect(await failureOf(readBody(response.body))).toBeInstanceOf(ProviderNetworkError);
  });

  it('abandons the request when its signal aborts', async () => {
    const url = await serve(() => undefined);
    const abort = new AbortController();
    const pending = providerGet(context(), url, 2000, { signal: abort.signal });
    abort.abort(new Error('stopped by the user'));
    expect(await failureOf(pending)).toMatchObject({ message: 'stopped by the user' });
  });

  it('lets the connection go when the reader destroys the body', async () => {
    let closed: Promise<unknown> = Promise.resolve();
    const url = await serve((req, res) => {
      closed = once(req.socket, 'close');
      res.write('endless');
    });
    const response = await providerGet(context(), url);
    response.body.destroy();
    await expect(closed).resolves.toBeDefined();
  });

  it('refuses an address that is not http or https', async () => {
    await expect(providerGet(context(), 'file:///etc/passwd')).rejects.toThrow(/Unsupported/);
  });
});
