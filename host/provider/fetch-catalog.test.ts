/*
 * Tests the whole sign-in, from credentials to finished catalog, in three ways. Single cases use a
 * panel in memory that records its calls, so a test can also assert that no request was made. A
 * second group replays captured panel answers from files. The last group generates arbitrary
 * answers and checks only that the result is well formed, first through the in-memory panel and
 * then over HTTP against the demo panel. The clock, the online check and the user name lookup come
 * from `context`, which keeps the results the same on every run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CatalogAnswer, CatalogItem } from '../../common/catalog.js';
import { startDemoPanel, type DemoPanel } from '../../tools/demo-panel/demo-panel.js';
import { catalogListActions, fetchCatalog } from './fetch-catalog.js';
import type { ProviderContext } from './provider-context.js';
import { ProviderHttpError } from './provider-http-error.js';
import type { PlayerApiRequest } from './provider-request.js';
import { SignInMessages } from './sign-in-failure.js';
import { sharedDataPath } from '../../tools/shared-data.js';

const fixtures = sharedDataPath('xtream');
/**
 * Fixed, so that the captured accounts keep their verdict however old the files get.
 */
const now = Date.UTC(2026, 5, 1, 12); // ms

/**
 * One optional answer for each request: the account, and every action in `catalogListActions`.
 */
type Answers = Partial<Record<'account' | (typeof catalogListActions)[number], unknown>>;

/**
 * An online machine with a fixed clock, whose name lookup returns the name unchanged. A test
 * overrides only the part it is about.
 */
function context(overrides: Partial<ProviderContext> = {}): ProviderContext {
  return {
    base: 'http://panel.test',
    timeoutMs: 2000,
    userAgent: () => 'Kestil',
    isOnline: () => true,
    resolveUsername: (name) => name,
    now: () => now,
    ...overrides,
  };
}

/**
 * Passes every account rule: it has no expiry, and 0 of 2 connections are in use.
 */
const activeAccount = { user_info: { auth: 1, status: 'Active', max_connections: '2', active_cons: '0' } };

/** A panel in memory: an Error value is thrown, anything else answered. */
function stub(answers: Answers = {}) {
  // Recorded before the answer is chosen, so requests that fail are listed too.
  const calls: { username: string; password: string; action: string }[] = [];
  const request: PlayerApiRequest = async (username, password, extra = {}) => {
    // The account request is the one without an action, so it gets the name `account` here.
    const action = extra.action ?? 'account';
    calls.push({ username, password, action });
    // A test that gives no account gets the active one, and so does one that gives null.
    const answer =
      action === 'account' ? (answers.account ?? activeAccount) : answers[action as keyof Answers];
    // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
    // request.
    if (answer instanceof Error) throw answer;
    // A list that the test does not mention is answered as an empty list and not as a failure.
    return answer ?? [];
  };
  return { request, calls };
}

/**
 * One entry for each kind, without categories, icons or other extras, for tests that just need a
 * catalog that is not empty.
 */
const oneOfEach: Answers = {
  get_live_streams: [{ stream_id: 1, name: 'One' }],
  get_vod_streams: [{ stream_id: 2, name: 'Two' }],
  get_series: [{ series_id: 3, name: 'Three' }],
};

const errorKinds = [
  'credentials',
  'expired',
  'disabled',
  'maxConnections',
  'offline',
  'timeout',
  'unreachable',
  'server',
  'unknown',
];
/**
 * The keys an item may have. A key outside this set fails the check, so a new item field has to be
 * added here as well.
 */
const itemKeys = new Set([
  'id',
  'name',
  'category',
  'kind',
  'url',
  'logo',
  'number',
  'streamId',
  'xmltvId',
  'addedMs',
  'description',
  'seriesId',
  'tvArchive',
  'tvArchiveDuration',
]);

/**
 * An optional text field is either missing or holds real text; present but empty is an error. The
 * item's id goes into the message, so a failure names the item.
 */
function expectNonEmptyTextOrAbsent(
  item: CatalogItem,
  key: 'logo' | 'streamId' | 'xmltvId' | 'description' | 'seriesId',
) {
  if (key in item)
    expect(typeof item[key] === 'string' && item[key] !== '', `${key} of ${item.id}`).toBe(true);
}

