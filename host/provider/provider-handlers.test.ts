/*
 * Runs both provider handlers end to end against a demo panel on loopback and checks the verdicts,
 * texts and addresses they answer. One panel serves the whole file; a test that needs a bad answer
 * sets faults on it, and these are reset after each test. Each call builds new handlers from a
 * default context, and a test overrides just the fields it is about, such as the time limit, the
 * online check or the name lookup. Redirects are tested through extra loopback servers that stand
 * in front of the panel.
 */
import type { LookupFunction } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeLoopbackCertificate } from '../../testing/host/provider/loopback-certificate.js';
import { startLoopbackServer, type LoopbackServer } from '../../testing/host/loopback-server.js';
import { startDemoPanel, type DemoPanel } from '../../tools/demo-panel/demo-panel.js';
import type { ProviderContext } from './provider-context.js';
import { createProviderHandlers } from './provider-handlers.js';
import { SignInMessages } from './sign-in-failure.js';
import { sharedDataPath } from '../../tools/shared-data.js';

/**
 * Set in `beforeAll`, so it can be read only inside hooks and tests. The `it.each` tables are
 * built earlier, while the tests are being collected, and must not use `panel.url`.
 */
let panel: DemoPanel;
beforeAll(async () => {
  // The expected counts and ids below depend on these list sizes. Media requests get an empty
  // body, since the tests compare media addresses without fetching them.
  panel = await startDemoPanel({
    catalog: { live: 60, movies: 60, series: 60 },
    fixtureDir: sharedDataPath('xtream'),
    media: { handle: async (_req, res) => void res.end(), close: async () => undefined },
  });
});
afterAll(() => panel.close());
// The faults live on the shared panel: one left set for `demo` would change the sign-ins of later
// tests.
afterEach(() => panel.setFaults([]));

/**
 * The overrides are spread last and so win over the defaults. No `maxAnswerBytes` or `warn` is
 * given here, so `providerRequest` falls back to its own cap and to standard error unless a test
 * passes them.
 */
function handlers(overrides: Partial<ProviderContext> = {}) {
  return createProviderHandlers({
    base: panel.url,
    timeoutMs: 2000,
    userAgent: () => 'Kestil',
    isOnline: () => true,
    resolveUsername: (name) => name,
    now: () => Date.now(),
    ...overrides,
  });
}

/**
 * Stands in for the system resolver and fails with the given code, so no test depends on real DNS.
 * The error carries `code` as Node's own lookup errors do, and `nextTick` keeps the callback
 * asynchronous. The empty address and the 4 only fill the callback's remaining parameters.
 */
function failingLookup(code: string): LookupFunction {
  return (hostname, _options, callback) =>
    process.nextTick(() =>
      callback(Object.assign(new Error(`getaddrinfo ${code} ${hostname}`), { code }), '', 4),
    );
}

/**
 * The password defaults to the user name, and a default applies to `undefined` but not to an empty
 * text. In the table below, `['banned', undefined]` therefore signs in with "banned" twice, while
 * `['demo', '']` really sends no password.
 */
const signIn = (username: string, password = username, overrides: Partial<ProviderContext> = {}) =>
  handlers(overrides).fetchCatalog({ username, password });

