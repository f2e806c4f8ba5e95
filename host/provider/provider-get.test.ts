/*
 * Runs `providerGet` and `readBody` against local servers whose handlers stage a slow answer, a
 * body cut short or a chain of redirects. A failure can surface in two places, and the tests keep
 * them apart: before the final answer the promise rejects, afterwards reading the body throws.
 * `failureOf` turns either into a value to inspect. Started servers go into a list that an
 * `afterEach` hook empties.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, LookupFunction } from 'node:net';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  makeLoopbackCertificate,
  type LoopbackCertificate,
} from '../../testing/host/provider/loopback-certificate.js';
import { startLoopbackServer, type LoopbackServer } from '../../testing/host/loopback-server.js';
import { providerGet, readBody } from './provider-get.js';
import type { ProviderGetContext } from './provider-get.js';
import { ProviderNetworkError, ProviderRedirectError, ProviderTimeoutError } from './transport-errors.js';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const servers: { close(): void; closeAllConnections(): void }[] = [];
// `splice(0)` empties the list while handing over its servers. Connections are cut before `close`,
// since some handlers never finish their answer and would keep the server from closing.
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

/**
 * Stands in for the resolver and fails on the next tick, as a real lookup calls back later. The
 * empty address and the 4 only fill the callback's remaining parameters.
 */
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
  // Placed after the `try`, so that a promise that unexpectedly succeeds fails the test instead of
  // being caught and returned as the failure.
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
      // `write` sends the headers and a first chunk but leaves the answer open. `providerGet` can
      // only resolve after this handler has run, so `finish` is the real one by the time it is
      // called.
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
    // The first chunk brings the headers, so the promise resolves and the time-out at 150 ms finds
    // a body to destroy with the error.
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
    // The server ran only to obtain a port; once it is closed nothing listens there. Taking it off
    // the list keeps `afterEach` from closing it twice.
    for (const server of servers.splice(0)) server.close();
    const failure = await failureOf(providerGet(context(), url));
    expect((failure as Error).cause).toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('fails the body when the connection breaks off', async () => {
    const url = await serve((_req, res) => {
      // Promises 100 bytes and sends 11, then cuts the socket once they are written. The answer
      // closes without being complete, which is how a broken download is told from a finished one.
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
    // The abort listener is added during the call to `providerGet`, so an abort straight
    // afterwards already counts. No body exists yet, and the promise rejects with the signal's own
    // reason, unwrapped.
    abort.abort(new Error('stopped by the user'));
    expect(await failureOf(pending)).toMatchObject({ message: 'stopped by the user' });
  });

  it('lets the connection go when the reader destroys the body', async () => {
    let closed: Promise<unknown> = Promise.resolve();
    const url = await serve((req, res) => {
      // Watches the server's end of the socket: destroying the body must reach the request and
      // close the connection. Otherwise `closed` would stay pending and the test would time out.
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

describe('providerGet redirects', () => {
  let certificate: LoopbackCertificate;
  const started: LoopbackServer[] = [];
  beforeAll(() => {
    certificate = makeLoopbackCertificate();
  });
  afterEach(async () => {
    await Promise.all(started.splice(0).map((server) => server.close()));
  });

  // "/hop/{n}" moves to "/hop/{n-1}" with the status given in the query; "/hop/0" answers "arrived".
  async function hops(options: { tls?: boolean; delayMs?: number } = {}): Promise<LoopbackServer> {
    const server = await startLoopbackServer(
      (req, res) => {
        const url = new URL(req.url ?? '/', 'http://test.invalid');
        // `/hop/3` splits into an empty part, `hop` and `3`, so the count is at index 2.
        const left = Number(url.pathname.split('/')[2]);
        const answer = () => {
          if (left === 0) res.end(`arrived with ${req.headers['user-agent']}`);
          else {
            res.writeHead(Number(url.searchParams.get('status') ?? 302), {
              Location: `/hop/${left - 1}${url.search}`,
            });
            res.end('moved');
          }
        };
        if (options.delayMs) setTimeout(answer, options.delayMs);
        else answer();
      },
      options.tls ? certificate : undefined,
    );
    started.push(server);
    return server;
  }

  async function movingTo(location: string, tls = false): Promise<LoopbackServer> {
    const server = await startLoopbackServer(
      (_req, res) => res.writeHead(302, { Location: location }).end(),
      tls ? certificate : undefined,
    );
    started.push(server);
    return server;
  }

  // A function rather than a constant, because `certificate` is not yet set while the `describe`
  // body runs; `beforeAll` fills it later.
  const trusting = () => context({ trustedCertificates: certificate.cert });

  // Five is the last count that passes: the fifth redirect makes the counter 5, which is not above
  // `maxRedirects`. The echoed user agent shows that the header is sent again after a move.
  it.each([
    [1, 302],
    [5, 302],
    [1, 301],
    [1, 303],
    [1, 307],
    [1, 308],
  ])("follows %i redirect(s) with status %i and answers the last server's body", async (count, status) => {
    const server = await hops();
    const response = await providerGet(
      context({ userAgent: () => 'Kestil/3' }),
      `${server.url}/hop/${count}?status=${status}`,
    );
    expect(response.status).toBe(200);
    expect((await readBody(response.body)).toString()).toBe('arrived with Kestil/3');
  });

  it('fails after five redirects rather than following a sixth', async () => {
    const server = await hops();
    // `/hop/6` to `/hop/1` are six requests. The last one's move to `/hop/0` is the sixth
    // redirect, so it is refused before `/hop/0` is asked.
    const failure = await failureOf(providerGet(context(), `${server.url}/hop/6`));
    expect(failure).toBeInstanceOf(ProviderRedirectError);
    expect(failure).toMatchObject({ message: 'More than 5 redirects' });
  });

  it('fails on a redirect loop', async () => {
    const server = await startLoopbackServer((req, res) =>
      res.writeHead(307, { Location: req.url === '/a' ? '/b' : '/a' }).end(),
    );
    started.push(server);
    expect(await failureOf(providerGet(context(), `${server.url}/a`))).toBeInstanceOf(ProviderRedirectError);
  });

  it('refuses a move from https to http and never asks the http server', async () => {
    let asked = 0;
    const plain = await startLoopbackServer((_req, res) => {
      asked += 1;
      res.end('plain');
    });
    started.push(plain);
    const secure = await movingTo(`${plain.url}/panel`, true);
    const failure = await failureOf(providerGet(trusting(), `${secure.url}/panel`));
    expect(failure).toBeInstanceOf(ProviderRedirectError);
    expect(failure).toMatchObject({ message: 'A redirect from https to http was refused' });
    expect(asked).toBe(0);
  });

  it('follows a move from http to https', async () => {
    const secure = await hops({ tls: true });
    const plain = await movingTo(`${secure.url}/hop/0`);
    const response = await providerGet(trusting(), `${plain.url}/`);
    expect((await readBody(response.body)).toString()).toBe('arrived with Kestil');
  });

  it('refuses a redirect to an address that is not http or https', async () => {
    // The scheme check is the one that guards the first address, but a failure met on a redirect
    // is reported as `ProviderRedirectError` instead of a plain `Error`.
    const server = await movingTo('file:///etc/passwd');
    const failure = await failureOf(providerGet(context(), `${server.url}/`));
    expect(failure).toBeInstanceOf(ProviderRedirectError);
  });

  it('keeps one time-out over the whole chain of redirects', async () => {
    // Each hop alone answers well inside the time-out; the three together do not.
    const server = await hops({ delayMs: 120 });
    // The third answer comes after 360 ms at the earliest, so the time-out strikes before `/hop/0`
    // is asked. A timer started anew for each hop would have 300 ms for every 120 ms answer and
    // let the chain through.
    const failure = await failureOf(providerGet(context(), `${server.url}/hop/3`, 300));
    expect(failure).toBeInstanceOf(ProviderTimeoutError);
  });
});