/** Every field of the answer has the type and range the catalog records promise. */
function expectWellFormed(answer: CatalogAnswer): void {
  // A failure needs a known kind and a message. The expiry may appear only on an expired account,
  // and a connection limit must be above 0.
  if (!answer.ok) {
    expect(errorKinds).toContain(answer.errorKind);
    expect(answer.error.length).toBeGreaterThan(0);
    if ('expMs' in answer) expect(answer.errorKind).toBe('expired');
    if ('maxConnections' in answer) expect(answer.maxConnections).toBeGreaterThan(0);
    return;
  }
  // A successful answer has at least one item, because an account without channels is answered as
  // a failure.
  expect(answer.channels.length).toBeGreaterThan(0);
  expect(answer.maxConnections === null || answer.maxConnections > 0).toBe(true);
  expect(answer.expMs === null || answer.expMs > 0).toBe(true);
  expect([null, 'ts', 'm3u8']).toContain(answer.defaultFormat);
  for (const item of answer.channels) {
    for (const key of Object.keys(item)) expect(itemKeys.has(key), `unexpected ${key}`).toBe(true);
    // The id starts with the item's own kind, and something must follow the dash, which catches an
    // empty provider id.
    expect(item.id).toMatch(new RegExp(`^${item.kind}-.`));
    expect(typeof item.name).toBe('string');
    // Unlike the name, which may be empty, the category must hold text, since each kind has a
    // default for it.
    expect(typeof item.category === 'string' && item.category !== '').toBe(true);
    expect(typeof item.url).toBe('string');
    // Unreadable times become 0, so NaN, Infinity and negative values must not occur.
    expect(Number.isFinite(item.addedMs) && item.addedMs >= 0).toBe(true);
    if ('number' in item) expect(Number.isFinite(item.number) && item.number! > 0).toBe(true);
    for (const key of ['logo', 'streamId', 'xmltvId', 'description', 'seriesId'] as const) {
      expectNonEmptyTextOrAbsent(item, key);
    }
    // `streamId` belongs to live items alone: they must have it, and the other kinds must not.
    expect(item.kind === 'live' ? 'streamId' in item : !('streamId' in item)).toBe(true);
    // A series has an empty address and a `seriesId`; every other kind needs an address.
    expect(item.kind === 'series' ? item.url === '' && 'seriesId' in item : item.url !== '').toBe(true);
  }
}

