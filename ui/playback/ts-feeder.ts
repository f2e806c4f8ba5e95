// The MPEG-TS feeder over mpegts.js: configures it, attaches it to the surface, loads and plays, and
// turns its events into the engine's feeder events. mpegts.js itself loads on demand; a feeder made
// before it has arrived starts as soon as it does.
import type { FeederErrorKind, TsFeeder, TsFeederEvent } from './feeder.js';
import { libraryLoadError, mpegtsLibrary, type Mpegts, withLibrary } from './feeder-libraries.js';
import type { PlaybackOptions } from './playback-options.js';
import { tsConfig, tsDataSource } from './ts-config.js';

function errorKind(mpegts: Mpegts, type: string): FeederErrorKind {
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

export function createTsFeeder(
  surface: HTMLMediaElement,
  url: string,
  opts: PlaybackOptions,
  onEvent: (event: TsFeederEvent) => void,
): TsFeeder {
  let player: ReturnType<Mpegts['createPlayer']> | null = null;
  let destroyed = false;
  const report = (event: TsFeederEvent) => {
    if (!destroyed) onEvent(event);
  };

  const start = (mpegts: Mpegts) => {
    if (destroyed) return;
    const created = mpegts.createPlayer(tsDataSource(url, opts), tsConfig(opts));
    player = created;
    created.on(mpegts.Events.MEDIA_INFO, (info: { videoCodec?: string; fps?: number }) =>
      report({ type: 'media-info', videoCodec: info.videoCodec, fps: info.fps }),
    );
    created.on(mpegts.Events.STATISTICS_INFO, (stats: { speed?: number }) =>
      report({ type: 'statistics', speedKiBps: stats.speed }),
    );
    created.on(mpegts.Events.ERROR, (type: string, detail: string, info?: { code?: number }) => {
      const status = info?.code;
      report({
        type: 'error',
        error: {
          fatal: true,
          kind: errorKind(mpegts, type),
          detail,
          ...(typeof status === 'number' && status > 0 ? { httpStatus: status } : {}),
        },
      });
    });
    created.attachMediaElement(surface);
    created.load();
    quietly(() => created.play());
  };

  withLibrary(mpegtsLibrary, start, () =>
    report({ type: 'error', error: { fatal: true, kind: 'other', detail: libraryLoadError } }),
  );

  return {
    destroy() {
      destroyed = true;
      const current = player;
      player = null;
      if (!current) return;
      quietly(() => current.pause());
      quietly(() => current.unload());
      quietly(() => current.detachMediaElement());
      quietly(() => current.destroy());
    },
  };
}
