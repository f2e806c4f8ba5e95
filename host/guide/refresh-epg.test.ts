/*
 * Runs `refreshEpg` and its two map builders against local servers: a demo panel as the provider,
 * and a small server for the added sources. The expected provider entries come from the same
 * programme generator the panel's content modules offer, so no guide text is written out by hand.
 * Everything hangs on the fixed `now`: it sets the range of slots, the panel's clock, the
 * context's clock and the expected `fetchedAt`. The servers and the closed address exist only once
 * `beforeAll` has run, so contexts and requests are built inside the tests.
 */
import { once } from 'node:events';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EpgEntry, GuideRefreshResult } from '../../common/epg.js';
import { valueOf } from '../../testing/host/guide/kept-entries.js';
import { programmeAt, slotAt } from '../../tools/demo-panel/content/programmes.js';
import { defaultGuideWindow } from '../../tools/demo-panel/content/xmltv-document.js';
import { startDemoPanel, type DemoPanel } from '../../tools/demo-panel/demo-panel.js';
import type { ProviderContext } from '../provider/provider-context.js';
import { startGuideTestServer, type GuideTestServer } from '../../testing/host/guide/guide-test-server.js';
import { archiveDaysMap, guideIdMap, refreshEpg } from './refresh-epg.js';

/**
 * One fixed time for the panel and the context. With a real clock the two could read different
 * times and disagree about which programmes lie in the window.
 */
const now = Date.UTC(2026, 5, 1, 12, 10); // ms
const { programmeMs } = defaultGuideWindow;
/**
 * The slots that contain the two ends of the panel's default window. Both belong to the expected
 * entries, hence the `<=` in `panelEntries`.
 */
const firstSlot = slotAt(now - defaultGuideWindow.beforeMs, programmeMs);
const lastSlot = slotAt(now + defaultGuideWindow.afterMs, programmeMs);

/** The panel's XMLTV programmes of one channel, as entries of `live-{streamId}`. */
function panelEntries(streamId: number): EpgEntry[] {
  const entries: EpgEntry[] = [];
  for (let slot = firstSlot; slot <= lastSlot; slot += 1) {
    const programme = programmeAt(1, streamId, slot, programmeMs);
    entries.push({
      c: `live-${streamId}`,
      t: programme.title,
      s: programme.startMs,
      e: programme.stopMs,
      d: programme.description,
    });
  }
  return entries;
}

/**
 * Gives an XMLTV time in UTC. For `now`, the ISO text 2026-06-01T12:10:00.000Z loses its dashes,
 * colons and T, and the first 14 characters leave `20260601121000`, followed by ` +0000`.
 */
function xmltvStamp(ms: number): string {
  return `${new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14)} +0000`;
}

/**
 * The added source repeats this programme with the same channel, start and title but another
 * description, so the entry that survives shows which source won. `added` starts where it ends and
 * has a title of its own, so it is no repeat.
 */
const repeated = panelEntries(1000)[5]!;
const added = { c: 'live-1000', t: 'Only in the added source', s: repeated.e, e: repeated.e + 60_000 };
const addedSource =
  '<tv>' +
  `<programme start="${xmltvStamp(repeated.s)}" stop="${xmltvStamp(repeated.e)}" channel="ch1000.demo"><title>${repeated.t}</title><desc>Another text</desc></programme>` +
  `<programme start="${xmltvStamp(added.s)}" stop="${xmltvStamp(added.e)}" channel="ch1000.demo"><title>${added.t}</title></programme>` +
  '</tv>';

const dayMs = 86_400_000;
/**
 * Exactly 48 hours before `now` and half an hour long: an archive of three days reaches it, an
 * archive of one day does not. The same programme is written for two channels, so a test can give
 * an archive to one of them and not to the other.
 */
