import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoPanel } from './demo-panel.js';
import type { DemoPanel } from './demo-panel.js';
import type { MediaRoute, MediaServer } from './media/media-server.js';
import { sharedDataPath } from '../shared-data.js';

/**
 * Guide slots, archive limits and the account's expiry below are worked out from this moment;
 * 12:10 falls inside the half-hour slot that began at 12:00.
 */
const nowMs = Date.UTC(2026, 0, 10, 12, 10);
const routes: MediaRoute[] = [];
/**
 * Records the route and echoes its title with the default status 200, so a test can tell that the
 * panel passed a request on and what it made of the address.
 */
const media: MediaServer = {
  handle: async (_req, res, route) => {
    routes.push(route);
    res.end(`media ${route.title}`);
  },
  close: async () => undefined,
};

let panel: DemoPanel;
beforeAll(async () => {
  panel = await startDemoPanel({
    media,
    catalog: { live: 40, movies: 20, series: 20 },
    fixtureDir: sharedDataPath('xtream'),
    now: () => nowMs,
  });
});
afterAll(() => panel.close());
afterEach(() => {
  panel.setFaults([]);
  routes.length = 0;
});

const get = (path: string, init?: RequestInit) => fetch(`${panel.url}${path}`, init);
const api = (query: string) => get(`/player_api.php?${query}`);
const post = (path: string, body: string) => get(path, { method: 'POST', body });

describe('player_api.php', () => {
  it('turns unknown credentials away with 401', async () => {
    const response = await api('username=demo&password=nope');
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ user_info: { auth: 0 } });
  });

  it('answers the account record of the demo account', async () => {
    const answer = (await (await api('username=demo&password=demo')).json()) as {
      user_info: Record<string, unknown>;
    };
    // The expiry is 365 days, or 31,536,000 seconds, after the fixed clock. It and the connection
    // counts are text, while auth is a number.
    expect(answer.user_info).toMatchObject({
      auth: 1,
      status: 'Active',
      exp_date: String(nowMs / 1000 + 365 * 86_400),
      max_connections: '2',
      active_cons: '0',
    });
  });

  it('serves a catalog of the size a "sized" user name states', async () => {
    // The three numbers in the user name are the counts of live channels, movies and series, in
    // that order; the demo account's catalog has 40, 20 and 20 instead.
    const sizes = await Promise.all(
      ['get_live_streams', 'get_vod_streams', 'get_series'].map(async (action) => {
        const list = (await (
          await api(`username=sized-3-2-1&password=sized&action=${action}`)
        ).json()) as unknown[];
        return list.length;
      }),
    );
    expect(sizes).toEqual([3, 2, 1]);
  });

  it('answers short guides in base64 or plain, and sends an empty short guide to the data table', async () => {
    // The cast describes the wrapped answer only; for a bare list the value is really an array,
    // which the last check of this test relies on.
    const guide = async (action: string, id: number) =>
      (await (await api(`username=demo&password=demo&action=${action}&stream_id=${id}&limit=3`)).json()) as {
        epg_listings: { title: string; start_timestamp: string }[];
      };
    // The looks follow from the stream id as key: 1000 % 4 = 0 is plain, 1001 % 4 = 1 is base64,
    // 1006 % 11 = 5 leaves the short guide empty and 1004 % 7 = 3 gives a bare list.
    const plain = await guide('get_short_epg', 1000);
    expect(plain.epg_listings).toHaveLength(3);
    expect(Number(plain.epg_listings[0]!.start_timestamp) * 1000).toBe(Date.UTC(2026, 0, 10, 12));
    const coded = await guide('get_short_epg', 1001);
    // The pattern takes ASCII letters, digits, spaces and "&", so an accented title added to
    // programmeTitles could fail here.
    expect(Buffer.from(coded.epg_listings[0]!.title, 'base64').toString()).toMatch(/^[A-Z][\w &]+$/);
    expect((await guide('get_short_epg', 1006)).epg_listings).toEqual([]);
    // The data table ignores the limit of 3: it has at least two slots back and 22 from now on, so
    // 24 or more.
    expect((await guide('get_simple_data_table', 1006)).epg_listings.length).toBeGreaterThan(8);
    expect(Array.isArray(await guide('get_short_epg', 1004))).toBe(true);
  });

  it('serves the captured answers to the fixture account, with its addresses on loopback', async () => {
    // Read as text, because parsing would turn the escaped slash in the zone name into a plain
    // one.
    const account = await (await api('username=fixture&password=fixture')).text();
    expect(account).toContain('"timezone":"America\\/New_York"');
    const live = await (await api('username=fixture&password=fixture&action=get_live_streams')).text();
    expect(live).toContain('"name":"Background Music for Work & Focus"');
    expect(live).not.toMatch(/https?:\/\/(?!127\.0\.0\.1)/);
  });
});

