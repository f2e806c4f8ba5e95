import { describe, expect, it } from 'vitest';
import {
  channelUrl,
  engineRig,
  formOf,
  playbackOptions,
  type EngineRig,
  type FakeHls,
  type FakeTs,
} from '../../testing/ui/playback/engine-test-support.js';
import type { FeederError } from './feeder.js';
import { initSegmentWith, spsNal } from '../../testing/ui/playback/h264-test-support.js';
import type { PlaybackOptions } from './playback-options.js';

const networkError: FeederError = { fatal: true, kind: 'network', detail: 'fragLoadError' };
const notFound: FeederError = { fatal: true, kind: 'network', detail: 'manifestLoadError', httpStatus: 404 };
const mediaError: FeederError = { fatal: true, kind: 'media', detail: 'bufferStalledError' };
const tsNotFound: FeederError = {
  fatal: true,
  kind: 'network',
  detail: 'HttpStatusCodeInvalid',
  httpStatus: 404,
};
const tsDropped: FeederError = { fatal: true, kind: 'network', detail: 'Exception' };

function failWith(feeder: FakeHls | FakeTs, formatError: boolean): void {
  if (feeder.kind === 'hls') feeder.emit({ type: 'error', error: formatError ? notFound : networkError });
  else feeder.emit({ type: 'error', error: formatError ? tsNotFound : tsDropped });
}

function started(
  rig: EngineRig,
  overrides: Partial<PlaybackOptions> = {},
  url = channelUrl,
  key = '101',
): EngineRig {
  rig.engine.load(url, key, playbackOptions(overrides));
  return rig;
}

/** Waits in steps of 100 ms until the engine opens again; answers the time waited. */
async function untilReopened(rig: EngineRig, limitMs = 31_000): Promise<number> {
  const before = rig.feeders.opened.length;
  for (let waited = 0; waited <= limitMs; waited += 100) {
    if (rig.feeders.opened.length > before) return waited;
    await rig.clock.advance(100);
  }
  throw new Error('the engine did not open again');
}

async function failTimes(rig: EngineRig, times: number, formatError = false): Promise<void> {
  for (let i = 0; i < times; i++) {
    failWith(rig.feeders.last, formatError);
    await untilReopened(rig);
  }
}

/** The stream plays for `ms`, its position moving every second. */
async function playFor(rig: EngineRig, ms: number): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += 1000) {
    rig.surface.progress();
    await rig.clock.advance(1000);
  }
}

const forms = ['101.m3u8', '101.ts', '101'];
const following = (form: string) => forms[(forms.indexOf(form) + 1) % forms.length];