describe('fetchCatalog against the demo panel', () => {
  // Rows with a literal text pin the wording the user sees; rows with a `SignInMessages` entry
  // follow that constant when it is reworded. The two limit rows cover both the singular "1
  // connection … is" and the plural "2 connections … are".
  it.each([
    ['demo', 'wrong', 'credentials', SignInMessages.credentials],
    ['nobody', 'nobody', 'credentials', SignInMessages.credentials],
    ['demo', '', 'credentials', 'Enter your username and password.'],
    ['expired-nodate', undefined, 'expired', 'This account has expired. Renew it to keep watching.'],
    ['banned', undefined, 'disabled', 'This account is disabled or banned.'],
    ['disabled', undefined, 'disabled', SignInMessages.disabled],
    ['trial', undefined, 'disabled', SignInMessages.disabled],
    ['auth-zero', undefined, 'credentials', SignInMessages.credentials],
    ['no-user-info', undefined, 'credentials', SignInMessages.credentials],
    [
      'at-limit',
      undefined,
      'maxConnections',
      'All 1 connection on this account is in use (1 active). Stop playback on another device, then try again.',
    ],
    [
      'over-limit',
      undefined,
      'maxConnections',
      'All 2 connections on this account are in use (3 active). Stop playback on another device, then try again.',
    ],
    ['lists-fail', undefined, 'unknown', 'Signed in, but this account has no channels.'],
    ['empty', undefined, 'unknown', 'Signed in, but this account has no channels.'],
    ['forbidden', undefined, 'disabled', SignInMessages.disabled],
    ['not-found', undefined, 'unknown', 'Sign-in failed for an unknown reason. Try again later.'],
    ['server-error', undefined, 'server', 'The server is having problems (error 503). Try again later.'],
    ['html', undefined, 'unknown', 'Sign-in failed for an unknown reason. Try again later.'],
    ['truncated', undefined, 'unreachable', "Can't reach the server right now. Try again in a moment."],
    ['reset', undefined, 'unreachable', SignInMessages.unreachable],
  ])('%s gives %s', async (username, password, errorKind, error) => {
    // `toMatchObject` ignores further fields, such as the limit that comes with the connections
    // verdict; that one has its own test below.
    expect(await signIn(username, password)).toMatchObject({ ok: false, errorKind, error });
  });

  it.each(['expired', 'expired-active'])('%s gives expired with the date of expiry', async (username) => {
    const answer = await signIn(username);
    expect(answer).toMatchObject({ ok: false, errorKind: 'expired', expMs: expect.any(Number) });
    // On a successful answer the expression is `false`, which is no text and fails the match. The
    // pattern checks the form of the date, not a fixed day.
    expect(!answer.ok && answer.error).toMatch(
      /^This account expired on [A-Z][a-z]+ \d{1,2}, \d{4}\. Renew it to keep watching\.$/,
    );
  });

  it('gives the limit with the connections verdict', async () => {
    expect(await signIn('over-limit')).toMatchObject({ maxConnections: 2 });
  });

  it('gives timeout when the account answer never comes', async () => {
    // 300 ms replaces the default of 2000 to keep the test short. `toEqual` also shows that the
    // answer carries no other defined field.
    expect(await signIn('hang', 'hang', { timeoutMs: 300 })).toEqual({
      ok: false,
      errorKind: 'timeout',
      error: 'The server took too long to respond. Try again in a moment.',
    });
  });

  it('gives offline without asking when the machine is offline', async () => {
    // The base and the credentials are good here, so a request would have signed in. The offline
    // verdict can come only from the online check.
    expect(await signIn('demo', 'demo', { isOnline: () => false })).toMatchObject({
      errorKind: 'offline',
      error: 'No internet connection. Check your network and try again.',
    });
  });

  // The machine counts as online throughout, so a failed name lookup is put down to the server's
  // address and not to the user's network.
  it.each(['ENOTFOUND', 'EAI_AGAIN'])('gives unreachable for %s while online', async (code) => {
    const answer = await signIn('demo', 'demo', {
      base: 'http://panel.invalid:8080',
      lookup: failingLookup(code),
    });
    expect(answer).toMatchObject({ errorKind: 'unreachable', error: SignInMessages.unreachable });
  });

  it.each(['ENOTFOUND', 'EAI_AGAIN'])(
    'gives offline for %s when the machine went offline meanwhile',
    async (code) => {
      let checks = 0;
      const answer = await signIn('demo', 'demo', {
        base: 'http://panel.invalid:8080',
        lookup: failingLookup(code),
        // True on the first check (1 === 1) and false from the second on (2 === 1). The check
        // before the request passes, and a later one, after the lookup has failed, finds the
        // machine offline.
        isOnline: () => (checks += 1) === 1,
      });
      expect(answer).toMatchObject({ errorKind: 'offline', error: SignInMessages.offline });
    },
  );

  it('signs in the demo account with its whole catalog and limits', async () => {
    const answer = await signIn('demo');
    // Narrows the type for the lines below and puts the failure's own text into the test report.
    if (!answer.ok) throw new Error(answer.error);
    expect(answer).toMatchObject({ maxConnections: 2, defaultFormat: 'm3u8', expMs: expect.any(Number) });
    // One entry of each list carries no id and is dropped.
    expect(answer.channels).toHaveLength(3 * 59);
    // The live address is made of the base, the kind, the user name, the password and the stream
    // id, and ends in the account's default format, here `m3u8`.
    expect(answer.channels[0]).toMatchObject({
      id: 'live-1000',
      kind: 'live',
      url: `${panel.url}/live/demo/demo/1000.m3u8`,
      logo: `${panel.url}/img/logo-1000.png`,
      streamId: '1000',
      xmltvId: 'ch1000.demo',
      number: 1,
    });
    // Looks entries up by id, so the checks below do not depend on positions in the list.
    const byId = new Map(answer.channels.map((item) => [item.id, item]));
    expect(byId.get('live-1011')?.name).toBe('');
    expect(byId.get('live-1012')?.name).toBe('Live 1012');
    // The key has to be absent; a key present with the value `undefined` would fail this check.
    expect(byId.get('live-1019')).not.toHaveProperty('xmltvId');
    expect(byId.get('live-1029')).not.toHaveProperty('number');
    expect(byId.get('movie-100007')?.url).toBe(`${panel.url}/movie/demo/demo/100007.mkv`);
    expect(byId.get('movie-100013')?.url).toBe(`${panel.url}/movie/demo/demo/100013.mp4`);
    expect(byId.get('series-500010')?.category).toBe('Series');
  });

  // Series 1 lies in a category that is listed without a name, and has no genre, so it ends up as
  // "Uncategorized". Series 2 names a category that is not in the list, and its genre stands in.
  it('reads categories the panel names oddly', async () => {
    panel.setFaults([
      { account: 'demo', action: 'get_series_categories', json: [{ category_id: '1' }] },
      {
        account: 'demo',
        action: 'get_series',
        json: [
          { series_id: 1, category_id: '1' },
          { series_id: 2, category_id: '2', genre: 'Crime' },
        ],
      },
    ]);
    const answer = await signIn('demo');
    expect(
      answer.ok && answer.channels.filter((item) => item.kind === 'series').map((item) => item.category),
    ).toEqual(['Uncategorized', 'Crime']);
  });

  it.each([
    ['series-only', ['series']],
    ['live-fails', ['movie', 'series']],
  ])('signs in %s with only its working kinds', async (username, kinds) => {
    const answer = await signIn(username);
    // A `Set` keeps the order of first appearance, so this also pins that movies come before
    // series. A kind whose list fails is left out without failing the sign-in.
    expect(answer.ok && [...new Set(answer.channels.map((item) => item.kind))]).toEqual(kinds);
  });

  // The query and the media address treat the same values differently. Unencoded, the "&" would
  // end the user name after "tv " and the sign-in would fail; in the address, both values stand as
  // typed, and the "/" of the password adds a path segment.
  it('encodes a user name with a blank and "&", and puts the password unchanged in addresses', async () => {
    const answer = await signIn('tv & friends', 'p/ss=1 2');
    expect(answer.ok && answer.channels[0]?.url).toBe(`${panel.url}/live/tv & friends/p/ss=1 2/1000.m3u8`);
  });

  // Put into the query unencoded, this name would give
  // `username=demo&password=demo&password=wrong`, and a panel that reads the first password would
  // let it in.
  it('lets no user name add a query key', async () => {
    expect(await signIn('demo&password=demo', 'wrong')).toMatchObject({ errorKind: 'credentials' });
  });

  it('signs in the account that serves answers of real panels', async () => {
    const answer = await signIn('fixture');
    expect(answer).toMatchObject({ ok: true, maxConnections: 3, expMs: null });
    // An entry passes with no logo at all or with one under the panel's own address; a failed
    // sign-in gives `false` and fails.
    expect(
      answer.ok && answer.channels.every((item) => !item.logo || item.logo.startsWith(`${panel.url}/img/`)),
    ).toBe(true);
  });
});

