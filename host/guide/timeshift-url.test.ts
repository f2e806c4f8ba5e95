/*
 * Checks how `timeshiftUrl` chooses between the path and the query form, using a local server
 * whose status depends on the address asked for. Each request is recorded in `seen`, so the tests
 * can check the answer and also how many forms were tried. The list is shared, and a test that
 * reads it empties it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../testing/host/loopback-server.js';
import type { ProviderContext } from '../provider/provider-context.js';
import { notInArchiveText, timeshiftUrl } from './timeshift-url.js';

// The panel answers the path form with 404 for user "query-only" and 500 for stream "9"; otherwise
// it streams for as long as the client stays.
const seen: string[] = [];
let panel: LoopbackServer;
beforeAll(async () => {
  panel = await startLoopbackServer((req, res) => {
    const url = req.url ?? '';
    seen.push(url);
    // The first condition fails only the path form of this user. The second matches only a query
    // address, so both together make a programme that neither form finds.
    if (url.startsWith('/timeshift/query-only/') || url.includes('stream=404')) {
      res.writeHead(404).end();
      return;
    }
    if (url.includes('/9.ts')) {
      res.writeHead(500).end();
      return;
    }
    // The response is never ended. `timeshiftUrl` can answer only because it goes by the headers
    // and drops the body.
    res.writeHead(200, { 'Content-Type': 'video/mp2t' });
    res.write(Buffer.alloc(188 * 10));
  });
});
afterAll(() => panel.close());

function context(): ProviderContext {
  return {
    base: panel.url,
    timeoutMs: 2000,
    userAgent: () => 'Kestil',
    isOnline: () => true,
    resolveUsername: (name) => (name === 'Shown Name' ? 'jo' : name),
    now: () => 0,
  };
}

/**
 * A request that succeeds by the path form. The tests change single fields of it, so the changed
 * field explains the different answer.
 */
const request = { username: 'jo', password: 'pw', streamId: '7', startText: '2026-03-29:10-00', minutes: 60 };

describe('timeshiftUrl', () => {
  it('answers the path form, with the provider user name, when the panel takes it', async () => {
    seen.length = 0;
    await expect(timeshiftUrl(context(), { ...request, username: 'Shown Name' })).resolves.toEqual({
      ok: true,
      form: 'path',
      url: `${panel.url}/timeshift/jo/pw/60/2026-03-29:10-00/7.ts`,
    });
    // A single request: once the path form succeeds, the query form is not tried.
    expect(seen).toEqual(['/timeshift/jo/pw/60/2026-03-29:10-00/7.ts']);
  });

  it('falls back to the query form when the path form answers 404', async () => {
    seen.length = 0;
    const answer = await timeshiftUrl(context(), { ...request, username: 'query-only' });
    // The colon of the start is encoded as `%3A` in the query but stays as it is in the path form.
    expect(answer).toEqual({
      ok: true,
      form: 'query',
      url: `${panel.url}/streaming/timeshift.php?username=query-only&password=pw&stream=7&start=2026-03-29%3A10-00&duration=60`,
    });
    expect(seen).toHaveLength(2);
  });

  it('asks the remembered query form first', async () => {
    seen.length = 0;
    const answer = await timeshiftUrl(context(), { ...request, username: 'query-only', form: 'query' });
    expect(answer).toMatchObject({ ok: true, form: 'query' });
    // The path form would have answered 404 for this user, so a count of one shows that the
    // remembered form came first and sufficed.
    expect(seen).toHaveLength(1);
  });

  // The first two rows reach the server: two 404 answers use up both forms, while a 500 ends the
  // search at once. The other three are turned away by the checks on the request, before an
  // address is built. `../7` fails because a stream id may hold only letters, digits, `_` and `-`.
  it.each([
    ['both forms answer 404', { streamId: '404', username: 'query-only' }],
    ['the path form fails otherwise than with 404', { streamId: '9' }],
    ['the start is no timeshift start', { startText: '2026-03-29 10:00' }],
    ['the length is no whole number of minutes', { minutes: 1.5 }],
    ['the stream id would change the path', { streamId: '../7' }],
  ])('says the programme cannot be played when %s', async (_name, change) => {
    await expect(timeshiftUrl(context(), { ...request, ...change })).resolves.toEqual({
      ok: false,
      error: notInArchiveText,
    });
  });

  it('says the server cannot be reached, without its address, when nothing answers', async () => {
    // A failed connection throws, unlike a bad status, so the error is the text from
    // `redactMessage` and not `notInArchiveText`.
    const answer = await timeshiftUrl({ ...context(), base: 'http://127.0.0.1:9' }, request);
    expect(answer).toEqual({ ok: false, error: expect.not.stringContaining('127.0.0.1') });
  });
});
