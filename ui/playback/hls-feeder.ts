// The HLS feeder over hls.js: configures it, loads the URL into the surface and turns its events into
// the engine's feeder events.
import Hls, { ErrorTypes, Events, type ErrorData, type Level, type MediaPlaylist } from 'hls.js';
// The ES build of hls.js carries no inline worker: its demuxer runs in a worker only when given the
// worker script, which the bundler publishes beside the page's assets.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';
import type { FeederErrorKind, FeederTrack, HlsFeeder, HlsFeederEvent } from './feeder.js';
import { hlsConfig } from './hls-config.js';
import type { PlaybackOptions } from './playback-options.js';

/** What hls.js hands with a parsed init segment (its published types leave the record empty). */
interface InitSegmentData {
  tracks?: { video?: { codec?: string; initSegment?: Uint8Array } };
}

function errorKind(type: ErrorData['type']): FeederErrorKind {
  if (type === ErrorTypes.NETWORK_ERROR) return 'network';
  if (type === ErrorTypes.MEDIA_ERROR) return 'media';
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

export function hlsUsable(): boolean {
  return Hls.isSupported();
}

export function createHlsFeeder(
  surface: HTMLMediaElement,
  url: string,
  opts: PlaybackOptions,
  onEvent: (event: HlsFeederEvent) => void,
): HlsFeeder {
  const hls = new Hls({ ...hlsConfig(opts, Hls.DefaultConfig), workerPath: hlsWorkerUrl });
  hls.subtitleDisplay = opts.subtitles;
  hls.on(Events.MANIFEST_PARSED, () => onEvent({ type: 'manifest-parsed' }));
  hls.on(Events.LEVEL_SWITCHED, (_name, data) => onEvent({ type: 'variant-switched', index: data.level }));
  hls.on(Events.FRAG_PARSING_INIT_SEGMENT, (_name, data) => {
    const video = (data as InitSegmentData).tracks?.video;
    onEvent(
      video
        ? { type: 'init-segment', video: { codec: video.codec, bytes: video.initSegment } }
        : { type: 'init-segment' },
    );
  });
  hls.on(Events.AUDIO_TRACKS_UPDATED, () => onEvent({ type: 'tracks-updated' }));
  hls.on(Events.SUBTITLE_TRACKS_UPDATED, () => onEvent({ type: 'tracks-updated' }));
  hls.on(Events.ERROR, (_name, data) => {
    const status = data.response?.code;
    onEvent({
      type: 'error',
      error: {
        fatal: data.fatal,
        kind: errorKind(data.type),
        detail: data.details,
        ...(typeof status === 'number' && status > 0 ? { httpStatus: status } : {}),
      },
    });
  });
  hls.loadSource(url);
  hls.attachMedia(surface);
  return {
    variants: () => hls.levels.map(variant),
    pinVariant: (index) => (hls.currentLevel = index),
    audioTracks: () => hls.audioTracks.map(track),
    audioTrack: () => hls.audioTrack,
    setAudioTrack: (index) => (hls.audioTrack = index),
    subtitleTracks: () => hls.subtitleTracks.map(track),
    subtitleTrack: () => hls.subtitleTrack,
    setSubtitleTrack: (index) => (hls.subtitleTrack = index),
    setSubtitleDisplay: (on) => (hls.subtitleDisplay = on),
    recoverMediaError: () => hls.recoverMediaError(),
    swapAudioCodec: () => hls.swapAudioCodec(),
    destroy: () => hls.destroy(),
  };
}