describe('faults', () => {
  it('take rules from the control endpoint, list them and clear them', async () => {
    const rules = [{ account: 'demo', action: 'get_series', status: 500, times: 1 }];
    expect(await (await post('/__control/faults', JSON.stringify(rules))).json()).toEqual({
      ok: true,
      rules: 1,
    });
    expect(await (await get('/__control/faults')).json()).toEqual({ rules });
    // With times: 1 the rule is used up by the first matching request, so the same request
    // succeeds next.
    expect((await api('username=demo&password=demo&action=get_series')).status).toBe(500);
    expect((await api('username=demo&password=demo&action=get_series')).status).toBe(200);
    // This rule names no account or action and so covers the last request below, which would never
    // finish if DELETE left it in place.
    await post('/__control/faults', JSON.stringify([{ hang: true }]));
    await get('/__control/faults', { method: 'DELETE' });
    expect((await api('username=demo&password=demo')).status).toBe(200);
  });

  it('refuses a rule list it cannot read', async () => {
    const response = await post('/__control/faults', '[{"status":"soon"}]');
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ ok: false, error: expect.stringContaining('status') });
  });

  it('delay an answer', async () => {
    // "account" is the action name of a request that sends no action parameter. The check below
    // allows 10 ms less than the delay, for timer and clock rounding.
    panel.setFaults([{ action: 'account', delayMs: 150 }]);
    const started = Date.now();
    await api('username=demo&password=demo');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['an HTML page', { html: true }, 'text/html; charset=utf-8', /^<!DOCTYPE html>/],
    [
      'any JSON',
      { json: { user_info: 'odd' } },
      'application/json; charset=utf-8',
      /^\{"user_info":"odd"\}$/,
    ],
  ])('answer %s instead', async (_name, fault, type, body) => {
    panel.setFaults([{ action: 'account', ...fault }]);
    const response = await api('username=demo&password=demo');
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toMatch(body);
  });

  it.each([
    ['cut a body short', { truncateBytes: 10 }],
    ['reset the connection', { reset: true }],
  ])('%s', async (_name, fault) => {
    panel.setFaults([{ action: 'get_live_streams', ...fault }]);
    // The body is read inside the expectation because a shortened answer can still deliver its
    // status and headers; the failure then shows only while reading.
    await expect(
      api('username=demo&password=demo&action=get_live_streams').then((r) => r.text()),
    ).rejects.toThrow();
  });

  it('leave an answer hanging', async () => {
    panel.setFaults([{ action: 'account', hang: true }]);
    // The panel never answers here, so the client's own 300 ms limit ends the request and its
    // error is what the test sees.
    const request = get('/player_api.php?username=demo&password=demo', { signal: AbortSignal.timeout(300) });
    await expect(request).rejects.toThrow(/aborted|timeout/i);
  });

  it('apply the faults an account has in the table', async () => {
    // No rule is set in this test: the fault belongs to the account itself, survives setFaults([])
    // and hits only the account request, not get_series.
    expect((await api('username=server-error&password=server-error')).status).toBe(503);
    expect((await api('username=server-error&password=server-error&action=get_series')).status).toBe(200);
  });
});