describe('StreamEngine', () => {
  describe('choosing how to feed the surface', () => {
    it.each([
      ['a live m3u8 channel', 'hls', '101.m3u8', {}, channelUrl],
      ['a live channel that prefers ts', 'ts', '101.ts', { format: 'ts' }, channelUrl],
      [
        'an m3u8 address without fall-back',
        'hls',
        '101.m3u8',
        { allowFormatFallback: false, format: 'ts' },
        channelUrl,
      ],
      [
        'a ts address without fall-back',
        'ts',
        '101.ts',
        { allowFormatFallback: false },
        'http://p.test/live/u/p/101.ts',
      ],
      [
        'a movie file',
        'direct',
        '7.mp4',
        { mode: 'vod', format: undefined },
        'http://p.test/movie/u/p/7.mp4',
      ],
      ['an address of no known form', 'direct', 'watch?id=9', {}, 'http://cdn.test/watch?id=9'],
    ] as const)('sends %s to %s as %s', (_label, feeder, form, overrides, url) => {
      const rig = started(engineRig(), overrides, url);
      const opened = rig.feeders.opened.at(-1);
      const used = opened ? opened.kind : 'direct';
      expect([used, formOf(opened ? opened.url : rig.surface.src)]).toEqual([feeder, form]);
      expect(rig.engine.status).toEqual({ state: 'loading', attempt: 0 });
    });

    it('plays the surface directly when the HLS engine is not usable', () => {
      const rig = engineRig();
      rig.feeders.hls = false;
      started(rig);
      expect([rig.feeders.opened.length, formOf(rig.surface.src), rig.engine.info().container]).toEqual([
        0,
        '101.m3u8',
        'Direct',
      ]);
    });

    it('sends the bare form through the MPEG-TS engine', async () => {
      const rig = started(engineRig(), { format: 'ts' });
      await failTimes(rig, 1, true);
      await failTimes(rig, 1, true);
      expect([rig.feeders.last.kind, formOf(rig.feeders.last.url)]).toEqual(['ts', '101']);
    });
  });

  describe('the recovery ladder with the default settings', () => {
    it.each([
      [0, 300, 'same'],
      [1, 2200, 'next'],
      [2, 4200, 'same'],
      [3, 8200, 'next'],
      [4, 16_200, 'same'],
      [5, 30_200, 'next'],
      [6, 30_200, 'same'],
      [7, 30_200, 'next'],
    ])(
      'after %i reconnects, a failure opens again %i ms later in the %s format',
      async (before, delay, move) => {
        const rig = started(engineRig());
        await failTimes(rig, before);
        const form = formOf(rig.feeders.last.url);
        const opened = rig.feeders.opened.length;
        failWith(rig.feeders.last, false);
        expect(rig.engine.status).toMatchObject({ state: 'reconnecting', attempt: before + 1 });
        await rig.clock.advance(delay - 1);
        expect(rig.feeders.opened.length).toBe(opened);
        await rig.clock.advance(1);
        expect(rig.feeders.opened.length).toBe(opened + 1);
        expect(formOf(rig.feeders.last.url)).toBe(move === 'same' ? form : following(form));
        expect(rig.engine.status).toEqual({ state: 'reconnecting', attempt: before + 1 });
      },
    );

    it('gives up a live channel after 8 reconnects', async () => {
      const rig = started(engineRig());
      await failTimes(rig, 8);
      failWith(rig.feeders.last, false);
      await rig.clock.advance(60_000);
      expect(rig.engine.status).toEqual({
        state: 'error',
        attempt: 8,
        message: 'Channel unavailable right now',
      });
      expect(rig.feeders.opened).toHaveLength(9);
      expect(rig.feeders.last.destroyed).toBe(true);
    });

    it('gives up a movie with the failure itself', async () => {
      const rig = started(
        engineRig(),
        { mode: 'vod', format: undefined, retries: 1 },
        'http://p.test/movie/u/p/7.m3u8',
      );
      await failTimes(rig, 1);
      failWith(rig.feeders.last, false);
      expect(rig.engine.status).toEqual({ state: 'error', attempt: 1, message: "Couldn't load the stream" });
    });

    it('reports the reason while it waits to reconnect', () => {
      const rig = started(engineRig());
      failWith(rig.feeders.last, false);
      expect(rig.statuses.at(-1)).toEqual({
        state: 'reconnecting',
        attempt: 1,
        message: "Couldn't load the stream",
      });
    });

    it('opens the same stream again on retry, counting from 0', async () => {
      const rig = started(engineRig(), { retries: 0 });
      failWith(rig.feeders.last, false);
      expect(rig.engine.status.state).toBe('error');
      rig.engine.retry();
      expect(rig.engine.status).toEqual({ state: 'loading', attempt: 0 });
      expect([rig.feeders.opened.length, formOf(rig.feeders.last.url)]).toEqual([2, '101.m3u8']);
    });
  });

  describe('format fall-back', () => {
    it('walks a channel whose m3u8 form answers 404 through the other forms and remembers the one that plays', async () => {
      const rig = started(engineRig());
      rig.feeders.lastHls.emit({ type: 'error', error: notFound });
      expect(rig.engine.status).toEqual({
        state: 'reconnecting',
        attempt: 1,
        message: "Couldn't load the stream",
      });
      await rig.clock.advance(299);
      expect(rig.feeders.opened).toHaveLength(1);
      await rig.clock.advance(1);
      expect(formOf(rig.feeders.last.url)).toBe('101.ts');

      rig.feeders.last.emit({ type: 'error', error: tsNotFound });
      expect(rig.engine.status).toEqual({ state: 'reconnecting', attempt: 2, message: 'Stream error' });
      await rig.clock.advance(300);
      expect(formOf(rig.feeders.last.url)).toBe('101');

      rig.surface.startPlaying();
      expect(rig.engine.status).toEqual({ state: 'playing', attempt: 2 });
      expect(rig.remembered.get('101')).toBe('raw');

      rig.engine.load(channelUrl, '101', playbackOptions());
      const tried = [formOf(rig.feeders.last.url)];
      for (let i = 0; i < 2; i++) {
        await failTimes(rig, 1, true);
        tried.push(formOf(rig.feeders.last.url));
      }
      expect(tried).toEqual(['101', '101.ts', '101.m3u8']);
    });

    it('tries each form once even with auto-reconnect off', async () => {
      const rig = started(engineRig(), { autoReconnect: false });
      const tried = [formOf(rig.feeders.last.url)];
      for (let i = 0; i < 2; i++) {
        await failTimes(rig, 1, true);
        tried.push(formOf(rig.feeders.last.url));
      }
      failWith(rig.feeders.last, true);
      await rig.clock.advance(60_000);
      expect(tried).toEqual(['101.m3u8', '101.ts', '101']);
      expect(rig.statuses.filter((status) => status.message).map((status) => status.attempt)).toEqual([
        1, 2, 2,
      ]);
      expect(rig.engine.status).toEqual({
        state: 'error',
        attempt: 2,
        message: 'Channel unavailable right now',
      });
    });

    it('starts a new cycle from the next form after the back-off when all three fail', async () => {
      const rig = started(engineRig());
      await failTimes(rig, 2, true);
      failWith(rig.feeders.last, true);
      const waited = await untilReopened(rig);
      expect([waited, formOf(rig.feeders.last.url), rig.engine.attempts]).toEqual([4200, '101.m3u8', 3]);
    });

    it('never rewrites an address without fall-back', async () => {
      const url = 'http://p.test/live/u/p/101.ts?token=1';
      const rig = started(engineRig(), { allowFormatFallback: false }, url);
      await failTimes(rig, 3, true);
      expect(rig.feeders.opened.map((feeder) => feeder.url)).toEqual([url, url, url, url]);
    });
  });

  describe('HLS media errors', () => {
    it('recovers twice, swapping the audio codec the second time, and fails the third', () => {
      const rig = started(engineRig());
      const hls = rig.feeders.lastHls;
      const seen = () => [hls.recoveries, hls.codecSwaps, rig.engine.status.state];
      hls.emit({ type: 'error', error: mediaError });
      expect(seen()).toEqual([1, 0, 'loading']);
      hls.emit({ type: 'error', error: mediaError });
      expect(seen()).toEqual([2, 1, 'loading']);
      hls.emit({ type: 'error', error: mediaError });
      expect(seen()).toEqual([2, 1, 'reconnecting']);
      expect(rig.engine.status.message).toBe('Playback error');
    });

    it('ignores errors the engine handles itself', () => {
      const rig = started(engineRig());
      rig.feeders.lastHls.emit({ type: 'error', error: { ...networkError, fatal: false } });
      expect([rig.engine.status.state, rig.feeders.opened.length]).toEqual(['loading', 1]);
    });
  });

  describe('the stable reset', () => {
    it('counts from 0 again 20 seconds after playing started', async () => {
      const rig = started(engineRig(), { allowFormatFallback: false });
      await failTimes(rig, 3);
      const hls = rig.feeders.lastHls;
      hls.emit({ type: 'error', error: mediaError });
      hls.emit({ type: 'error', error: mediaError });
      rig.surface.startPlaying();
      await playFor(rig, 20_000);
      hls.emit({ type: 'error', error: mediaError });
      expect([hls.recoveries, rig.engine.status.state]).toEqual([3, 'playing']);
      failWith(hls, false);
      expect(rig.engine.status.attempt).toBe(1);
      expect(await untilReopened(rig)).toBe(300);
    });

    it('keeps counting when the stream fails before 20 seconds of playing', async () => {
      const rig = started(engineRig());
      await failTimes(rig, 1);
      rig.surface.startPlaying();
      await playFor(rig, 10_000);
      failWith(rig.feeders.last, false);
      expect(rig.engine.status.attempt).toBe(2);
    });
  });

  describe('the stall watchdog', () => {
    async function timeToStall(rig: EngineRig): Promise<number | null> {
      for (let waited = 0; waited <= 60_000; waited += 100) {
        if (rig.engine.status.message === 'Stream stalled') return waited;
        await rig.clock.advance(100);
      }
      return null;
    }

    it('fails a picture that froze 15 to 18 seconds after its last progress', async () => {
      const rig = started(engineRig());
      rig.surface.startPlaying();
      await playFor(rig, 4000);
      rig.surface.progress();
      const waited = await timeToStall(rig);
      expect(waited).toBeGreaterThan(15_000);
      expect(waited).toBeLessThanOrEqual(18_000);
    });

    it('fails a stream that never starts 25 to 28 seconds after the open', async () => {
      const rig = started(engineRig());
      rig.feeders.lastHls.emit({ type: 'manifest-parsed' });
      const waited = await timeToStall(rig);
      expect(waited).toBeGreaterThan(25_000);
      expect(waited).toBeLessThanOrEqual(28_000);
    });

    it('leaves a paused stream alone', async () => {
      const rig = started(engineRig());
      rig.surface.startPlaying();
      rig.surface.pause();
      expect(await timeToStall(rig)).toBeNull();
      expect(rig.engine.status.state).toBe('playing');
    });

    it('turns "reconnecting" into "playing" once the position moves', async () => {
      const rig = started(engineRig());
      await failTimes(rig, 1);
      rig.surface.paused = false;
      rig.surface.progress();
      expect(rig.engine.status).toEqual({ state: 'playing', attempt: 1 });
    });
  });

  describe('surface errors', () => {
    const movie = 'http://p.test/movie/u/p/7.mp4';
    it.each([
      ['local', 4, 'error', "This file format or codec isn't supported by the built-in player."],
      ['local', 2, 'error', "Couldn't play this file."],
      ['vod', 4, 'reconnecting', 'Format not supported'],
      ['vod', 3, 'reconnecting', 'Playback error'],
    ] as const)('in %s mode, error code %i gives %s with "%s"', async (mode, code, state, message) => {
      const rig = started(engineRig(), { mode, format: undefined, autoReconnect: mode !== 'local' }, movie);
      rig.surface.fail(code);
      expect(rig.engine.status).toMatchObject({ state, message });
    });

    it('does not retry a local file', async () => {
      const rig = started(
        engineRig(),
        { mode: 'local', format: undefined, autoReconnect: false, retries: 0 },
        movie,
      );
      rig.surface.fail(4);
      await rig.clock.advance(60_000);
      expect([rig.surface.getAttribute('src'), rig.engine.status.state]).toEqual([null, 'error']);
    });

    it('leaves surface errors to the HLS engine while it feeds the surface', () => {
      const rig = started(engineRig());
      rig.surface.fail(4);
      expect(rig.engine.status.state).toBe('loading');
    });
  });

  describe('suspending', () => {
    it('opens nothing while suspended and opens the parked stream on resume', () => {
      const rig = engineRig();
      rig.registry.suspendAll('window hidden');
      started(rig);
      expect([rig.feeders.opened.length, rig.engine.status.state]).toEqual([0, 'idle']);
      rig.registry.resumeAll();
      expect([rig.feeders.opened.length, rig.engine.status.state]).toEqual([1, 'loading']);
    });

    it.each([
      ['a movie', { mode: 'vod', format: undefined }, 'http://p.test/movie/u/p/7.m3u8', 754],
      ['a live channel', {}, channelUrl, 3],
    ] as const)('resumes %s where it belongs', (_label, overrides, url, expected) => {
      const rig = started(engineRig(), overrides, url);
      rig.surface.startPlaying();
      rig.surface.currentTime = 754;
      rig.registry.suspendAll('window minimised');
      expect([rig.engine.status.state, rig.feeders.last.destroyed]).toEqual(['idle', true]);
      rig.registry.resumeAll();
      rig.surface.currentTime = 3; // where the new stream starts
      rig.surface.emit('loadedmetadata');
      expect([rig.surface.currentTime, formOf(rig.feeders.last.url)]).toEqual([expected, formOf(url)]);
    });

    it('drops parked streams when all streams are stopped', () => {
      const rig = started(engineRig());
      rig.registry.suspendAll('window hidden');
      rig.registry.stopAll('signed out');
      rig.registry.resumeAll();
      expect([rig.feeders.opened.length, rig.engine.status.state]).toEqual([1, 'idle']);
      expect(rig.log).toEqual([
        '[player] all streams stopped (window hidden); engines: 1',
        '[player] all streams stopped (signed out)',
      ]);
    });

    it('suspends and resumes once however often it is asked', () => {
      const rig = started(engineRig());
      rig.registry.suspendAll('window hidden');
      rig.registry.suspendAll('window minimised');
      rig.registry.resumeAll();
      rig.registry.resumeAll();
      expect([rig.feeders.opened.length, rig.log.length]).toEqual([2, 1]);
    });
  });

  describe('tracks', () => {
    it('lists the subtitle and caption tracks of the surface, counting over the whole list', () => {
      const rig = engineRig();
      rig.surface.textTracks.add({ kind: 'metadata', label: '', language: '', mode: 'hidden' });
      rig.surface.textTracks.add({ kind: 'subtitles', label: '', language: '', mode: 'disabled' });
      rig.surface.textTracks.add({ kind: 'captions', label: '', language: 'de', mode: 'showing' });
      expect(rig.engine.subtitleTracks()).toEqual([
        { id: 1, label: 'Subtitle 2', selected: false },
        { id: 2, label: 'de', lang: 'de', selected: true },
      ]);
      rig.engine.setSubtitle(-1);
      expect(rig.engine.subtitleTracks().map((track) => track.selected)).toEqual([false, false]);
    });

    it('switches the audio of the surface to exactly one track', () => {
      const rig = started(engineRig(), { format: 'ts' });
      const audio = rig.surface.audioTracks!;
      audio.add({ label: 'Main', language: 'en', enabled: true });
      audio.add({ label: '', language: 'fr', enabled: false });
      audio.add({ label: '', language: '', enabled: false });
      const reports = rig.trackReports();
      rig.engine.setAudio(2);
      expect(rig.engine.audioTracks()).toEqual([
        { id: 0, label: 'Main', lang: 'en', selected: false },
        { id: 1, label: 'fr', lang: 'fr', selected: false },
        { id: 2, label: 'Track 3', selected: true },
      ]);
      expect(rig.trackReports()).toBeGreaterThan(reports);
    });

    it('reports no audio tracks where the surface has no track list', () => {
      const rig = engineRig();
      rig.surface.audioTracks = undefined;
      expect(rig.engine.audioTracks()).toEqual([]);
    });

    it('lists and switches the tracks of the HLS engine', () => {
      const rig = engineRig();
      rig.feeders.content = {
        audio: [{ name: 'English', lang: 'en' }, { lang: 'es' }, {}],
        subtitles: [{ name: 'English CC', lang: 'en' }, {}],
      };
      started(rig, { subtitles: true });
      rig.engine.setAudio(1);
      rig.engine.setSubtitle(1);
      expect([rig.engine.audioTracks(), rig.engine.subtitleTracks()]).toEqual([
        [
          { id: 0, label: 'English', lang: 'en', selected: false },
          { id: 1, label: 'es', lang: 'es', selected: true },
          { id: 2, label: 'Track 3', selected: false },
        ],
        [
          { id: 0, label: 'English CC', lang: 'en', selected: false },
          { id: 1, label: 'Subtitle 2', selected: true },
        ],
      ]);
      expect(rig.feeders.lastHls.subtitleDisplay).toBe(true);
      rig.engine.setSubtitle(-1);
      expect([
        rig.feeders.lastHls.subtitleDisplay,
        rig.engine.subtitleTracks().some((t) => t.selected),
      ]).toEqual([false, false]);
    });
  });

  describe('when the HLS manifest has been read', () => {
    const mbit = 1_000_000;
    it.each([
      ['pins the best of 2, 5 and 5 Mbit/s, the later of equals', 'highest', [2, 5, 5], 2],
      ['pins a variant without a bitrate last', 'highest', [3, undefined], 0],
      ['leaves a single variant alone', 'highest', [5], null],
      ['leaves the choice to the engine on auto', 'auto', [2, 5, 8], null],
    ] as const)('%s', (_label, quality, rates, pinned) => {
      const rig = engineRig();
      rig.feeders.content = { variants: rates.map((rate) => ({ bitrate: rate && rate * mbit })) };
      started(rig, { quality });
      rig.feeders.lastHls.emit({ type: 'manifest-parsed' });
      expect(rig.feeders.lastHls.pinned).toBe(pinned);
    });

    it.each([
      ['fr', true, 1, 0],
      ['de', false, 0, -1],
    ])(
      'with language "%s" and subtitles %s starts on audio %i and subtitle %i',
      (language, subtitles, audio, subtitle) => {
        const rig = engineRig();
        rig.feeders.content = { audio: [{ lang: 'en' }, { lang: 'FR-ca' }], subtitles: [{ lang: 'en' }] };
        started(rig, { preferredLanguage: language, subtitles });
        const reports = rig.trackReports();
        rig.feeders.lastHls.emit({ type: 'manifest-parsed' });
        expect([rig.feeders.lastHls.audioTrack(), rig.feeders.lastHls.subtitleTrack()]).toEqual([
          audio,
          subtitle,
        ]);
        expect(rig.trackReports()).toBe(reports + 1);
      },
    );
  });

  describe('stream facts', () => {
    it('follows the HLS variant and the video init segment', () => {
      const rig = engineRig();
      rig.feeders.content = {
        variants: [
          { bitrate: 4_500_000, videoCodec: 'avc1.640028', codecSet: 'avc1,mp4a', frameRate: 25 },
          {},
        ],
      };
      started(rig);
      const hls = rig.feeders.lastHls;
      hls.emit({ type: 'variant-switched', index: 0 });
      hls.emit({
        type: 'init-segment',
        video: { codec: 'avc1.64001f', bytes: initSegmentWith(spsNal({ frameMbsOnly: false })) },
      });
      rig.surface.startPlaying(1920, 1080);
      expect(rig.engine.info()).toEqual({
        container: 'HLS',
        levels: 2,
        bitrate: 4_500_000,
        bitrateMeasured: false,
        codec: 'avc1.64001f',
        fps: 25,
        interlaced: true,
        width: 1920,
        height: 1080,
      });
      hls.emit({ type: 'variant-switched', index: 1 });
      expect(rig.engine.info()).toMatchObject({ codec: 'avc1.64001f', fps: 25, interlaced: true });
      expect(rig.engine.info()).not.toHaveProperty('bitrate');
    });

    it('measures the bitrate of an MPEG-TS stream from its download speed', () => {
      const rig = started(engineRig(), { format: 'ts' });
      rig.feeders.lastTs.emit({ type: 'media-info', videoCodec: 'avc1.4d401e', fps: 50 });
      rig.feeders.lastTs.emit({ type: 'statistics', speedKiBps: 576 });
      rig.feeders.lastTs.emit({ type: 'statistics', speedKiBps: 0 });
      expect(rig.engine.info()).toEqual({
        container: 'TS',
        levels: 1,
        codec: 'avc1.4d401e',
        fps: 50,
        bitrate: 4_718_592,
        bitrateMeasured: true,
      });
      expect(rig.engine.height()).toBe(0);
    });

    it('starts empty at every open', async () => {
      const rig = started(engineRig(), { format: 'ts' });
      rig.feeders.lastTs.emit({ type: 'media-info', videoCodec: 'avc1.4d401e', fps: 50 });
      await failTimes(rig, 1);
      expect(rig.engine.info()).toEqual({ container: 'TS', levels: 1 });
    });
  });

  describe('stopping', () => {
    it('releases the feeder and the surface and reports idle', () => {
      const rig = started(engineRig(), { mode: 'vod', format: undefined }, 'http://p.test/movie/u/p/7.mp4');
      rig.engine.stop();
      expect([rig.surface.getAttribute('src'), rig.engine.status]).toEqual([
        null,
        { state: 'idle', attempt: 0 },
      ]);
    });

    it('lets a pending reconnect come to nothing', async () => {
      const rig = started(engineRig());
      failWith(rig.feeders.last, false);
      rig.engine.stop();
      await rig.clock.advance(60_000);
      expect([rig.feeders.opened.length, rig.engine.status.state]).toEqual([1, 'idle']);
    });

    it('reports nothing after destroy and leaves the registry', async () => {
      const rig = started(engineRig());
      rig.engine.destroy();
      const reported = rig.statuses.length;
      rig.engine.load(channelUrl, '101', playbackOptions());
      rig.surface.startPlaying();
      rig.registry.suspendAll('window hidden');
      rig.registry.resumeAll();
      await rig.clock.advance(60_000);
      expect([rig.statuses.length, rig.feeders.opened.length]).toEqual([reported, 1]);
      expect(rig.log).toEqual(['[player] all streams stopped (window hidden); engines: 0']);
    });
  });
});
