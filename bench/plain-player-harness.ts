// A test-only page script for the zap benchmark: the plain way to play a stream with hls.js or
// mpegts.js, timed from the start of the zap to the surface's first "playing". Like the program's
// player, a series of zaps plays on one `<video>`, and a zap first takes the previous stream down.
// hls.js comes in both builds a page may load: the ES module, which demuxes on the main thread unless
// given its worker file, and the classic script, which carries its worker inline and demuxes there.
// Each library also plays once with the program's own engine settings, which fix a demuxing worker
// (and for mpegts.js a 384 KiB first stash), so that those settings' cost is not counted as the
// program's own; mpegts.js plays once more with its defaults but that first stash alone.
import HlsModule, { type HlsConfig } from 'hls.js';
import HlsClassicBuild from 'hls.js/dist/hls.js';
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import mpegtsModule from 'mpegts.js';
import { hlsConfig } from '../ui/playback/hls-config.js';
import { settingsDefaults } from '../ui/core/settings.js';
import { playbackOptionsFor } from '../ui/playback/player-load.js';
import { stashInitialBytes, tsConfig, tsDataSource } from '../ui/playback/ts-config.js';

type Mpegts = typeof mpegtsModule.default;
const mpegts: Mpegts = (mpegtsModule as { default?: Mpegts }).default ?? (mpegtsModule as unknown as Mpegts);

// The classic build's published types describe its module object, not the class it hands over.
const HlsClassic = HlsClassicBuild as unknown as typeof HlsModule;

/** What the player host hands the engine for a live channel with the default settings. */
const liveOptions = playbackOptionsFor(settingsDefaults, true, 'm3u8');

let surface: HTMLVideoElement | null = null;
let stopCurrent: () => void = () => {};

function theSurface(): HTMLVideoElement {
  if (!surface) {
    surface = document.createElement('video');
    surface.muted = true;
    surface.style.cssText = 'position:fixed;left:0;top:0;width:480px;height:270px;z-index:9999';
    document.body.append(surface);
  }
  return surface;
}

/** Resolves with the ms from the start of the zap (the previous stream still playing) to "playing". */
function zap(start: (video: HTMLVideoElement) => () => void): Promise<number> {
  const began = performance.now();
  stopCurrent();
  const video = theSurface();
  return new Promise((resolve) => {
    video.addEventListener('playing', () => resolve(performance.now() - began), { once: true });
    stopCurrent = start(video);
  });
}

function playHls(Hls: typeof HlsModule, url: string, config: Partial<HlsConfig> = {}): Promise<number> {
  return zap((video) => {
    const hls = new Hls(config);
    hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
    hls.loadSource(url);
    hls.attachMedia(video);
    return () => hls.destroy();
  });
}

type TsSource = Parameters<Mpegts['createPlayer']>[0];
type TsConfig = Parameters<Mpegts['createPlayer']>[1];

function playTs(source: TsSource, config: TsConfig = {}): Promise<number> {
  return zap((video) => {
    const player = mpegts.createPlayer(source, config);
    player.attachMediaElement(video);
    player.load();
    void Promise.resolve(player.play()).catch(() => undefined);
    return () => {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    };
  });
}

export const plainPlayer = {
  hls: (url: string) => playHls(HlsModule, url),
  hlsClassic: (url: string) => playHls(HlsClassic, url),
  hlsWithEngineSettings: (url: string) =>
    playHls(HlsModule, url, {
      ...hlsConfig(liveOptions, HlsModule.DefaultConfig),
      workerPath: hlsWorkerUrl,
    }),
  ts: (url: string) => playTs({ type: 'mpegts', isLive: true, url }),
  tsWithEngineStash: (url: string) =>
    playTs({ type: 'mpegts', isLive: true, url }, { stashInitialSize: stashInitialBytes }),
  tsWithEngineSettings: (url: string) => playTs(tsDataSource(url, liveOptions), tsConfig(liveOptions)),
  playedSeconds: () => surface?.currentTime ?? 0,
  stop(): void {
    stopCurrent();
    stopCurrent = () => {};
    surface?.remove();
    surface = null;
  },
};

(globalThis as Record<string, unknown>).plainPlayer = plainPlayer;