describe('streams', () => {
  it('hand a request with valid credentials to the media server', async () => {
    const response = await get('/live/demo/demo/1000.m3u8');
    expect(routes).toEqual([
      { kind: 'live', id: '1000', form: 'm3u8', ext: 'm3u8', title: expect.any(String) },
    ]);
    // The echoed title shows that the body came from the media server and not from the panel.
    expect(await response.text()).toBe(`media ${routes[0]!.title}`);
  });

  // The first and last addresses both have five path parts but read differently: one ends in a
  // segment below channel 1000, the other has a slash inside its credentials. Splitting at fixed
  // positions would confuse them. An address with no extension gives the form "bare" and an empty
  // ext.
  it.each([
    ['/live/demo/demo/1000/898922681.ts', { kind: 'live', form: 'm3u8', segment: '898922681.ts' }],
    ['/live/demo/demo/1000', { kind: 'live', form: 'bare', ext: '' }],
    ['/movie/demo/demo/100001.mkv', { kind: 'movie', form: 'file', ext: 'mkv' }],
    [
      '/series/demo/demo/500002103.mp4',
      { kind: 'series', id: '500002103', title: expect.stringMatching(/ S1E3$/) },
    ],
    ['/live/tv%20&%20friends/p/ss=1%202/1000.ts', { kind: 'live', form: 'ts' }],
  ])('read %s', async (path, route) => {
    expect((await get(path)).status).toBe(200);
    expect(routes[0]).toMatchObject(route);
  });

  // Bad credentials give 401, and a stream that cannot be served gives 404. Channel 1000 does
  // exist, so its row fails on the mp4 extension alone.
  it.each([
    ['/live/demo/wrong/1000.m3u8', 401],
    ['/movie/nobody/x/100001.mp4', 401],
    ['/live/demo/demo/1017.m3u8', 404],
    ['/live/demo/demo/99999.ts', 404],
    ['/live/demo/demo/1000.mp4', 404],
  ])('answer %s with %i, without the media server', async (path, status) => {
    expect((await get(path)).status).toBe(status);
    expect(routes).toEqual([]);
  });

  it('fail one URL form of one channel and pass a stall on', async () => {
    // The first rule is limited to the m3u8 form, so the ts address of channel 1003 still works. A
    // stall is not carried out by the panel itself but travels in the route, for the media server
    // to act on.
    panel.setFaults([
      { account: 'demo', action: 'live', id: '1003', form: 'm3u8', status: 404 },
      { account: 'demo', action: 'live', id: '1004', stallAfterMs: 500 },
    ]);
    expect((await get('/live/demo/demo/1003.m3u8')).status).toBe(404);
    expect((await get('/live/demo/demo/1003.ts')).status).toBe(200);
    await get('/live/demo/demo/1004.ts');
    expect(routes.map((route) => [route.id, route.stallAfterMs])).toEqual([
      ['1003', undefined],
      ['1004', 500],
    ]);
  });
});