describe('fetchCatalog', () => {
  it.each([
    ['an empty user name', { username: '', password: 'p' }],
    ['a blank user name', { username: '   ', password: 'p' }],
    ['an empty password', { username: 'u', password: '' }],
    ['no fields at all', {}],
    ['no record', null],
  ])('asks for both fields without any request for %s', async (_name, credentials) => {
    const panel = stub();
    await expect(fetchCatalog(context(), credentials, panel.request)).resolves.toEqual({
      ok: false,
      errorKind: 'credentials',
      error: 'Enter your username and password.',
    });
    // The empty list shows that the fields are checked before the account request is sent.
    expect(panel.calls).toEqual([]);
  });

  it('answers offline without any request when the machine is offline', async () => {
    const panel = stub();
    const answer = await fetchCatalog(
      context({ isOnline: () => false }),
      { username: 'u', password: 'p' },
      panel.request,
    );
    expect(answer).toEqual({ ok: false, errorKind: 'offline', error: SignInMessages.offline });
    expect(panel.calls).toEqual([]);
  });

  it('uses the resolved, trimmed user name and the password exactly as typed, in requests and addresses', async () => {
    const panel = stub(oneOfEach);
    // Matches only the trimmed name, so the user name has to be trimmed before it is looked up.
    const resolve = (name: string): string => (name === 'Living Room' ? '1234' : name);
    const answer = await fetchCatalog(
      context({ resolveUsername: resolve }),
      { username: '  Living Room ', password: ' pw/1 ' },
      panel.request,
    );
    // The set folds all requests into one pair of user name and password. A single request with
    // another pair would add a second entry.
    expect(new Set(panel.calls.map((call) => `${call.username}|${call.password}`))).toEqual(
      new Set(['1234| pw/1 ']),
    );
    // The blanks and the slash of the password appear unchanged in the addresses. If the sign-in
    // failed, the left side would be `false` and the comparison would report it.
    expect(answer.ok && answer.channels.map((item) => item.url)).toEqual([
      'http://panel.test/live/1234/ pw/1 /1.m3u8',
      'http://panel.test/movie/1234/ pw/1 /2.mp4',
      '',
    ]);
  });

  it('asks the account first, then all six lists at once', async () => {
    const started: string[] = [];
    // Replaced by the promise's `resolve` on the next line; the executor runs at once, so
    // `release` is ready before any request starts.
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const request: PlayerApiRequest = async (_u, _p, extra = {}) => {
      started.push(extra.action ?? 'account');
      if (extra.action === undefined) return activeAccount;
      // List requests wait here until `release` is called. If the lists were fetched one after
      // another, only the first would have been started by the time of the check.
      await gate;
      // One series is enough for a catalog that is not empty, which the sign-in needs in order to
      // succeed.
      return extra.action === 'get_series' ? [{ series_id: 1 }] : [];
    };
    const pending = fetchCatalog(context(), { username: 'u', password: 'p' }, request);
    // Gives the account answer time to arrive and the list requests time to start, while the gate
    // keeps them from finishing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The comparison includes the order: the account comes first, then the lists in the order of
    // `catalogListActions`.
    expect(started).toEqual(['account', ...catalogListActions]);
    release();
    await expect(pending).resolves.toMatchObject({ ok: true });
  });

  it('answers the catalog with the account limits and the time it was made', async () => {
    // The expiry is 60 seconds after `now`, sent as text, so `expMs` has to be `now + 60_000`.
    // `fetchedAt` comes from the fixed clock.
    const account = {
      user_info: {
        status: 'Active',
        exp_date: String(now / 1000 + 60),
        max_connections: 3,
        allowed_output_formats: ['ts'],
      },
    };
    expect(
      await fetchCatalog(
        context(),
        { username: 'u', password: 'p' },
        stub({ ...oneOfEach, account }).request,
      ),
    ).toMatchObject({
      ok: true,
      maxConnections: 3,
      expMs: now + 60_000,
      defaultFormat: 'ts',
      fetchedAt: now,
    });
  });

  it("keeps the panel's time zone and how far its clock is ahead of the machine's", async () => {
    // The panel's clock reads 180 seconds more than the machine's, which gives a positive offset
    // of 180,000 ms.
    const account = {
      user_info: { status: 'Active' },
      server_info: { timezone: 'Europe/Berlin', timestamp_now: now / 1000 + 180 },
    };
    expect(
      await fetchCatalog(
        context(),
        { username: 'u', password: 'p' },
        stub({ ...oneOfEach, account }).request,
      ),
    ).toMatchObject({ ok: true, serverTimezone: 'Europe/Berlin', clockOffsetMs: 180_000 });
  });

  it('gives a catalog without live channels when only get_live_streams fails', async () => {
    // The failing list is left out without a message, and the movies and series still arrive in
    // their usual order.
    const answer = await fetchCatalog(
      context(),
      { username: 'u', password: 'p' },
      stub({ ...oneOfEach, get_live_streams: new ProviderHttpError(500) }).request,
    );
    expect(answer.ok && answer.channels.map((item) => item.kind)).toEqual(['movie', 'series']);
  });

  it('signs in with series only', async () => {
    // Every other list is answered as empty, so one series alone is enough to sign in.
    const answer = await fetchCatalog(
      context(),
      { username: 'u', password: 'p' },
      stub({ get_series: [{ series_id: 3 }] }).request,
    );
    expect(answer.ok && answer.channels.map((item) => item.id)).toEqual(['series-3']);
  });

  it('says the account has no channels when every list fails', async () => {
    // Builds an error for each list action and leaves the account alone, so the sign-in passes the
    // account rules and fails only because nothing was listed.
    const failing = Object.fromEntries(
      catalogListActions.map((action) => [action, new Error('Unexpected response')]),
    );
    expect(await fetchCatalog(context(), { username: 'u', password: 'p' }, stub(failing).request)).toEqual({
      ok: false,
      errorKind: 'unknown',
      error: 'Signed in, but this account has no channels.',
    });
  });

  it('classifies a failing account request', async () => {
    // Unlike a failed list, a failed account request ends the sign-in; status 401 is reported as
    // wrong credentials.
    const answer = await fetchCatalog(
      context(),
      { username: 'u', password: 'p' },
      stub({ account: new ProviderHttpError(401) }).request,
    );
    expect(answer).toMatchObject({ errorKind: 'credentials', error: SignInMessages.credentials });
  });
});

