// Stand-ins for the stream engine's tests: a scripted media surface, feeders that record what they were
// asked and emit the events a test hands them, and an engine wired to a fake clock.
import { FakeClock } from '../core/fake-clock.js';
import { EngineRegistry } from '../../../ui/playback/engine-registry.js';
import type {
  FeederFactory,
  HlsFeeder,
  HlsFeederEvent,
  HlsVariant,
  FeederTrack,
  TsFeederEvent,
} from '../../../ui/playback/feeder.js';
import type {
  SurfaceAudioTrack,
  SurfaceTextTrack,
  SurfaceTrackList,
} from '../../../ui/playback/media-surface.js';
import type { PlaybackOptions } from '../../../ui/playback/playback-options.js';
import type { PlayerStatus } from '../../../ui/playback/player-status.js';
import type { RememberedFormats } from '../../../ui/playback/remembered-formats.js';
import { StreamEngine } from '../../../ui/playback/stream-engine.js';

/**
 * An array-like list that reports additions: items sit at numeric indexes beside `length`, and
 * each `add` fires 'addtrack'.
 */
class FakeTrackList<T> extends EventTarget implements SurfaceTrackList<T> {
  [index: number]: T;
  length = 0;

  constructor(items: T[] = []) {
    super();
    // These additions fire their events before anyone can have subscribed, so initial tracks are
    // found by reading the list, not by listening.
    items.forEach((item) => this.add(item));
  }

  add(item: T): void {
    // The item is stored at the old length and the length then grows by one: the first goes to
    // index 0 and leaves `length` at 1.
    this[this.length++] = item;
    this.dispatchEvent(new Event('addtrack'));
  }
}

/**
 * A media element without any playback of its own. Position, size and ready state change only when
 * a method here or the test changes them, and the engine learns of it through the dispatched
 * events.
 */