describe('xmltv.php', () => {
  // Matches UTC starts only; channels whose times are written with +0100 are left out.
  const programmes = (xml: string) =>
    [...xml.matchAll(/<programme start="(\d{12})00 \+0000"/g)].map((m) => m[1]!);

  it('turns unknown credentials away with 401', async () => {
    expect((await get('/xmltv.php?username=demo&password=x')).status).toBe(401);
  });

  it('covers 3 hours before to 36 hours after now in 30-minute programmes', async () => {
    const xml = await (await get('/xmltv.php?username=demo&password=demo')).text();
    const channelIds = [...xml.matchAll(/<channel id="([^"]+)"/g)].map((m) => m[1]);
    expect(channelIds[0]).toBe('ch1000.demo');
    expect(channelIds).not.toContain('ch1019.demo');
    const ofFirst = [
      ...xml.matchAll(/<programme start="(\d{12})00 [+-]\d{4}"[^>]*channel="ch1000.demo"/g),
    ].map((m) => m[1]);
    expect(ofFirst[0]).toBe('202601100900');
    expect(ofFirst.at(-1)).toBe('202601120000');
    // From 09:10 rounded down to 09:00, until 00:10 two days later rounded down to 00:00, is 39
    // hours: 78 half-hour steps, and 79 programmes with both ends.
    expect(ofFirst).toHaveLength(79);
    expect(programmes(xml).length).toBeGreaterThan(0);
  });

  it('publishes the guide as a gzip file without a content encoding', async () => {
    const response = await get('/guide.xml.gz?channels=3&programmeMinutes=60');
    // With a content encoding, fetch would unpack the body itself and the gzip bytes checked next
    // would be gone.
    expect(response.headers.get('content-encoding')).toBeNull();
    const bytes = Buffer.from(await response.arrayBuffer());
    expect([...bytes.subarray(0, 2)]).toEqual([0x1f, 0x8b]);
    const xml = gunzipSync(bytes).toString();
    expect([...xml.matchAll(/<channel id=/g)]).toHaveLength(3);
    expect(xml).toContain('<programme start="20260110090000 ');
  });

  it('makes up channels beyond the catalog when asked for more', async () => {
    // The catalog has 40 live channels, so 60 needs made-up ones. Ten-hour programmes keep the
    // document small, with at most five per channel.
    const xml = await (await get('/guide.xml?channels=60&programmeMinutes=600')).text();
    expect([...xml.matchAll(/<channel id=/g)]).toHaveLength(60);
    expect(xml).toContain('<channel id="extra-59.demo">');
  });
});

