/*
 * Tests `providerRequest` alone over real loopback HTTP: how it parses bodies, reports bad
 * statuses, caps the size of an answer and encodes the query. One shared server takes the password
 * as a switch: a known one selects a fixed answer, and any other gets the path and query echoed
 * for the encoding tests. The size tests start a server of their own for each request, because
 * they need large or endless bodies and have to see the connection close.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer } from '../../testing/host/loopback-server.js';
import { ProviderHttpError } from './provider-http-error.js';
import { providerRequest } from './provider-request.js';
import type { ProviderRequestContext } from './provider-request.js';

// The password names the answer a test needs; any other password gets the path and query echoed.
let server: Server;
/**
 * Filled in `beforeAll`, once the server's port is known. The size tests build their own context
 * with a cap and a `warn`.
 */
let context: ProviderRequestContext;
const answers: Record<string, { status: number; body: string }> = {
  json: { status: 200, body: '{"user_info":{"auth":1}}' },
  bom: { status: 200, body: '\ufeff[1,2]' },
  utf8: { status: 200, body: '{"name":"Café ユ"}' },
  escaped: { status: 200, body: '{"name":"Caf\\u00e9 \\u30e6"}' },
  number: { status: 200, body: '42' },
  null: { status: 200, body: 'null' },
  page: { status: 200, body: '<html><body>Maintenance</body></html>' },
  empty: { status: 200, body: '' },
  missing: { status: 404, body: '{}' },
  broken: { status: 503, body: 'down' },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const query = new URL(req.url ?? '/', 'http://x').search.slice(1);
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const answer = answers[new URLSearchParams(query).get('password') ?? ''];
    res.writeHead(answer?.status ?? 200);
    res.end(answer?.body ?? JSON.stringify({ path, query }));
  });
  // Port 0 lets the system choose a free port; it can be read only after "listening".
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  context = { base, userAgent: () => 'Kestil', timeoutMs: 2000 };
});
afterAll(() => {
  // Drops connections that are still open, so they do not hold up `close`.
  server.closeAllConnections();
  server.close();
});

describe('providerRequest', () => {
  // 42 and `null` come through as they are: `providerRequest` does not check the shape, which is
  // left to its callers.
  it.each([
    ['json', { user_info: { auth: 1 } }],
    ['bom', [1, 2]],
    ['utf8', { name: 'Café ユ' }],
    ['escaped', { name: 'Café ユ' }],
    ['number', 42],
    ['null', null],
  ])('answers the parsed JSON value of "%s", whatever its type', async (password, value) => {
    await expect(providerRequest(context, 'u', password)).resolves.toEqual(value);
  });

  it.each(['page', 'empty'])(
    'fails with "Unexpected response" for a body "%s" that is no JSON',
    async (password) => {
      // The anchored pattern makes sure that the text of the parser's own error, which may quote
      // the body, is not passed on.
      await expect(providerRequest(context, 'u', password)).rejects.toThrow(/^Unexpected response$/);
    },
  );

  // The body of `missing` is valid JSON, so this also shows that the status decides before any
  // parsing.
  it.each([
    ['missing', 404],
    ['broken', 503],
  ])('fails with the status of "%s"', async (password, code) => {
    const failure = await providerRequest(context, 'u', password).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ProviderHttpError);
    expect(failure).toMatchObject({ code, message: `Server HTTP ${code}` });
  });
});