describe('fetchCatalog through a panel that moved', () => {
  const fronts: LoopbackServer[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the servers over, so no front is closed again after
    // a later test.
    await Promise.all(fronts.splice(0).map((front) => front.close()));
  });

  // A front whose "/{n}/…" moves to "/{n-1}/…", and "/0/…" to the same request at `target`.
  async function front(target: string, tls?: { key: string; cert: string }): Promise<string> {
    const server = await startLoopbackServer((req, res) => {
      // "/4/player_api.php?username=demo" splits into "", "4" and the rest. The query stays
      // attached to the last part, so joining the rest restores the request unchanged.
      const [, hops, ...rest] = (req.url ?? '/').split('/');
      const left = Number(hops);
      const path = rest.join('/');
      res.writeHead(307, { Location: left > 0 ? `/${left - 1}/${path}` : `${target}/${path}` }).end();
    }, tls);
    fronts.push(server);
    return server.url;
  }

  // `hops` is one less than the number of redirects, because "/0/…" redirects too: from 4 the
  // request goes through 3, 2, 1 and 0 and then to the panel, which makes five.
  it.each([
    ['once', 0],
    ['five times', 4],
  ])('signs in to a panel that redirects %s', async (_name, hops) => {
    const answer = await signIn('demo', 'demo', { base: `${await front(panel.url)}/${hops}` });
    expect(answer.ok && answer.channels).toHaveLength(3 * 59);
  });

  // Starting at 5 makes six redirects, one more than the longest chain that still signs in.
  it('gives unknown for a panel that redirects six times', async () => {
    const answer = await signIn('demo', 'demo', { base: `${await front(panel.url)}/5` });
    expect(answer).toMatchObject({ errorKind: 'unknown', error: SignInMessages.unknown });
  });

  it('gives unknown for a panel on https that moves to http', async () => {
    const certificate = makeLoopbackCertificate();
    const base = `${await front(panel.url, certificate)}/0`;
    // The front's own certificate is trusted for this call, so the TLS connection succeeds and the
    // failure comes from the move to http.
    const answer = await signIn('demo', 'demo', { base, trustedCertificates: certificate.cert });
    expect(answer).toMatchObject({ errorKind: 'unknown', error: SignInMessages.unknown });
  });
});