describe('other addresses', () => {
  // A name may come as JSON or as bare text, whose surrounding spaces are ignored. The
  // 129-character name must come back whole, without being shortened.
  it.each([
    ['a JSON body', JSON.stringify({ username: '1234' }), 200, { name: 'Living Room' }],
    ['a plain-text body', ' demo ', 200, { name: 'Demo Account' }],
    ['an unknown name', JSON.stringify({ username: 'nobody' }), 404, { error: 'unknown user name' }],
    ['a name of 129 characters', 'long-name', 200, { name: 'x'.repeat(129) }],
  ])('the names service answers %s', async (_name, body, status, answer) => {
    const response = await post('/names/lookup', body);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(answer);
  });

  it('answers images for logos, posters and covers', async () => {
    const response = await get('/img/logo-1000.png');
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...Buffer.from(await response.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers its root for latency checks', async () => {
    expect((await get('/')).status).toBe(200);
  });
});

describe('speed-test endpoint', () => {
  it('answers the number of bytes asked for', async () => {
    const response = await get('/__down?bytes=100000');
    expect(response.status).toBe(200);
    expect((await response.arrayBuffer()).byteLength).toBe(100_000);
    // Zero is a valid size with an empty body, not a missing value.
    expect((await (await get('/__down?bytes=0')).arrayBuffer()).byteLength).toBe(0);
  });

  // The empty text needs a check of its own, since Number('') is 0 and zero bytes is a valid
  // request.
  it.each(['', 'abc', '-5', '100000001'])('refuses bytes=%s with 400', async (bytes) => {
    expect((await get(`/__down?bytes=${bytes}`)).status).toBe(400);
  });
});

describe('catch-up', () => {
  // 12:10 UTC is 13:10 in Berlin (winter time), and the panel's clock runs three minutes fast.
  const pathAddress = (user: string, minutes: string, start: string, id: string) =>
    `/timeshift/${user}/${user}/${minutes}/${start}/${id}.ts`;
  // URLSearchParams percent-encodes the colon in the start, so this form also checks that the
  // panel decodes it; the path form sends it as it is.
  const queryAddress = (user: string, minutes: string, start: string, id: string) =>
    `/streaming/timeshift.php?${new URLSearchParams({ username: user, password: user, stream: id, start, duration: minutes })}`;

  it('tells its zone and its clock three minutes fast', async () => {
    const answer = (await (await api('username=demo&password=demo')).json()) as {
      server_info: Record<string, unknown>;
    };
    // The zone is what panelStartMs needs to read a start, and the 180 seconds put the panel's
    // clock at 12:13 UTC.
    expect(answer.server_info).toMatchObject({
      timezone: 'Europe/Berlin',
      timestamp_now: nowMs / 1000 + 180,
    });
  });

  it('marks which channels are recorded and for how many days', async () => {
    const list = (await (await api('username=demo&password=demo&action=get_live_streams')).json()) as Record<
      string,
      unknown
    >[];
    const archive = (index: number) => [list[index]!.tv_archive, list[index]!.tv_archive_duration];
    // Channel 1001 gives its flag and days as text and channel 1000 as numbers, so a client has to
    // accept both.
    expect([archive(0), archive(1), archive(2)]).toEqual([
      [1, 3],
      ['1', '5'],
      [0, 0],
    ]);
  });

  it("gives a recorded channel's data table back to the archive's start, the ended programmes inside it marked as recorded", async () => {
    const table = (await (
      await api('username=demo&password=demo&action=get_simple_data_table&stream_id=1000')
    ).json()) as { epg_listings: { start_timestamp: string; stop_timestamp: string; has_archive: number }[] };
    const listings = table.epg_listings;
    // Three days are 144 half-hour slots, counted back from the slot at 12:00 on 10 January.
    expect(Number(listings[0]!.start_timestamp) * 1000).toBe(Date.UTC(2026, 0, 7, 12));
    const ended = listings.filter((listing) => Number(listing.stop_timestamp) * 1000 <= nowMs);
    // The first programme began ten minutes before the archive's start.
    expect(ended.map((listing) => listing.has_archive)).toEqual([
      0,
      ...Array<number>(ended.length - 1).fill(1),
    ]);
    expect(listings.slice(ended.length).every((listing) => listing.has_archive === 0)).toBe(true);
  });

  it.each([
    ['the path form', pathAddress('demo', '30', '2026-01-10:12-03', '1000')],
    ['the query form', queryAddress('demo', '30', '2026-01-10:12-03', '1000')],
    [
      'the query form of an account that has no path form',
      queryAddress('catchup-query', '30', '2026-01-10:12-03', '1000'),
    ],
  ])('streams %s with the start it received in its picture', async (_name, address) => {
    const response = await get(address);
    expect(response.status).toBe(200);
    expect(routes.at(-1)).toMatchObject({ kind: 'live', id: '1000', form: 'ts' });
    // The title repeats the wall time exactly as sent, with its zone, so a client that converted
    // the start wrongly would show another time.
    expect(routes.at(-1)!.title).toMatch(/^2026-01-10 12:03 Europe\/Berlin · /);
  });

  // On 7 January 13:00 in Berlin is 12:00 UTC, just before the three-day archive begins. The
  // panel's clock reads 13:13, so 13:14 is one minute ahead. Channel 1002 is the one marked above
  // as not recorded.
  it.each([
    [
      'the path form of an account that has only the query form',
      pathAddress('catchup-query', '30', '2026-01-10:12-03', '1000'),
      404,
    ],
    ['a channel without an archive', pathAddress('demo', '30', '2026-01-10:12-03', '1002'), 404],
    ['a start before the archive (3 days)', pathAddress('demo', '30', '2026-01-07:13-00', '1000'), 404],
    ['a start still to come on the panel clock', pathAddress('demo', '30', '2026-01-10:13-14', '1000'), 404],
    ['no minutes', queryAddress('demo', '', '2026-01-10:12-03', '1000'), 404],
    ['wrong credentials', '/timeshift/demo/nope/30/2026-01-10:12-03/1000.ts', 401],
  ])('turns away %s', async (_name, address, status) => {
    expect((await get(address)).status).toBe(status);
    // A refused request must not reach the media server, whatever its status.
    expect(routes).toEqual([]);
  });
});