describe('fetchCatalog with answers of real panels', () => {
  const read = (name: string): unknown => JSON.parse(readFileSync(join(fixtures, name), 'utf8'));
  // No category lists are given, so they are answered as empty, and every item takes its genre or
  // the default of its kind. The series come from two captures joined into one list.
  const lists: Answers = {
    get_live_streams: read('panelr_get_live_streams_cat1_xui.json'),
    get_vod_streams: read('lionzhd_get_vod_streams.json'),
    get_series: [
      ...(read('go-xtream-codes_iris_get_series.json') as unknown[]),
      ...(read('lionzhd_get_series_arabic.json') as unknown[]),
    ],
  };

  // The verdicts depend on the fixed `now`, 1,780,315,200 seconds: an expiry of 1,801,763,624 lies
  // after it and passes, while 1,537,821,177 lies before it and gives the expired failure with its
  // date.
  it.each([
    [
      'go-xtream-codes_eternal_auth.sanitized.json',
      { ok: true, expMs: null, maxConnections: 3, defaultFormat: 'm3u8' },
    ],
    ['panelr_login_xui.sanitized.json', { ok: true, expMs: 1_801_763_624_000, maxConnections: 2 }],
    [
      'go-xtream-codes_iris_auth.sanitized.json',
      {
        ok: false,
        errorKind: 'expired',
        expMs: 1_537_821_177_000,
        error: SignInMessages.expiredOn(1_537_821_177_000),
      },
    ],
  ])('reads the account answer %s', async (file, expected) => {
    const answer = await fetchCatalog(
      context(),
      { username: 'u', password: 'p' },
      stub({ ...lists, account: read(file) }).request,
    );
    expect(answer).toMatchObject(expected);
    expectWellFormed(answer);
  });

  it('normalises the captured lists without surprises', async () => {
    const answer = await fetchCatalog(
      context(),
      { username: 'u', password: 'p' },
      stub({ ...lists, account: read('go-xtream-codes_eternal_auth.sanitized.json') }).request,
    );
    expectWellFormed(answer);
    // Narrows the answer to the successful form and, if the sign-in failed, shows its message as
    // the test error.
    if (!answer.ok) throw new Error(answer.error);
    // Items are looked up by id, so these checks do not depend on their position in the catalog.
    const byId = new Map(answer.channels.map((item) => [item.id, item]));
    expect(answer.channels.filter((item) => item.kind === 'live')).toHaveLength(18);
    expect(byId.get('live-10002')).toMatchObject({
      name: 'Background Music for Work & Focus',
      category: 'Live',
      number: 1,
      xmltvId: 'BackgroundMusicforWorkFocus.d120',
      logo: 'https://anonym0us.encodes.me/channel_logos/countries/united-states/wrk&focus.png',
      addedMs: 1_779_477_390_000,
    });
    // The address ends in `mkv`, the entry's own extension, and the category is the default
    // because no categories were given.
    expect(byId.get('movie-701088')).toMatchObject({
      url: 'http://panel.test/movie/u/p/701088.mkv',
      category: 'Movies',
    });
    // category_id null and an empty genre: the default; an unknown category: the genre.
    expect(byId.get('series-2')).toMatchObject({ category: 'Series', addedMs: 1_534_278_981_000 });
    // The key is left out entirely when there is no usable text.
    expect(byId.get('series-2')).not.toHaveProperty('description');
    expect(byId.get('series-196')).toMatchObject({
      category: 'Comedy, Drama',
      description: expect.stringContaining('مغامرات'),
    });
    // 18 live channels, 3 movies and 15 series, 36 in all. A dropped or doubled entry would change
    // the sum.
    expect(answer.channels).toHaveLength(18 + 3 + 15);
  });
});