export class FakeSurface extends EventTarget {
  currentTime = 0;
  paused = true;
  ended = false;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number } | null = null;
  textTracks = new FakeTrackList<SurfaceTextTrack>();
  /**
   * The type admits undefined so that a test can stand in for a surface that offers no audio track
   * list.
   */
  audioTracks: FakeTrackList<SurfaceAudioTrack> | undefined = new FakeTrackList<SurfaceAudioTrack>();
  private source: string | null = null;

  /**
   * An absent source reads as an empty string here but as null from `getAttribute('src')`, which
   * is how the two can be told apart after `removeAttribute`.
   */
  get src(): string {
    return this.source ?? '';
  }

  set src(value: string) {
    this.source = value;
  }

  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = null;
  }

  /**
   * Only rewinds the position. The error, ready state, picture size and paused flag keep their
   * values, and no event is fired.
   */
  load(): void {
    this.currentTime = 0;
  }

  /**
   * Succeeds at once but fires nothing: 'playing' comes only when the test calls `startPlaying`,
   * so the wait between the two can be tested.
   */
  play(): Promise<void> {
    this.paused = false;
    return Promise.resolve();
  }

  /** The picture starts moving. */
  startPlaying(width = 1280, height = 720): void {
    this.paused = false;
    this.videoWidth = width;
    this.videoHeight = height;
    // 4 is HAVE_ENOUGH_DATA. All the state is set before the event, since listeners may read it
    // while handling 'playing'.
    this.readyState = 4;
    this.dispatchEvent(new Event('playing'));
  }

  /** The position moves on by `seconds`. */
  progress(seconds = 1): void {
    this.currentTime += seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  /**
   * Fires a bare event and leaves the state untouched; a test sets any fields the listener will
   * read beforehand.
   */
  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  fail(code: number): void {
    // Set ahead of the event so the handler can read the code; it stays set until a test clears
    // it.
    this.error = { code };
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * The feeder the engine drives, plus what a test needs to look at: the arguments it was opened
 * with, and fields that record the calls made on it.
 */
export interface FakeHls extends HlsFeeder {
  kind: 'hls';
  url: string;
  opts: PlaybackOptions;
  destroyed: boolean;
  pinned: number | null;
  recoveries: number;
  codecSwaps: number;
  subtitleDisplay: boolean | null;
  emit(event: HlsFeederEvent): void;
}

export interface FakeTs {
  kind: 'ts';
  url: string;
  opts: PlaybackOptions;
  destroyed: boolean;
  emit(event: TsFeederEvent): void;
  destroy(): void;
}

export interface HlsContent {
  variants?: HlsVariant[];
  audio?: FeederTrack[];
  subtitles?: FeederTrack[];
}

export class FakeFeeders implements FeederFactory<FakeSurface> {
  /**
   * Oldest first. Destroyed feeders stay in the list, so a test can check that an earlier one was
   * closed when the next was opened.
   */
  readonly opened: (FakeHls | FakeTs)[] = [];
  /**
   * Answers for `hlsUsable` and `tsUsable`; set one to false to play a platform that lacks that
   * kind of feeder.
   */
  hls = true;
  ts = true;
  /**
   * Read when an HLS feeder is created, so assigning new content affects the next open and not
   * feeders already made.
   */
  content: HlsContent = {};

  hlsUsable(): boolean {
    return this.hls;
  }

  tsUsable(): boolean {
    return this.ts;
  }

  get last(): FakeHls | FakeTs {
    const feeder = this.opened.at(-1);
    if (!feeder) throw new Error('nothing was opened');
    return feeder;
  }

  /**
   * Throws when the newest feeder is of the other kind, so a test that expected HLS fails with
   * that reason and gets a narrowed type otherwise.
   */
  get lastHls(): FakeHls {
    const feeder = this.last;
    if (feeder.kind !== 'hls') throw new Error(`the last open went to ${feeder.kind}`);
    return feeder;
  }

  get lastTs(): FakeTs {
    const feeder = this.last;
    if (feeder.kind !== 'ts') throw new Error(`the last open went to ${feeder.kind}`);
    return feeder;
  }

  createHls(
    _surface: FakeSurface,
    url: string,
    opts: PlaybackOptions,
    onEvent: (event: HlsFeederEvent) => void,
  ) {
    const { variants = [], audio = [], subtitles = [] } = this.content;
    let audioTrack = 0;
    // The first subtitle track starts selected when there is one; -1 means none is selected.
    let subtitleTrack = subtitles.length > 0 ? 0 : -1;
    const feeder: FakeHls = {
      kind: 'hls',
      url,
      opts,
      destroyed: false,
      pinned: null,
      recoveries: 0,
      codecSwaps: 0,
      subtitleDisplay: null,
      emit: (event) => {
        // Events emitted after `destroy` are dropped, so a closed feeder cannot reach the engine.
        if (!feeder.destroyed) onEvent(event);
      },
      variants: () => variants,
      // Only records the index; the variant list stays as it was and no event follows. A test
      // emits whatever the engine should hear next.
      pinVariant: (index) => (feeder.pinned = index),
      audioTracks: () => audio,
      audioTrack: () => audioTrack,
      setAudioTrack: (index) => (audioTrack = index),
      subtitleTracks: () => subtitles,
      subtitleTrack: () => subtitleTrack,
      setSubtitleTrack: (index) => (subtitleTrack = index),
      setSubtitleDisplay: (on) => (feeder.subtitleDisplay = on),
      // Counts the attempt without repairing anything, which leaves the outcome of the recovery
      // for the test to script.
      recoverMediaError: () => feeder.recoveries++,
      swapAudioCodec: () => feeder.codecSwaps++,
      destroy: () => (feeder.destroyed = true),
    };
    this.opened.push(feeder);
    return feeder;
  }

  createTs(
    _surface: FakeSurface,
    url: string,
    opts: PlaybackOptions,
    onEvent: (event: TsFeederEvent) => void,
  ) {
    const feeder: FakeTs = {
      kind: 'ts',
      url,
      opts,
      destroyed: false,
      emit: (event) => {
        if (!feeder.destroyed) onEvent(event);
      },
      destroy: () => (feeder.destroyed = true),
    };
    this.opened.push(feeder);
    return feeder;
  }
}

export function playbackOptions(overrides: Partial<PlaybackOptions> = {}): PlaybackOptions {
  return {
    mode: 'live',
    quality: 'highest',
    bufferSeconds: 15,
    autoReconnect: true,
    retries: 8,
    preferredLanguage: '',
    subtitles: false,
    format: 'm3u8',
    allowFormatFallback: true,
    ...overrides,
  };
}

export const channelUrl = 'http://panel.test/live/user/pass/101.m3u8';

export interface EngineRig {
  engine: StreamEngine<FakeSurface>;
  surface: FakeSurface;
  feeders: FakeFeeders;
  clock: FakeClock;
  registry: EngineRegistry;
  remembered: RememberedFormats;
  statuses: PlayerStatus[];
  trackReports: () => number;
  log: string[];
}

export interface RigOptions {
  /** Uniform jitter source; 0.5 gives 200 ms of jitter. */
  random?: () => number;
  registry?: EngineRegistry;
  /**
   * Pass the same map to two rigs to let the second engine start with what the first one
   * remembered.
   */
  remembered?: RememberedFormats;
  clock?: FakeClock;
}

export function engineRig(options: RigOptions = {}): EngineRig {
  const clock = options.clock ?? new FakeClock();
  const log: string[] = [];
  // `log` fills only through this default registry; when the caller passes a registry of its own,
  // the rig's `log` stays empty.
  const registry = options.registry ?? new EngineRegistry((line) => log.push(line));
  const remembered = options.remembered ?? new Map();
  const feeders = new FakeFeeders();
  const surface = new FakeSurface();
  const statuses: PlayerStatus[] = [];
  let tracks = 0;
  const engine = new StreamEngine(
    surface,
    {
      clock,
      // Both time sources read the same fake clock, so advancing it moves them together.
      monotonic: () => clock.now(),
      random: options.random ?? (() => 0.5),
      feeders,
      registry,
      remembered,
    },
    (status) => statuses.push(status),
    () => tracks++,
  );
  // `trackReports` is a function because the counter keeps rising after this return; a plain
  // number would stay at its value from now.
  return { engine, surface, feeders, clock, registry, remembered, statuses, trackReports: () => tracks, log };
}

/** The last part of a URL's path, which names the URL form: "101.m3u8", "101.ts" or "101". */
export function formOf(url: string): string {
  // Without a slash `lastIndexOf` gives -1 and the slice starts at 0, so the whole text comes
  // back.
  return url.slice(url.lastIndexOf('/') + 1);
}
