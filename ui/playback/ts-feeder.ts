// The MPEG-TS feeder over mpegts.js: configures it, attaches it to the surface, loads and plays, and
// turns its events into the engine's feeder events.
import mpegtsModule from 'mpegts.js';
import type { FeederErrorKind, TsFeeder, TsFeederEvent } from './feeder.js';
import type { PlaybackOptions } from './playback-options.js';
import { tsConfig, tsDataSource } from './ts-config.js';

type Mpegts = typeof mpegtsModule.default;
// The package's types declare an ES default export, but its file hands the library itself to
// module.exports; take whichever object carries the API.
const mpegts: Mpegts = (mpegtsModule as { default?: Mpegts }).default ?? (mpegtsModule as unknown as Mpegts);

function errorKind(type: string): FeederErrorKind {
  if (type === mpegts.ErrorTypes.NETWORK_ERROR) return 'network';
  if (type === mpegts.ErrorTypes.MEDIA_ERROR) return 'media';
  return 'other';
}

function quietly(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // A player being taken apart may complain about any step; the next one still has to run.
  }
}

export function tsUsable(): boolean {
  return mpegts.isSupported();
}

export function createTsFeeder(
  surface: HTMLMediaElement,
  url: string,
  opts: PlaybackOptions,
  onEvent: (event: TsFeederEvent) => void,
): TsFeeder {
  const player = mpegts.createPlayer(tsDataSource(url, opts), tsConfig(opts));
  player.on(mpegts.Events.MEDIA_INFO, (info: { videoCodec?: string; fps?: number }) =>
    onEvent({ type: 'media-info', videoCodec: info.videoCodec, fps: info.fps }),
  );
  player.on(mpegts.Events.STATISTICS_INFO, (stats: { speed?: number }) =>
    onEvent({ type: 'statistics', speedKiBps: stats.speed }),
  );
  player.on(mpegts.Events.ERROR, (type: string, detail: string, info?: { code?: number }) => {
    const status = info?.code;
    onEvent({
      type: 'error',
      error: {
        fatal: true,
        kind: errorKind(type),
        detail,
        ...(typeof status === 'number' && status > 0 ? { httpStatus: status } : {}),
      },
    });
  });
  player.attachMediaElement(surface);
  player.load();
  quietly(() => player.play());
  return {
    destroy() {
      quietly(() => player.pause());
      quietly(() => player.unload());
      quietly(() => player.detachMediaElement());
      quietly(() => player.destroy());
    },
  };
}
