/*
 * Runs `channelEpg` against a demo panel on a local port and, for the archive rules, against
 * stubbed answers, then tests `shortGuideEntries` alone. Panel, context and expected entries share
 * one fixed `now`, so their slots agree whenever the tests run. `context()` reads the panel's
 * address, so it may be called only once `beforeAll` has started the panel.
 */
import { once } from 'node:events';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { programmeAt } from '../../tools/demo-panel/content/programmes.js';
import { shortGuideProgrammeMs } from '../../tools/demo-panel/content/short-guide.js';
import { startDemoPanel, type DemoPanel } from '../../tools/demo-panel/demo-panel.js';
import type { ProviderContext } from '../provider/provider-context.js';
import { channelEpg, shortGuideEntries } from './channel-epg.js';

const now = Date.UTC(2026, 5, 1, 12, 10); // ms
const slotMs = shortGuideProgrammeMs;
const zone = process.env.TZ;

let panel: DemoPanel;
beforeAll(async () => {
  // The panel writes its text-only times in UTC, and listings without timestamps are local time.
  process.env.TZ = 'UTC';
  panel = await startDemoPanel({
    catalog: { live: 40, movies: 0, series: 0 },
    now: () => now,
    media: { handle: async (_req, res) => void res.end(), close: async () => undefined },
  });
});
afterAll(async () => {
  process.env.TZ = zone;
  await panel.close();
});

function context(overrides: Partial<ProviderContext> = {}): ProviderContext {
  return {
    base: panel.url,
    timeoutMs: 2000,
    userAgent: () => 'Kestil',
    isOnline: () => true,
    resolveUsername: (name) => (name === 'Demo Account' ? 'demo' : name),
    now: () => now,
    ...overrides,
  };
}

/** The panel's programmes of a channel from the slot `first` on, as entries of `live-{streamId}`. */
function panelEntries(streamId: number, first: number, count: number): EpgEntry[] {
  return Array.from({ length: count }, (_, index) => {
    const programme = programmeAt(1, streamId, first + index, slotMs);
    return {
      c: `live-${streamId}`,
      t: programme.title,
      s: programme.startMs,
      e: programme.stopMs,
      d: programme.description,
    };
  });
}

/**
 * Slots are numbered from the epoch: slot n starts at n * slotMs, so this is the one on air at
 * `now`.
 */
const nowSlot = Math.floor(now / slotMs);
const request = (streamId: number, overrides: Record<string, unknown> = {}) => ({
  username: 'demo',
  password: 'demo',
  streamId: String(streamId),
  channelId: `live-${streamId}`,
  ...overrides,
});

/**
 * Port 0 lets the system pick a free port; the server is closed again before the number is
 * returned, so a connection finds no listener there.
 */
async function closedPort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('channelEpg', () => {
  // With no `limit` or `archiveDays`, the default of 8 applies and the short guide alone is
  // returned. The text-only times match because the time zone is set to UTC.
  it.each([
    ['plain titles and timestamps', 1000],
    ['base64 titles and descriptions', 1001],
    ['a bare list of listings', 1004],
    ['times given only as text', 1007],
  ])('reads a short guide with %s', async (_name, streamId) => {
    expect(await channelEpg(context(), request(streamId))).toEqual(panelEntries(streamId, nowSlot, 8));
  });

  it('asks for the given number of programmes', async () => {
    expect(await channelEpg(context(), request(1000, { limit: 3 }))).toEqual(panelEntries(1000, nowSlot, 3));
  });

  // The data table request carries no limit, so the cut to 8 comes after reading. Without an
  // archive, ended programmes are not filtered out: the result runs from nowSlot - 2 to nowSlot +
  // 5.
  it('falls back to the data table when the short guide is empty, keeping the first 8', async () => {
    // The data table starts two programmes back.
    expect(await channelEpg(context(), request(1028))).toEqual(panelEntries(1028, nowSlot - 2, 8));
  });

  // The blanks matter: the name is trimmed before `resolveUsername`, which knows it only without
  // them.
  it('resolves a display name to the provider user name', async () => {
    expect(await channelEpg(context(), request(1000, { username: ' Demo Account ' }))).toHaveLength(8);
  });

  // Each case is a function because `context()` needs the panel's address, which does not exist
  // yet while the table of cases is built.
  it.each([
    ['wrong credentials', async () => channelEpg(context(), request(1000, { password: 'wrong' }))],
    ['an unknown stream', async () => channelEpg(context(), request(99_999))],
    [
      'an unreachable provider',
      async () => channelEpg(context({ base: `http://127.0.0.1:${await closedPort()}` }), request(1000)),
    ],
    ['a request that is no record', async () => channelEpg(context(), null)],
  ])('answers an empty list for %s', async (_name, run) => {
    expect(await run()).toEqual([]);
  });
});