describe('fetchCatalog with answers over the largest size', () => {
  const maxAnswerBytes = 1024 * 1024;
  // One byte a character, so the padding alone fills the cap and the JSON around it takes the
  // answer over.
  const padding = 'x'.repeat(maxAnswerBytes);

  // Returns the promise unawaited beside the array that `warn` fills. Await `answer` before
  // reading `lines`, or the warning may not be there yet.
  function signInCapped() {
    const lines: string[] = [];
    const answer = signIn('demo', 'demo', { maxAnswerBytes, warn: (line) => lines.push(line) });
    return { answer, lines };
  }

  // The account data itself is that of an active account, so the size is what turns the sign-in
  // down. The account call has no `action`, hence its wording in the warning.
  it('gives unknown for an account answer over the cap, and says so', async () => {
    panel.setFaults([
      { account: 'demo', action: 'account', json: { user_info: { auth: 1, status: 'Active', padding } } },
    ]);
    const { answer, lines } = signInCapped();
    expect(await answer).toMatchObject({ errorKind: 'unknown', error: SignInMessages.unknown });
    expect(lines).toEqual([
      `[provider] the answer to the account call is larger than ${maxAnswerBytes} bytes and was dropped`,
    ]);
  });

  // Only the account answer is vital: an oversized list costs its own kind, and the other two
  // still arrive.
  it('signs in without live channels when the live list is over the cap, and says so', async () => {
    panel.setFaults([
      { account: 'demo', action: 'get_live_streams', json: [{ stream_id: 1, name: padding }] },
    ]);
    const { answer, lines } = signInCapped();
    const catalog = await answer;
    expect(catalog.ok && [...new Set(catalog.channels.map((item) => item.kind))]).toEqual([
      'movie',
      'series',
    ]);
    expect(lines).toEqual([
      `[provider] the answer to get_live_streams is larger than ${maxAnswerBytes} bytes and was dropped`,
    ]);
  });
});

