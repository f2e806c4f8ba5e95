// Whether the page can feed a surface through Media Source Extensions the way both stream engines do:
// H.264 video with AAC audio in fragmented MP4. Asked before either engine's library has loaded, so
// that choosing the feeder never waits for a download.

const h264Aac = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

interface MediaSourceClass {
  isTypeSupported?: (type: string) => boolean;
}

export interface MediaSourceScope {
  MediaSource?: MediaSourceClass;
  /** Safari's power-saving form of MediaSource. */
  ManagedMediaSource?: MediaSourceClass;
}

export function mediaSourcePlaysH264(scope: MediaSourceScope = globalThis as MediaSourceScope): boolean {
  return [scope.MediaSource, scope.ManagedMediaSource].some(
    (source) => typeof source?.isTypeSupported === 'function' && source.isTypeSupported(h264Aac),
  );
}
