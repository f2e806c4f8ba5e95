/*
 * Drives catch-up through a real `AppStore` and checks both ends: the request that reaches the
 * bridge and the snapshot that results. `started` builds the store on a fake clock with a cached
 * catalog and guide, and its bridge logs archive requests in `asked` and external hand-overs in
 * `launched`. Tests then call store actions in order, since seeking and returning to live depend
 * on what an earlier play put in `playing`. Expected start texts all follow from the fixed clock,
 * the cached zone and the cached clock offset.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostBridge } from '../../common/bridge-contract.js';
import type { TimeshiftUrlAnswer, TimeshiftUrlRequest } from '../../common/catchup.js';
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import { FakeClock } from '../../testing/ui/core/fake-clock.js';
import { AppStore } from './app-store.js';
import { defaultSettings, type Settings } from './settings.js';

const hour = 3_600_000; // ms
const clock0 = Date.UTC(2026, 11, 21, 12, 0); // 13:00 in Berlin
const account = { id: 'acc_1', name: 'Home', username: 'alice', password: 'pw' };

/**
 * Expects an id with a five-character prefix such as `live-`: `slice(5)` turns `live-1` into `1`,
 * which becomes the stream id, the number in the name and part of the live URL. Overrides are
 * spread last, so they win.
 */
function channel(id: string, overrides: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id,
    name: `Channel ${id.slice(5)}`,
    category: 'News',
    kind: 'live',
    url: `http://p/live/a/b/${id.slice(5)}.m3u8`,
    addedMs: 0,
    streamId: id.slice(5),
    ...overrides,
  };
}

const recorded = channel('live-1', { tvArchive: true, tvArchiveDuration: 3 });
const unrecorded = channel('live-2');
/**
 * Ran from 10:00 to 11:00 UTC, so it is already over at `clock0`.
 */
const morning: EpgEntry = { c: 'live-1', t: 'Morning', s: clock0 - 2 * hour, e: clock0 - hour };
/**
 * Runs from 11:00 to 12:30 UTC, so it is on at `clock0` with half an hour still to come.
 */
const noon: EpgEntry = { c: 'live-1', t: 'Noon', s: clock0 - hour, e: clock0 + hour / 2 };

interface Setup {
  settings?: Partial<Settings>;
  answers?: TimeshiftUrlAnswer[];
  launch?: { ok: boolean };
}

/**
 * `answers` is used up one entry per archive request; once it is empty, requests succeed with the
 * `path` form.
 */
async function started({ settings = {}, answers = [], launch }: Setup = {}) {
  const clock = new FakeClock(clock0);
  const asked: TimeshiftUrlRequest[] = [];
  const launched: Record<string, unknown>[] = [];
  // The zone and offset here shape the expected start texts. Morning starts at 10:00 UTC, which is
  // 11:00 in Berlin in December, and the 180,000 ms offset adds three minutes, giving `11-03`.
  const cache: Record<string, unknown> = {
    catalog: {
      accountId: account.id,
      channels: [recorded, unrecorded],
      maxConnections: null,
      expMs: null,
      defaultFormat: null,
      fetchedAt: clock0,
      serverTimezone: 'Europe/Berlin',
      clockOffsetMs: 180_000,
    },
    epg: { accountId: account.id, entries: [morning, noon], inbuiltOk: true, fetchedAt: clock0 },
  };
  const bridge = {
    cacheGet: async (name: string) => cache[name] ?? null,
    cacheSet: async () => ({ ok: true }),
    channelEpg: async () => [],
    timeshiftUrl: async (request: TimeshiftUrlRequest) => {
      // Logged before the answer is chosen, so refused requests count too, and an empty `asked`
      // proves the archive was not contacted.
      asked.push(request);
      // The default URL carries the requested start text, so a test can tell from `playing.url` or
      // `launched` which moment was asked for.
      return answers.shift() ?? { ok: true, url: `http://p/timeshift/${request.startText}.ts`, form: 'path' };
    },
    ...(launch && {
      launchPlayer: async (request: Record<string, unknown>) => {
        launched.push(request);
        return launch;
      },
    }),
  } as unknown as HostBridge;
  const store = new AppStore({
    settings: { ...defaultSettings(true), accounts: [account], activeAccountId: account.id, ...settings },
    saveSettings: () => undefined,
    bridge,
    clock,
    names: { supplierUsername: (typed) => typed, lookupAccountNames: async () => {} },
    stopAllEngines: vi.fn(),
  });
  // Lets the start-up work that is already pending run before a test acts; `playCatchup` returns
  // false while the snapshot has no catalog.
  await clock.advance(0);
  return { store, clock, asked, launched };
}

