// A test-only page script for the zap benchmark: the plain way to play a stream with hls.js or
// mpegts.js and their default settings, each start on a fresh `<video>`, timed to its first "playing".
// hls.js comes in both builds a page may load: the ES module, which demuxes on the main thread, and
// the classic script, which carries its worker inline and demuxes there.
import HlsModule from 'hls.js';
import HlsClassicBuild from 'hls.js/dist/hls.js';
import mpegtsModule from 'mpegts.js';

type Mpegts = typeof mpegtsModule.default;
const mpegts: Mpegts = (mpegtsModule as { default?: Mpegts }).default ?? (mpegtsModule as unknown as Mpegts);

// The classic build's published types describe its module object, not the class it hands over.
const HlsClassic = HlsClassicBuild as unknown as typeof HlsModule;

let stopCurrent: () => void = () => {};

/** Resolves with the ms from the start of the open to the surface's first "playing". */
function open(start: (video: HTMLVideoElement) => () => void): Promise<number> {
  stopCurrent();
  const video = document.createElement('video');
  video.muted = true;
  video.style.cssText = 'position:fixed;left:0;top:0;width:480px;height:270px;z-index:9999';
  document.body.append(video);
  return new Promise((resolve) => {
    const began = performance.now();
    video.addEventListener('playing', () => resolve(performance.now() - began), { once: true });
    const stop = start(video);
    stopCurrent = () => {
      stop();
      video.remove();
    };
  });
}

function playHls(Hls: typeof HlsModule, url: string): Promise<number> {
  return open((video) => {
    const hls = new Hls();
    hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
    hls.loadSource(url);
    hls.attachMedia(video);
    return () => hls.destroy();
  });
}

export const plainPlayer = {
  hls: (url: string) => playHls(HlsModule, url),
  hlsClassic: (url: string) => playHls(HlsClassic, url),
  ts: (url: string) =>
    open((video) => {
      const player = mpegts.createPlayer({ type: 'mpegts', isLive: true, url });
      player.attachMediaElement(video);
      player.load();
      void Promise.resolve(player.play()).catch(() => undefined);
      return () => {
        player.pause();
        player.unload();
        player.detachMediaElement();
        player.destroy();
      };
    }),
  stop(): void {
    stopCurrent();
    stopCurrent = () => {};
  },
};

(globalThis as Record<string, unknown>).plainPlayer = plainPlayer;