// Any JSON at all, and records that carry the fields the catalog reads with values of any type.
const anyValue = fc.jsonValue({ maxDepth: 3 });
/**
 * The provider's field names for all three kinds together, so a generated entry can also mix
 * fields of different kinds.
 */
const streamFields = [
  'stream_id',
  'series_id',
  'name',
  'category_id',
  'stream_icon',
  'cover',
  'num',
  'epg_channel_id',
  'added',
  'last_modified',
  'container_extension',
  'plot',
  'genre',
];
/**
 * Three sorts of entry: any value at all, a record with a random choice of the known fields, and a
 * record whose ids are numbers or text. The last sort gets past the id check more often, so the
 * code behind it is exercised too.
 */
const entry = fc.oneof(
  anyValue,
  fc.record(Object.fromEntries(streamFields.map((key) => [key, anyValue])), { requiredKeys: [] }),
  fc.record({
    stream_id: fc.oneof(fc.nat(), fc.string()),
    series_id: fc.oneof(fc.nat(), fc.string()),
    name: anyValue,
    category_id: anyValue,
  }),
);
/**
 * Either something that may be no list at all or a short list of entries, so both the early return
 * and the loop are reached.
 */
const list = fc.oneof(anyValue, fc.array(entry, { maxLength: 8 }));
/**
 * Both fields may be missing or of any type, which covers ids that match no item and names that
 * cannot be read.
 */
const categoryList = fc.oneof(
  anyValue,
  fc.array(fc.record({ category_id: anyValue, category_name: anyValue }, { requiredKeys: [] })),
);
/**
 * Mixes arbitrary values with likely ones, because random values alone would seldom hit a real
 * status or a plausible date. The expiry runs from -1 to 4,000,000,000 seconds as text, which
 * covers none, past and future.
 */
const account = fc.oneof(
  anyValue,
  fc.record({
    user_info: fc.oneof(
      anyValue,
      fc.record(
        {
          status: fc.oneof(anyValue, fc.constantFrom('Active', ' active ', 'Expired', 'Banned', 'trial', '')),
          auth: anyValue,
          exp_date: fc.oneof(anyValue, fc.integer({ min: -1, max: 4_000_000_000 }).map(String)),
          max_connections: anyValue,
          active_cons: anyValue,
          allowed_output_formats: fc.oneof(anyValue, fc.array(fc.constantFrom('ts', 'M3U8', 'rtmp', 7))),
        },
        { requiredKeys: [] },
      ),
    ),
  }),
);
/**
 * One generated answer for each request, under the same keys that `stub` looks up.
 */
const answers = fc.record({
  account,
  get_live_categories: categoryList,
  get_vod_categories: categoryList,
  get_series_categories: categoryList,
  get_live_streams: list,
  get_vod_streams: list,
  get_series: list,
});

describe('fetchCatalog with any answer at all', () => {
  it('never throws and answers well-formed records', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (generated) => {
        // Any rejection fails the property, and so does a malformed record. The library then
        // reduces the generated answers to a smaller failing example.
        expectWellFormed(
          await fetchCatalog(context(), { username: 'u', password: 'p' }, stub(generated).request),
        );
      }),
      { numRuns: 300 },
    );
  });

  describe('through the demo panel', () => {
    let panel: DemoPanel;
    beforeAll(async () => {
      // The catalog needs no media, so the handler just ends the response and closing does
      // nothing.
      panel = await startDemoPanel({
        media: { handle: async (_req, res) => void res.end(), close: async () => undefined },
      });
    });
    afterAll(() => panel.close());

    it('never throws and answers well-formed records', async () => {
      await fc.assert(
        fc.asyncProperty(answers, async (generated) => {
          // Each key, `account` included, becomes one entry that answers that action with the
          // generated JSON for the `demo` account.
          panel.setFaults(
            Object.entries(generated).map(([action, json]) => ({ account: 'demo', action, json })),
          );
          // No request function is passed, so `fetchCatalog` uses its own and the answers travel
          // over HTTP. That makes a run slower than in memory, and this property does 15 runs
          // instead of 300.
          expectWellFormed(
            await fetchCatalog(context({ base: panel.url }), { username: 'demo', password: 'demo' }),
          );
        }),
        { numRuns: 15 },
      );
    });
  });
});