describe('channelEpg for a recorded channel', () => {
  const hourS = 3600; // seconds
  const nowS = now / 1000;
  // One hour long, in seconds: `listing(0.5)` began half an hour ago and ends in half an hour,
  // `listing(-0.5)` has yet to start. Without `archive` the field is missing rather than 0, which
  // counts as recorded.
  const listing = (startHoursAgo: number, archive?: number) => ({
    title: `From ${startHoursAgo} h ago`,
    start_timestamp: nowS - startHoursAgo * hourS,
    stop_timestamp: nowS - (startHoursAgo - 1) * hourS,
    ...(archive === undefined ? {} : { has_archive: archive }),
  });
  const titles = (entries: EpgEntry[]) => entries.map((entry) => entry.t);
  const panelWith =
    (short: unknown[], table: unknown[]) => async (_u: string, _p: string, extra?: Record<string, string>) =>
      extra?.action === 'get_short_epg' ? { epg_listings: short } : { epg_listings: table };

  // One day of archive drops the start 30 h ago, and `has_archive` 0 drops the one 10 h ago. The
  // past must end by the start of the first coming entry: 1.5 h ago ends exactly there and stays,
  // while the table's 0.5 h ago ends later and is dropped, so that programme appears once.
  it('adds the recorded past of the data table, inside the archive, before the short guide', async () => {
    const call = panelWith(
      [listing(0.5), listing(-0.5)],
      [listing(30, 1), listing(20, 1), listing(10, 0), listing(3), listing(1.5, 1), listing(0.5, 1)],
    );
    const entries = await channelEpg(context(), request(1000, { archiveDays: 1 }), call);
    expect(titles(entries)).toEqual([
      'From 20 h ago',
      'From 3 h ago',
      'From 1.5 h ago',
      'From 0.5 h ago',
      'From -0.5 h ago',
    ]);
  });

  // An entry is still to come while its end is after now, so 0.5 h ago counts as coming and 2 h
  // ago, which ended an hour ago, as past.
  it('takes what is to come from the data table when the short guide is empty', async () => {
    const call = panelWith([], [listing(2, 1), listing(0.5, 1), listing(-0.5, 1)]);
    const entries = await channelEpg(context(), request(1000, { archiveDays: 2 }), call);
    expect(titles(entries)).toEqual(['From 2 h ago', 'From 0.5 h ago', 'From -0.5 h ago']);
  });
});

describe('channelEpg through the demo panel for a recorded channel', () => {
  it('adds the recorded past inside the archive before the coming programmes', async () => {
    // Channel 1000 keeps 3 days; its short guide starts with the programme on now.
    const entries = await channelEpg(context(), request(1000, { archiveDays: 1 }));
    const past = entries.filter((entry) => entry.s < nowSlot * slotMs);
    // The archive window opens at 12:10 the day before. With half-hour slots the first start
    // inside it is 12:30, and from there to 12:00 today there are 47 programmes.
    expect(past).toEqual(panelEntries(1000, nowSlot - 47, 47));
    expect(entries.slice(past.length)).toEqual(panelEntries(1000, nowSlot, 8));
  });
});

describe('shortGuideEntries', () => {
  const listing = (overrides: Record<string, unknown> = {}) => ({
    title: 'News',
    start_timestamp: 1000,
    stop_timestamp: 2000,
    ...overrides,
  });

  it.each([
    ['the name when the title is empty', { title: '', name: 'Name' }, 'Name'],
    ['the name when there is no title', { title: undefined, name: 'Name' }, 'Name'],
    ['"Program" when both are empty', { title: '', name: '' }, 'Program'],
  ])('takes %s', (_name, overrides, title) => {
    expect(shortGuideEntries([listing(overrides)], 'live-1')[0]?.t).toBe(title);
  });

  it.each([
    ['a stop not after the start', { stop_timestamp: 1000 }],
    ['no start', { start_timestamp: undefined }],
  ])('drops a listing with %s', (_name, overrides) => {
    expect(shortGuideEntries([listing(overrides)], 'live-1')).toEqual([]);
  });

  // The later listing goes in first. Starts of 1000 and 3000 seconds come out in milliseconds, and
  // 450 characters become 400.
  it('sorts by start, cuts descriptions to 400 characters and leaves an empty one out', () => {
    const entries = shortGuideEntries(
      {
        epg_listings: [
          listing({ start_timestamp: 3000, stop_timestamp: 4000, description: 'x'.repeat(450) }),
          listing(),
        ],
      },
      'live-1',
    );
    expect(entries).toEqual([
      { c: 'live-1', t: 'News', s: 1_000_000, e: 2_000_000 },
      { c: 'live-1', t: 'News', s: 3_000_000, e: 4_000_000, d: 'x'.repeat(400) },
    ]);
  });

  it.each([
    ['a text', 'error'],
    ['a record without listings', { user_info: {} }],
  ])('reads no listings from %s', (_name, answer) => {
    expect(shortGuideEntries(answer, 'live-1')).toEqual([]);
  });
});
