/*
 * Runs the account-names code against a real HTTP server on the loopback address, so the request,
 * the reading of the answer and the stored map are checked together. The server notes each request
 * in `received` and then lets the current `reply` respond, which a test replaces before it calls
 * the lookup. The map is not exposed, so tests read it through `resolveUsername`: a stored display
 * name comes back as its user name, an unknown one comes back unchanged. The tests share the
 * server, but each builds its own map with `names()`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAccountNames, type AccountNamesOptions } from './account-names.js';

interface Received {
  method: string | undefined;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Reply = (response: http.ServerResponse) => void;

/**
 * Read when a request has fully arrived, so a test may set it after `names()` but must do so
 * before the lookup.
 */
let reply: Reply;
let received: Received[];
let server: http.Server;
let serviceUrl: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    // The request is recorded before the reply goes out, so its entry is in `received` by the time
    // an answered lookup settles.
    request.on('end', () => {
      received.push({ method: request.method, headers: request.headers, body });
      reply(response);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/names/lookup`;
});

afterAll(async () => {
  // `close` waits for open connections, and some replies here never end theirs; dropping the
  // connections first keeps the teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  reply = answer(200, '{"name":"Living Room"}');
});

function answer(status: number, body: string, headers: http.OutgoingHttpHeaders = {}): Reply {
  return (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    response.end(body);
  };
}

/**
 * The options are spread last, so a test can replace the service address as well as add a time-out
 * or resolver.
 */
function names(options: Partial<AccountNamesOptions> = {}) {
  return createAccountNames({ serviceUrl, version: '1.2.3', ...options });
}

describe('account names on the host', () => {
  describe('usernameNameLookup', () => {
    it('posts the trimmed user name as JSON with the program’s user agent', async () => {
      const { handlers } = names();
      await handlers.usernameNameLookup('  1234 ');
      expect(received).toHaveLength(1);
      expect(received[0]!.method).toBe('POST');
      expect(received[0]!.headers['content-type']).toBe('application/json');
      expect(received[0]!.headers['user-agent']).toBe('Kestil/1.2.3');
      expect(JSON.parse(received[0]!.body)).toEqual({ username: '1234' });
    });

    it('answers the trimmed name and keeps it for translating display names', async () => {
      reply = answer(200, '{"name":"  Living Room "}');
      const { handlers, resolveUsername } = names();
      expect(await handlers.usernameNameLookup('1234')).toEqual({ name: 'Living Room' });
      expect(resolveUsername('living room')).toBe('1234');
    });

    it('answers "missing" on 404 and forgets the stored display name', async () => {
      const { handlers, resolveUsername } = names();
      handlers.usernameNamesSeed({ '1234': 'Living Room' });
      reply = answer(404, '{"error":"unknown user name"}');
      expect(await handlers.usernameNameLookup('1234')).toBe('missing');
      // The display name coming back unchanged shows that its entry is gone; a kept entry would
      // give '1234'.
      expect(resolveUsername('Living Room')).toBe('Living Room');
    });

    // The cases fail at different steps. A 500 or 302 yields no text at all, broken JSON throws
    // inside the lookup, and the rest parse but hold no usable name. In the last case the closing
    // brace is character 4014, so the cut at 4000 leaves unfinished JSON.
    it.each<[string, Reply]>([
      ['a server failure', answer(500, '{"name":"Living Room"}')],
      ['a redirect', answer(302, '{"name":"Living Room"}', { Location: '/elsewhere' })],
      ['a body that is no JSON', answer(200, '<html>')],
      ['a record without a name', answer(200, '{"title":"Living Room"}')],
      ['a name that is no text', answer(200, '{"name":1234}')],
      ['a name of blanks', answer(200, '{"name":"   "}')],
      ['a name of 129 characters', answer(200, JSON.stringify({ name: 'n'.repeat(129) }))],
      ['JSON that is not a record', answer(200, 'null')],
      ['a body whose JSON ends after 4000 characters', answer(200, `{"name":"Den"${' '.repeat(4000)}}`)],
    ])('answers null and keeps the map on %s', async (_case, failing) => {
      const { handlers, resolveUsername } = names();
      // 'Kitchen' occurs in none of the replies, so a name stored by mistake would overwrite it
      // and fail the last check.
      handlers.usernameNamesSeed({ '1234': 'Kitchen' });
      reply = failing;
      expect(await handlers.usernameNameLookup('1234')).toBeNull();
      expect(resolveUsername('Kitchen')).toBe('1234');
    });

    it('parses only the first 4000 characters of a longer body', async () => {
      const start = '{"name":"Den"}';
      // The 14 characters of the record are padded with 3986 blanks to exactly 4000, so parsing
      // even one character more would meet 'not JSON' and fail.
      reply = answer(200, start + ' '.repeat(4000 - start.length) + 'not JSON'.repeat(10_000));
      expect(await names().handlers.usernameNameLookup('1234')).toEqual({ name: 'Den' });
    });

    it('answers from the start of a body that never ends', async () => {
      const start = '{"name":"Den"}';
      reply = (response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // These 20,014 bytes pass the limit of 16 * 1024 = 16,384, at which reading stops without
        // waiting for the end. Below the limit the lookup would run into its time-out and answer
        // null.
        response.write(start + ' '.repeat(20_000));
      };
      expect(await names({ timeoutMs: 2000 }).handlers.usernameNameLookup('1234')).toEqual({ name: 'Den' });
    });

    it('keeps a name of exactly 128 characters', async () => {
      reply = answer(200, JSON.stringify({ name: 'n'.repeat(128) }));
      expect(await names().handlers.usernameNameLookup('1234')).toEqual({ name: 'n'.repeat(128) });
    });

    it('answers null when the service never answers within the time-out', async () => {
      // The request arrives but nothing is written back, so only the timer can settle the lookup.
      reply = () => {};
      expect(await names({ timeoutMs: 100 }).handlers.usernameNameLookup('1234')).toBeNull();
    });

    it('answers null when the service cannot be reached', async () => {
      // Fails the name resolution itself, so the outcome does not depend on the machine's network.
      // The error reaches the lookup through the request's 'error' event.
      const lookup = ((_host, _options, callback) =>
        callback(
          Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' }),
          '',
          4,
        )) as NonNullable<AccountNamesOptions['lookup']>;
      const { handlers } = names({ serviceUrl: 'http://names.invalid/lookup', lookup });
      expect(await handlers.usernameNameLookup('1234')).toBeNull();
    });

    it.each([
      ['an empty user name', ''],
      ['a user name of blanks', '   '],
      ['a user name of 129 characters', 'u'.repeat(129)],
      ['a user name that is no text', 1234 as unknown as string],
    ])('answers null without asking for %s', async (_case, username) => {
      expect(await names().handlers.usernameNameLookup(username)).toBeNull();
      // Null alone would also fit a failed request; the empty record proves that the name was
      // turned down before anything was sent.
      expect(received).toHaveLength(0);
    });
  });

  describe('usernameNamesSeed', () => {
    it('replaces the whole copy with the trimmed entries that can be kept', () => {
      const { handlers, resolveUsername } = names();
      handlers.usernameNamesSeed({ old: 'Old Name' });
      // Only the first entry survives. The others fail on a blank name, a blank user name, a name
      // one character over the limit of 128 and a value that is no text.
      handlers.usernameNamesSeed({
        ' 1234 ': '  Living Room ',
        blank: '   ',
        '   ': 'No User',
        long: 'n'.repeat(129),
        number: 42 as unknown as string,
      });
      expect(resolveUsername('Old Name')).toBe('Old Name');
      // Display names match without regard to case, while the stored user name comes back trimmed.
      expect(resolveUsername('LIVING ROOM')).toBe('1234');
      expect(resolveUsername('No User')).toBe('No User');
    });

    it('keeps only the first 500 entries', () => {
      const { handlers, resolveUsername } = names();
      // Keys such as 'user0' keep their insertion order in an object, so index 499 is the 500th
      // and last entry kept and index 500 the first one dropped.
      handlers.usernameNamesSeed(
        Object.fromEntries(Array.from({ length: 501 }, (_, index) => [`user${index}`, `Name ${index}`])),
      );
      expect(resolveUsername('Name 499')).toBe('user499');
      expect(resolveUsername('Name 500')).toBe('Name 500');
    });

    it.each([
      ['nothing', undefined],
      ['null', null],
      ['a list', [['1234', 'Living Room']]],
      ['a text', 'Living Room'],
    ])('empties the copy when given %s', (_case, value) => {
      const { handlers, resolveUsername } = names();
      handlers.usernameNamesSeed({ '1234': 'Living Room' });
      // A value that is no record still replaces the map, with an empty one. A list needs its own
      // check because `typeof` calls it an object too.
      handlers.usernameNamesSeed(value as unknown as Record<string, string>);
      expect(resolveUsername('Living Room')).toBe('Living Room');
    });
  });
});
