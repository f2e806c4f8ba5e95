// The HLS feeder over hls.js: configures it, loads the URL into the surface and turns its events into
// the engine's feeder events. hls.js itself loads on demand; a feeder made before it has arrived
// starts as soon as it does.
import type { ErrorData, Level, MediaPlaylist } from 'hls.js';
// The ES build of hls.js carries no inline worker: its demuxer runs in a worker only when given the
// worker script, which the bundler publishes beside the page's assets.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import { systemClock } from '../core/clock.js';
import type { FeederErrorKind, FeederTrack, HlsFeeder, HlsFeederEvent } from './feeder.js';
import { hlsLibrary, libraryLoadError, type Hls, withLibrary } from './feeder-libraries.js';
import { hlsConfig } from './hls-config.js';
import { HlsWorkerHandover } from './hls-worker-handover.js';
import type { PlaybackOptions } from './playback-options.js';

/** What hls.js hands with a parsed init segment (its published types leave the record empty). */
interface InitSegmentData {
  tracks?: { video?: { codec?: string; initSegment?: Uint8Array } };
}

// One worker serves the whole page, so one handover does too.
const workerHandover = new HlsWorkerHandover(systemClock);

function errorKind(Hls: Hls, type: ErrorData['type']): FeederErrorKind {
  if (type === Hls.ErrorTypes.NETWORK_ERROR) return 'network';
  if (type === Hls.ErrorTypes.MEDIA_ERROR) return 'media';
  return 'other';
}

function track(playlist: MediaPlaylist): FeederTrack {
  const entry: FeederTrack = {};
  if (playlist.name) entry.name = playlist.name;
  if (playlist.lang) entry.lang = playlist.lang;
  return entry;
}

function variant(level: Level) {
  return {
    bitrate: level.bitrate,
    videoCodec: level.videoCodec,
    codecSet: level.codecSet,
    frameRate: level.frameRate,
  };
}

export function createHlsFeeder(
  surface: HTMLMediaElement,
  url: string,
  opts: PlaybackOptions,
  onEvent: (event: HlsFeederEvent) => void,
): HlsFeeder {
  let hls: InstanceType<Hls> | null = null;
  let retired = false;
  let holdsWorker = false;
  let subtitleDisplay = opts.subtitles;
  const report = (event: HlsFeederEvent) => {
    if (!retired) onEvent(event);
  };

  const start = (Hls: Hls) => {
    if (retired) return;
    const { Events } = Hls;
    const instance = new Hls({ ...hlsConfig(opts, Hls.DefaultConfig), workerPath: hlsWorkerUrl });
    hls = instance;
    instance.subtitleDisplay = subtitleDisplay;
    instance.on(Events.MANIFEST_PARSED, () => report({ type: 'manifest-parsed' }));
    instance.on(Events.LEVEL_SWITCHED, (_name, data) =>
      report({ type: 'variant-switched', index: data.level }),
    );
    instance.on(Events.FRAG_LOADED, (_name, data) => {
      // A loaded audio or video segment has gone to this instance's demuxer, which holds the worker.
      if (holdsWorker || retired || data.frag.type === 'subtitle') return;
      holdsWorker = true;
      workerHandover.successorHoldsWorker();
    });
    instance.on(Events.FRAG_PARSING_INIT_SEGMENT, (_name, data) => {
      const video = (data as InitSegmentData).tracks?.video;
      report(
        video
          ? { type: 'init-segment', video: { codec: video.codec, bytes: video.initSegment } }
          : { type: 'init-segment' },
      );
    });
    instance.on(Events.AUDIO_TRACKS_UPDATED, () => report({ type: 'tracks-updated' }));
    instance.on(Events.SUBTITLE_TRACKS_UPDATED, () => report({ type: 'tracks-updated' }));
    instance.on(Events.ERROR, (_name, data) => {
      const status = data.response?.code;
      report({
        type: 'error',
        error: {
          fatal: data.fatal,
          kind: errorKind(Hls, data.type),
          detail: data.details,
          ...(typeof status === 'number' && status > 0 ? { httpStatus: status } : {}),
        },
      });
    });
    instance.loadSource(url);
    instance.attachMedia(surface);
  };

  withLibrary(hlsLibrary, start, () =>
    report({ type: 'error', error: { fatal: true, kind: 'other', detail: libraryLoadError } }),
  );

  return {
    variants: () => hls?.levels.map(variant) ?? [],
    pinVariant: (index) => {
      if (hls) hls.currentLevel = index;
    },
    audioTracks: () => hls?.audioTracks.map(track) ?? [],
    audioTrack: () => hls?.audioTrack ?? -1,
    setAudioTrack: (index) => {
      if (hls) hls.audioTrack = index;
    },
    subtitleTracks: () => hls?.subtitleTracks.map(track) ?? [],
    subtitleTrack: () => hls?.subtitleTrack ?? -1,
    setSubtitleTrack: (index) => {
      if (hls) hls.subtitleTrack = index;
    },
    setSubtitleDisplay: (on) => {
      subtitleDisplay = on;
      if (hls) hls.subtitleDisplay = on;
    },
    recoverMediaError: () => hls?.recoverMediaError(),
    swapAudioCodec: () => hls?.swapAudioCodec(),
    destroy() {
      if (retired) return;
      retired = true;
      const instance = hls;
      if (!instance) return;
      workerHandover.retire(
        {
          stop() {
            instance.stopLoad();
            instance.detachMedia();
          },
          destroy: () => instance.destroy(),
        },
        holdsWorker,
      );
    },
  };
}