describe('the size of an answer', () => {
  const maxAnswerBytes = 64 * 1024;

  // Serves a JSON list of `bytes` bytes, or one that never ends; resolves `closed` when the client lets go.
  async function listServer(bytes: number | 'endless', declared = true) {
    // The `!` is needed because the compiler cannot see that a promise runs its executor at once,
    // which sets `closed` before the server starts.
    let closed!: () => void;
    const gone = new Promise<void>((resolve) => (closed = resolve));
    const server = await startLoopbackServer((req, res) => {
      req.socket.once('close', () => closed());
      // 19 bytes repeated 1000 times make 19,000 bytes a chunk, so the fourth chunk passes the cap
      // of 65,536.
      const chunk = Buffer.from('"0123456789abcdef",'.repeat(1000));
      if (bytes === 'endless') {
        res.write('[');
        // Goes on at once while the socket takes data, but through `setImmediate`, so the client
        // in the same process gets its turn to read. With a full buffer it waits for "drain" and
        // so does not pile up memory.
        const more = (): void => void (res.write(chunk) ? setImmediate(more) : res.once('drain', more));
        more();
        return;
      }
      // "[1,1,…,1]": two bytes an element.
      const body = Buffer.from(JSON.stringify(Array.from({ length: Math.floor(bytes / 2) }, () => 1)));
      // Without the header, `declaredLength` gives 0 and the early check passes, so the cap has to
      // be enforced while the body is read.
      res.writeHead(200, declared ? { 'Content-Length': body.length } : {});
      res.end(body);
    });
    return { server, gone };
  }

  async function request(bytes: number | 'endless', declared = true) {
    const lines: string[] = [];
    const { server, gone } = await listServer(bytes, declared);
    const context = {
      base: server.url,
      userAgent: () => 'Kestil',
      timeoutMs: 5_000,
      maxAnswerBytes,
      warn: (line: string) => lines.push(line),
    };
    try {
      // Turns a rejection into a value, so a failed request still returns its warnings and the
      // `gone` promise.
      const outcome = await providerRequest(context, 'u', 'p', { action: 'get_live_streams' }).then(
        (value) => ({ value }),
        (failure: unknown) => ({ failure }),
      );
      return { outcome, lines, gone };
    } finally {
      await server.close();
    }
  }

  it('answers a list just under the largest answer', async () => {
    // Asks for 65,436 bytes, which gives 32,718 elements and a body of 65,437 bytes with brackets
    // and commas, 99 under the cap.
    const { outcome, lines } = await request(maxAnswerBytes - 100);
    expect(outcome).toMatchObject({ value: expect.any(Array) });
    expect(lines).toEqual([]);
  });

  // The body is 65,637 bytes here. The first row is refused by its header before the body is read,
  // the second by the count of bytes read; the failure and the warning must be the same.
  it.each([
    ['announced by its length', true],
    ['with no length announced', false],
  ])(
    'fails as an unexpected response for an answer over the cap %s, and says so',
    async (_name, declared) => {
      const { outcome, lines } = await request(maxAnswerBytes + 100, declared);
      expect(outcome).toEqual({ failure: new Error('Unexpected response') });
      expect(lines).toEqual([
        `[provider] the answer to get_live_streams is larger than ${maxAnswerBytes} bytes and was dropped`,
      ]);
    },
  );

  it('stops reading an answer that never ends once it passes the cap, and lets the connection go', async () => {
    const { outcome, gone } = await request('endless');
    expect(outcome).toEqual({ failure: new Error('Unexpected response') });
    await expect(gone).resolves.toBeUndefined();
  });
});

describe('the player_api query', () => {
  it('puts username, password and the extra keys in order, in web-form encoding', async () => {
    const seen = await fetchQuery('a b&c=1', 'p/w é+', { action: 'get_series_info', series_id: '5' });
    // In web-form encoding a blank becomes "+", so a real "+" has to become "%2B" to stay
    // distinct.
    expect(seen).toBe('username=a+b%26c%3D1&password=p%2Fw+%C3%A9%2B&action=get_series_info&series_id=5');
  });

  it.each([
    ['an "&" and "="', 'jo&action=get_series&password=x'],
    ['blanks', '  two  words '],
    ['non-ASCII', 'Zoë-ユーザー'],
  ])('keeps a user name with %s one value that adds no key', async (_name, username) => {
    const query = new URLSearchParams(await fetchQuery(username, 'echo'));
    // Repeated keys are listed too, so a second `password` or a stray `action` from the user name
    // would show up here.
    expect([...query.keys()]).toEqual(['username', 'password']);
    expect(query.get('username')).toBe(username);
  });

  it('sends a password exactly as typed, blanks included', async () => {
    expect(new URLSearchParams(await fetchQuery('u', ' pass word ')).get('password')).toBe(' pass word ');
  });
});

/**
 * The password must not be a key of `answers`, or the fixed answer comes back in place of the
 * echo.
 */
async function fetchQuery(
  username: string,
  password: string,
  extra: Record<string, string> = {},
): Promise<string> {
  const echo = (await providerRequest(context, username, password, extra)) as { path: string; query: string };
  expect(echo.path).toBe('/player_api.php');
  return echo.query;
}
