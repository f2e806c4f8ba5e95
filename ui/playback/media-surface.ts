// The parts of a video element the stream engine, the keep-awake tracker and the stream-info panel use.
// A real `<video>` is one; tests hand in a scripted stand-in.

export interface MediaEventSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface SurfaceAudioTrack {
  label: string;
  language: string;
  enabled: boolean;
}

export interface SurfaceTextTrack {
  kind: string;
  label: string;
  language: string;
  mode: TextTrackMode;
}

export interface SurfaceTrackList<T> extends MediaEventSource {
  readonly length: number;
  readonly [index: number]: T;
}

export interface MediaSurface extends MediaEventSource {
  src: string;
  currentTime: number; // seconds
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { readonly code: number } | null;
  readonly textTracks: SurfaceTrackList<SurfaceTextTrack>;
  /** Only where the page's audio and video track lists are switched on. */
  readonly audioTracks?: SurfaceTrackList<SurfaceAudioTrack>;
  getAttribute(name: string): string | null;
  removeAttribute(name: string): void;
  load(): void;
  play(): Promise<void>;
  getVideoPlaybackQuality?(): { totalVideoFrames: number; droppedVideoFrames: number };
}

/** `readyState` from which the surface holds data for the next frames. */
export const haveFutureData = 3;

/** Lists a surface track list as an array. */
export function listOf<T>(list: SurfaceTrackList<T> | undefined): T[] {
  const items: T[] = [];
  for (let index = 0; index < (list?.length ?? 0); index++) items.push(list![index]!);
  return items;
}