describe('seriesInfo against the demo panel', () => {
  const episodes = (
    username: string,
    password: string,
    seriesId: string,
    overrides: Partial<ProviderContext> = {},
  ) => handlers(overrides).seriesInfo({ username, password, seriesId });

  it('answers the episodes sorted by season and episode, with their addresses', async () => {
    const answer = await episodes('demo', 'demo', '500003');
    if (!answer.ok) throw new Error(answer.error);
    const order = answer.episodes.map((episode) => [episode.season, episode.episode]);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself. Seasons are compared first, and episodes only when the seasons are equal.
    expect(order).toEqual([...order].sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!));
    expect(answer.episodes[0]).toMatchObject({
      id: '500003101',
      season: 1,
      episode: 1,
      url: `${panel.url}/series/demo/demo/500003101.mp4`,
    });
    expect(answer.episodes.find((episode) => episode.episode === 3)?.url).toMatch(/\d\.mkv$/);
    expect(answer.episodes.find((episode) => episode.episode === 4)?.title).toBe('Episode 4');
  });

  it('puts a password with "/" into the episode address unchanged', async () => {
    const answer = await episodes('tv & friends', 'p/ss=1 2', '500001');
    expect(answer.ok && answer.episodes[0]?.url).toBe(
      `${panel.url}/series/tv & friends/p/ss=1 2/500001101.mp4`,
    );
  });

  // No episodes is a success with an empty list, unlike the failures below, which carry an empty
  // list too but have `ok: false`.
  it('answers an empty list for a series without episodes', async () => {
    expect(await episodes('demo', 'demo', '999')).toEqual({ ok: true, episodes: [] });
  });

  // The first row needs no fault, since the panel itself refuses the wrong password. The other
  // rows use good credentials and break the answer, the time limit or the name lookup.
  it.each([
    ['an HTTP status', 'wrong', {}, [], 'Server HTTP 401'],
    ['a web page', 'demo', {}, [{ action: 'get_series_info', html: true }], 'Unexpected response'],
    ['a reset connection', 'demo', {}, [{ action: 'get_series_info', reset: true }], "Couldn't reach server"],
    [
      'a time-out',
      'demo',
      { timeoutMs: 200 },
      [{ action: 'get_series_info', hang: true }],
      "Couldn't reach server",
    ],
    [
      'a failed name resolution',
      'demo',
      { base: 'http://panel.invalid', lookup: failingLookup('ENOTFOUND') },
      [],
      "Couldn't reach server",
    ],
  ])('answers the redacted text of %s', async (_name, password, overrides, faults, error) => {
    panel.setFaults(faults);
    // The request address holds the user name and password in its query. Comparing the whole
    // answer makes sure that no part of it gets into the error text.
    expect(await episodes('demo', password, '500003', overrides)).toEqual({ ok: false, error, episodes: [] });
  });
});