describe('catch-up', () => {
  it("plays a recorded programme full screen from its start, asked in the panel's zone and on its clock", async () => {
    const { store, asked } = await started();
    await expect(store.playCatchup('live-1', morning)).resolves.toBe(true);
    expect(asked[0]).toMatchObject({
      username: 'alice',
      password: 'pw',
      streamId: '1',
      startText: '2026-12-21:11-03',
      minutes: 60,
    });
    // With no form remembered for the account, the key is left out of the request rather than sent
    // as `undefined`.
    expect(asked[0]).not.toHaveProperty('form');
    const { playing, fullscreen } = store.getSnapshot();
    expect(fullscreen).toBe(true);
    expect(playing).toMatchObject({
      channel: { id: 'live-1' },
      url: 'http://p/timeshift/2026-12-21:11-03.ts',
      title: 'Channel 1 · Morning',
      catchup: { programme: morning, startMs: morning.s },
    });
  });

  it('asks next time in the form the panel took last', async () => {
    const { store, asked } = await started({ answers: [{ ok: true, url: 'http://p/q', form: 'query' }] });
    await store.playCatchup('live-1', morning);
    await store.playCatchup('live-1', noon);
    // The first success stores `query` under the account id, and the second request picks it up
    // although it is for another programme.
    expect(asked.map((request) => request.form)).toEqual([undefined, 'query']);
  });

  it('shows why a programme cannot play and keeps what played', async () => {
    const { store } = await started({
      answers: [{ ok: false, error: "This programme can't be played from the archive." }],
    });
    await expect(store.playCatchup('live-1', morning)).resolves.toBe(false);
    expect(store.getSnapshot()).toMatchObject({
      playing: null,
      toastMsg: "This programme can't be played from the archive.",
    });
  });

  // Both cases pass the checks on channel, catalog and account, so it is the missing timeshift
  // plan that ends the play before the bridge is called.
  it.each([
    ['a channel without an archive', 'live-2', { ...morning, c: 'live-2' }],
    ['a programme still to come', 'live-1', { ...morning, s: clock0 + hour, e: clock0 + 2 * hour }],
  ])('offers nothing for %s', async (_name, id, programme) => {
    const { store, asked } = await started();
    await expect(store.playCatchup(id, programme)).resolves.toBe(false);
    expect(asked).toEqual([]);
    expect(store.getSnapshot().playing).toBeNull();
  });

  // On a successful hand-over `playCatchup` returns true before it touches `playing`, hence the
  // null title in the first row. On a failed one it goes on to set `playing` with the URL it
  // already has.
  it.each([
    ['hands the play to the player mapped for catch-up', { ok: true }, null, undefined],
    [
      'falls back to the built-in player when the mapped one fails',
      { ok: false },
      'Channel 1 · Morning',
      "mpv isn't available — using the built-in player",
    ],
  ])('%s', async (_name, launch, playingTitle, toast) => {
    const { store, launched } = await started({ settings: { playerMap: { catchup: 'mpv' } }, launch });
    await store.playCatchup('live-1', morning);
    expect(launched).toEqual([
      { playerId: 'mpv', url: 'http://p/timeshift/2026-12-21:11-03.ts', title: 'Channel 1 · Morning' },
    ]);
    expect(store.getSnapshot().playing?.title ?? null).toBe(playingTitle);
    if (toast) expect(store.getSnapshot().toastMsg).toBe(toast);
  });

  // At 12:00 UTC the guide lookup finds Noon, which began at 11:00 UTC, or 12:03 on the panel's
  // clock. The 90 minutes cover the whole programme, including the part not yet broadcast.
  it('starts the programme on now over, and goes back to live', async () => {
    const { store, asked } = await started();
    await store.openFullscreen('live-1');
    await expect(store.startOver()).resolves.toBe(true);
    expect(asked[0]).toMatchObject({ startText: '2026-12-21:12-03', minutes: 90 });
    expect(store.getSnapshot().playing?.title).toBe('Channel 1 · Noon');
    store.backToLive();
    expect(store.getSnapshot().playing).toEqual({ channel: recorded });
    // `backToLive` replaces `playing` alone, so the full screen opened earlier stays.
    expect(store.getSnapshot().fullscreen).toBe(true);
  });

  // The failed launch matters: it leaves the recording in the built-in player, and `seekCatchup`
  // does nothing unless `playing` has a `catchup` part. Seeking 600 seconds moves the start from
  // 11:03 to 11:13 and leaves 50 of the 60 minutes.
  it('seeks by asking again from the chosen moment, in the built-in player even when one is mapped', async () => {
    const { store, asked, launched } = await started({
      settings: { playerMap: { catchup: 'mpv' } },
      launch: { ok: false },
    });
    await store.playCatchup('live-1', morning);
    await store.seekCatchup(600);
    expect(asked[1]).toMatchObject({ startText: '2026-12-21:11-13', minutes: 50 });
    // Still the one launch from the first play: a seek passes `fromMs`, which skips the external
    // player.
    expect(launched).toHaveLength(1);
    expect(store.getSnapshot().playing?.catchup).toEqual({
      programme: morning,
      startMs: morning.s + 600_000,
    });
  });

  it.each([
    ['the user went back to live', (store: AppStore) => store.backToLive()],
    ['the user zapped to another channel', (store: AppStore) => store.select('live-2')],
  ])('drops a seek whose answer arrives after %s', async (_name, act) => {
    const { store } = await started();
    await store.playCatchup('live-1', morning);
    // Not awaited on purpose. The call runs up to the archive request and notes the current
    // `playing` and request count, so `act` lands while the answer is outstanding.
    const seek = store.seekCatchup(600);
    act(store);
    const after = store.getSnapshot().playing;
    await seek;
    // `toBe` compares identity, so even an equal object written by the late answer would fail.
    expect(store.getSnapshot().playing).toBe(after);
  });

  it('leaves full screen for the live stream of the channel in the preview', async () => {
    const { store } = await started();
    await store.playCatchup('live-1', morning);
    store.closeFullscreen();
    expect(store.getSnapshot()).toMatchObject({ fullscreen: false, playing: { channel: recorded } });
    // Needed as a separate check because `toMatchObject` ignores extra properties, and a leftover
    // `url` would still point at the recording.
    expect(store.getSnapshot().playing).not.toHaveProperty('url');
  });
});