const twoDaysAgo = { c: 'live-1000', t: 'Two days ago', s: now - 2 * dayMs, e: now - 2 * dayMs + 1_800_000 };
const pastSource =
  '<tv>' +
  `<programme start="${xmltvStamp(twoDaysAgo.s)}" stop="${xmltvStamp(twoDaysAgo.e)}" channel="ch1000.demo"><title>${twoDaysAgo.t}</title></programme>` +
  `<programme start="${xmltvStamp(twoDaysAgo.s)}" stop="${xmltvStamp(twoDaysAgo.e)}" channel="ch1001.demo"><title>${twoDaysAgo.t}</title></programme>` +
  '</tv>';

let panel: DemoPanel;
let sources: GuideTestServer;
let closedBase: string;
beforeAll(async () => {
  panel = await startDemoPanel({
    catalog: { live: 40, movies: 0, series: 0 },
    now: () => now,
    media: { handle: async (_req, res) => void res.end(), close: async () => undefined },
  });
  sources = await startGuideTestServer({
    '/added.xml': (res) => void res.end(addedSource),
    '/past.xml': (res) => void res.end(pastSource),
  });
  closedBase = `http://127.0.0.1:${await closedPort()}`;
});
afterAll(async () => {
  await panel.close();
  await sources.close();
});

/**
 * The overrides are spread last, so a test can replace a single field, as the unreachable provider
 * does with `base`.
 */
function context(overrides: Partial<ProviderContext> = {}): ProviderContext {
  return {
    base: panel.url,
    timeoutMs: 2000,
    userAgent: () => 'Kestil',
    isOnline: () => true,
    // Maps the shown account name to the one the panel knows. The first test signs in as `Demo
    // Account` and gets entries only if `refreshEpg` resolves the name before it builds the
    // address.
    resolveUsername: (name) => (name === 'Demo Account' ? 'demo' : name),
    now: () => now,
    ...overrides,
  };
}

/**
 * Pairs in the order `guideIdMap` expects, XMLTV id first: 1000 becomes `['ch1000.demo',
 * 'live-1000']`.
 */
const pairs = (...streamIds: number[]): [string, string][] =>
  streamIds.map((id) => [`ch${id}.demo`, `live-${id}`]);
const request = (overrides: Record<string, unknown> = {}) => ({
  username: 'demo',
  password: 'demo',
  idPairs: pairs(1000),
  sources: [],
  ...overrides,
});

/**
 * Port 0 lets the system choose a free port. Once the server has closed, nothing listens there, so
 * a connection is refused quickly instead of running into the timeout.
 */
async function closedPort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The answer as the page reads it: the value of its JSON text. */
async function refreshed(...args: Parameters<typeof refreshEpg>): Promise<GuideRefreshResult> {
  return valueOf(await refreshEpg(...args)) as GuideRefreshResult;
}

describe('refreshEpg', () => {
  it("reads the provider's document for the catalog's channels", async () => {
    // 1002 is written with the offset +0100, 1006 with CDATA titles.
    const result = await refreshed(
      context(),
      request({ username: 'Demo Account', idPairs: pairs(1000, 1002, 1006) }),
    );
    // Equality over the whole list also shows that channels of the panel outside `idPairs` leave
    // no entry.
    expect(result).toEqual({
      ok: true,
      entries: [...panelEntries(1000), ...panelEntries(1002), ...panelEntries(1006)],
      inbuiltOk: true,
      errors: [],
      fetchedAt: now,
    });
  });

  it("keeps the provider's entry of a programme an added source repeats", async () => {
    const result = await refreshed(context(), request({ sources: [`${sources.url}/added.xml`] }));
    // The repeat is gone and the provider's description stays. `added` comes last because places
    // keep the order of reading and are not sorted by time.
    expect(result.entries).toEqual([...panelEntries(1000), added]);
  });

  it('unpacks a gzip source sent without a content encoding', async () => {
    // The empty user name keeps the provider from being read, so these entries can only come from
    // the packed file.
    const result = await refreshed(
      context(),
      request({ username: '', sources: [`${panel.url}/guide.xml.gz`] }),
    );
    expect(result.entries).toEqual(panelEntries(1000));
  });

  it('skips sources that are no web address without a message', async () => {
    const result = await refreshed(
      context(),
      request({
        username: '',
        sources: ['file:///guide.xml', 'guide.xml', '', 42, `HTTP://${sources.url.slice(7)}/added.xml`],
      }),
    );
    expect(result).toMatchObject({ ok: true, inbuiltOk: false, errors: [] });
    expect(result.entries).toHaveLength(2);
  });

  // The overrides and fields are functions because this table is built while tests are collected,
  // before `beforeAll` has set `closedBase` and `sources`.
  it.each([
    ['an unreachable provider', () => ({ base: closedBase }), () => ({}), ["Inbuilt: Couldn't reach server"]],
    ['wrong credentials', () => ({}), () => ({ password: 'wrong' }), ['Inbuilt: HTTP 401']],
    [
      'failing added sources, in their order',
      () => ({}),
      () => ({
        username: '',
        sources: [
          `${sources.url}/missing.xml`,
          closedBase.replace('//', '//user:secret@') + '/x.xml?password=p',
        ],
      }),
      ['HTTP 404', "Couldn't reach server"],
    ],
  ])('answers no entries and one text per failure for %s', async (_name, overrides, fields, errors) => {
    const result = await refreshed(context(overrides()), request(fields()));
    // The texts are compared exactly, so the user name and password inside the last address must
    // not show up in them.
    expect(result).toEqual({ ok: false, entries: [], inbuiltOk: false, errors, fetchedAt: now });
  });

  it('answers a result for a request that is no record', async () => {
    // With no record there are no pairs, credentials or sources: nothing is read, and nothing is
    // reported as an error.
    expect(await refreshed(context(), undefined)).toEqual({
      ok: false,
      entries: [],
      inbuiltOk: false,
      errors: [],
      fetchedAt: now,
    });
  });
});

describe('refreshEpg for recorded channels', () => {
  it.each([
    ['keeps the past of a channel whose archive reaches it', [['live-1000', 3]], ['live-1000']],
    ['keeps no more than the archive holds', [['live-1000', 1]], []],
    [
      'takes an archive of 30 days, and ignores days that are no number',
      [
        ['live-1000', 30],
        ['live-1001', '3'],
      ],
      ['live-1000'],
    ],
    ['keeps the usual hours without archives', undefined, []],
  ])('%s', async (_name, archiveDays, expected) => {
    // Both channels have the old programme in the source, so the ids that come back tell which
    // archives counted. In the third row the text `'3'` gives `live-1001` no archive, while 30
    // days still reach back two days after being cut to the maximum.
    const result = await refreshed(
      context(),
      request({
        username: '',
        idPairs: pairs(1000, 1001),
        sources: [`${sources.url}/past.xml`],
        archiveDays,
      }),
    );
    expect(result.entries.map((entry) => entry.c)).toEqual(expected);
  });
});

describe('archiveDaysMap', () => {
  it('bounds every archive to 7 days and skips pairs that are not a channel and a number of days', () => {
    // 30 is cut to 7 and 2 stays. 0 is not above zero, `live-4` has no days, 5 is no channel id
    // and `live-6` is no pair.
    const days = archiveDaysMap([['live-1', 30], ['live-2', 2], ['live-3', 0], ['live-4'], [5, 3], 'live-6']);
    expect([...days]).toEqual([
      ['live-1', 7],
      ['live-2', 2],
    ]);
  });
});

describe('guideIdMap', () => {
  it('lists every channel of an XMLTV id and skips pairs without one', () => {
    const ids = guideIdMap([
      ['a.tv', 'live-1'],
      ['', 'live-2'],
      ['a.tv', 'live-3'],
      ['b.tv'],
      'c.tv',
      ['d.tv', 'live-4'],
    ]);
    expect([...ids]).toEqual([
      ['a.tv', ['live-1', 'live-3']],
      ['d.tv', ['live-4']],
    ]);
  });
});
