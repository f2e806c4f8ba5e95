// The built-in stream engine: plays one stream URL on one media surface and keeps it playing. It
// chooses the feeder (HLS engine, MPEG-TS engine or the surface itself), walks the provider's URL
// forms when one fails, reconnects with growing back-off, watches for stalls, lists the tracks and
// gathers the stream facts. Nothing is thrown to the caller; every outcome is a `PlayerStatus`.
import type { Clock, TimerHandle } from '../core/clock.js';
import type { EngineRegistry } from './engine-registry.js';
import type {
  FeederError,
  FeederFactory,
  HlsFeeder,
  HlsFeederEvent,
  TsFeeder,
  TsFeederEvent,
} from './feeder.js';
import { hlsErrorOutcome, tsErrorIsFormatError } from './feeder-errors.js';
import { listOf, type MediaEventSource, type MediaSurface } from './media-surface.js';
import type { PlaybackOptions, StreamFormat } from './playback-options.js';
import { idleStatus, type PlayerState, type PlayerStatus } from './player-status.js';
import { probeInterlace } from './probe-interlace.js';
import { nextStep } from './recovery-ladder.js';
import type { RememberedFormats } from './remembered-formats.js';
import { isStalled, watchdogIntervalMs } from './stall-watchdog.js';
import type { StreamFacts, StreamInfo } from './stream-info.js';
import {
  formatFallbackApplies,
  formatOrder,
  looksLikeHls,
  looksLikeTs,
  rewriteForFormat,
} from './stream-format.js';
import { subtitleEntries, trackEntry, type TrackEntry } from './track-entry.js';
import { audioTrackForLanguage, highestVariant } from './variant-choice.js';

export const stableAfterMs = 20_000; // of playing, after which the failure counters start again

const mediaErrorSourceNotSupported = 4;

export interface EngineDeps<S> {
  clock: Clock;
  /** A monotonic clock in ms, for progress and stall times. */
  monotonic: () => number;
  /** Uniform in [0, 1): the back-off jitter. */
  random: () => number;
  feeders: FeederFactory<S>;
  registry: EngineRegistry;
  remembered: RememberedFormats;
}

/** What an engine remembers while all streams are suspended. */
export interface ParkedStream {
  url: string;
  key: string;
  opts: PlaybackOptions;
  time: number; // seconds to seek to on resume; 0 for live
}

/**
 * load() fixes the options, key and first URL, open() makes one attempt at the current URL, and
 * feeder events, surface events and the watchdog report what became of it. Failures that end an
 * attempt meet in fail(), which gives up or schedules open() again. Between streams the options
 * and URLs stay set, so the status state, not the fields, tells whether something is open.
 */
export class StreamEngine<S extends MediaSurface = HTMLVideoElement> {
  /**
   * The URL as the caller gave it. Other forms are rewritten from this one, not from the current
   * URL, so switching back and forth cannot pile up changes.
   */
  private baseUrl = '';
  private currentUrl = '';
  private currentKey = '';
  private opts: PlaybackOptions | null = null;
  /**
   * At most one of `hls` and `ts` is set. With both null, the surface plays the URL itself or
   * nothing is open.
   */
  private hls: HlsFeeder | null = null;
  private ts: TsFeeder | null = null;
  private streamInfo: StreamInfo = {};
  private attemptCount = 0;
  /**
   * Counts in-place HLS media recoveries. It is handed to hlsErrorOutcome(), so the same error can
   * lead to a different outcome the next time, and it survives reconnects.
   */
  private mediaRecoveries = 0;
  private retryTimer: TimerHandle | null = null;
  private stableTimer: TimerHandle | null = null;
  private stallTimer: TimerHandle | null = null;
  /**
   * -1 is no real position, so the first time report counts as progress even when it is 0.
   */
  private lastTime = -1; // seconds
  private lastProgressAt = 0; // ms, monotonic
  private destroyed = false;
  private order: StreamFormat[] = formatOrder(undefined);
  private variantIdx = 0;
  private failedVariants = new Set<StreamFormat>();
  /**
   * Collects during one attempt whether an error pointed at the format. fail() passes it to the
   * recovery ladder and open() clears it for the next attempt.
   */
  private formatError = false;
  private parked: ParkedStream | null = null;
  private pendingSeek = 0; // seconds; 0 for none
  private current: PlayerStatus = idleStatus;
  private readonly detachers: (() => void)[] = [];

  /**
   * The listeners belong to the surface and stay for the engine's whole life, not for one stream.
   * Their handlers therefore check the state before acting, since an event may arrive when nothing
   * is open.
   */
  constructor(
    readonly video: S,
    private readonly deps: EngineDeps<S>,
    private readonly onStatus: (status: PlayerStatus) => void,
    private readonly onTracks: () => void = () => {},
  ) {
    this.listen(video, 'playing', () => this.onPlaying());
    this.listen(video, 'timeupdate', () => this.onPosition());
    this.listen(video, 'error', () => this.onVideoError());
    this.listen(video, 'loadedmetadata', () => this.onMetadata());
    // Not every browser offers `audioTracks` on a video element, whereas text tracks are standard.
    if (video.audioTracks) {
      this.listen(video.audioTracks, 'change', this.onTracks);
      this.listen(video.audioTracks, 'addtrack', this.onTracks);
    }
    this.listen(video.textTracks, 'addtrack', this.onTracks);
    deps.registry.add(this);
  }

  get status(): PlayerStatus {
    return this.current;
  }

  /** The URL of the current open, after format rewriting. */
  get url(): string {
    return this.currentUrl;
  }

  /** The caller's key for the stream: the channel id, or the file URL for local files. */
  get key(): string {
    return this.currentKey;
  }

  get attempts(): number {
    return this.attemptCount;
  }

  /** Starts a new stream; whatever played stops first. */
  load(url: string, key: string, opts: PlaybackOptions): void {
    // Reports 'idle' synchronously before the new stream reports 'loading', and drops any parked
    // stream.
    this.stop();
    if (this.destroyed) return;
    if (this.deps.registry.allSuspended) {
      // While everything is suspended the stream is only noted, the status stays 'idle', and
      // resume() loads it later.
      this.parked = { url, key, opts, time: 0 };
      return;
    }
    // The options and the base URL have to be set before fallback() is asked, because it reads
    // both.
    this.opts = opts;
    this.currentKey = key;
    this.attemptCount = 0;
    this.mediaRecoveries = 0;
    this.failedVariants = new Set();
    this.baseUrl = url;
    if (this.fallback()) {
      // A format that played before for this key wins over the one in the options. With 'ts'
      // remembered and a URL ending in /live/u/p/101.m3u8, the order becomes ts, m3u8, raw and the
      // first attempt opens 101.ts.
      this.order = formatOrder(this.deps.remembered.get(key) ?? opts.format);
      this.variantIdx = 0;
      this.currentUrl = rewriteForFormat(url, this.variant());
    } else {
      this.currentUrl = url;
    }
    this.open();
  }

  /** A retry the user asked for: the ladder starts again on the current URL and format. */
  retry(): void {
    // With the count at 0, open() reports 'loading' instead of 'reconnecting'. It also cancels a
    // reconnect that is still waiting, so the two cannot both run.
    this.attemptCount = 0;
    this.failedVariants = new Set();
    this.open();
  }

  /**
   * The options and URLs are kept, so retry() can open the same stream again afterwards.
   */
  stop(): void {
    this.parked = null;
    this.pendingSeek = 0;
    this.cancelStableTimer();
    this.teardown(true);
    this.set('idle');
  }

  /** Stops for good and lets go of the surface. */
  destroy(): void {
    // Must run before the flag is set: set() is silent once the engine is destroyed, and the
    // caller would miss the final 'idle'.
    this.stop();
    this.destroyed = true;
    this.parked = null;
    this.deps.registry.remove(this);
    for (const detach of this.detachers.splice(0)) detach();
  }

  /**
   * Parks the open stream, or one that ended in an error, and stops it. The base URL is stored
   * rather than the rewritten one, so that resume() chooses the format afresh.
   */
  suspend(): void {
    if (this.destroyed) return;
    const opts = this.opts;
    // Taken before stop(), which sets the state to 'idle' and clears `parked`. An idle engine
    // keeps what it had parked, so a second suspend() loses nothing.
    const snapshot: ParkedStream | null =
      this.currentUrl && opts && this.current.state !== 'idle'
        ? {
            url: this.baseUrl,
            key: this.currentKey,
            opts,
            time: opts.mode === 'live' ? 0 : this.video.currentTime || 0,
          }
        : this.parked;
    this.stop();
    this.parked = snapshot;
  }

  resume(): void {
    const parked = this.parked;
    this.parked = null;
    if (!parked || this.destroyed) return;
    this.load(parked.url, parked.key, parked.opts);
    // Set after load(), whose stop() resets it to 0; onMetadata() then applies it. A film parked
    // at 95 s continues at 95 s, while one parked at 1 s or less starts from the beginning.
    if (parked.time > 1) this.pendingSeek = parked.time;
  }

  /**
   * A track is identified by its position in the list, and setAudio() expects that same position.
   * The HLS engine keeps its own selection, so `selected` is worked out by comparing positions;
   * otherwise the surface's own flags are used.
   */
  audioTracks(): TrackEntry[] {
    const hls = this.hls;
    if (hls) {
      const selected = hls.audioTrack();
      return hls
        .audioTracks()
        .map((track, index) => trackEntry({ ...track, selected: index === selected }, index, 'Track'));
    }
    return listOf(this.video.audioTracks).map((track, index) =>
      trackEntry({ name: track.label, lang: track.language, selected: track.enabled }, index, 'Track'),
    );
  }

  subtitleTracks(): TrackEntry[] {
    const hls = this.hls;
    if (hls) {
      const selected = hls.subtitleTrack();
      return hls
        .subtitleTracks()
        .map((track, index) => trackEntry({ ...track, selected: index === selected }, index, 'Subtitle'));
    }
    return subtitleEntries(listOf(this.video.textTracks));
  }

  /**
   * On the surface exactly the matching track is enabled and the others are switched off.
   * Listeners are told directly, without waiting for the surface to raise an event.
   */
  setAudio(id: number): void {
    if (this.hls) this.hls.setAudioTrack(id);
    else listOf(this.video.audioTracks).forEach((track, index) => (track.enabled = index === id));
    this.onTracks();
  }

  /** -1 switches subtitles off. */
  setSubtitle(id: number): void {
    if (this.hls) {
      this.hls.setSubtitleDisplay(id >= 0);
      this.hls.setSubtitleTrack(id);
    } else {
      // An id of -1 equals no position, so every track ends up disabled.
      listOf(this.video.textTracks).forEach(
        (track, index) => (track.mode = index === id ? 'showing' : 'disabled'),
      );
    }
    this.onTracks();
  }

  /** The stream facts with the surface's picture size. */
  info(): StreamFacts {
    // A copy, so the caller cannot alter the engine's facts. The size is read at the time of the
    // call and left out while it is 0.
    const facts: StreamFacts = { ...this.streamInfo };
    if (this.video.videoWidth) facts.width = this.video.videoWidth;
    if (this.video.videoHeight) facts.height = this.video.videoHeight;
    return facts;
  }

  /** The picture height, 0 when there is none. */
  height(): number {
    return this.video.videoHeight || 0;
  }

  /**
   * `variantIdx` has to stay a valid position in `order`; the non-null assertion relies on it.
   */
  private variant(): StreamFormat {
    return this.order[this.variantIdx]!;
  }

  private fallback(): boolean {
    return this.opts !== null && formatFallbackApplies(this.opts, this.baseUrl);
  }

  private open(): void {
    // Runs before the checks below, so an open that is refused still leaves no old feeder,
    // watchdog or pending reconnect behind.
    this.teardown(true);
    const opts = this.opts;
    if (!this.currentUrl || !opts || this.deps.registry.allSuspended || this.destroyed) return;
    this.set(this.attemptCount > 0 ? 'reconnecting' : 'loading');
    this.formatError = false;
    this.streamInfo = {};
    this.lastTime = -1;
    const { feeders } = this.deps;
    const url = this.currentUrl;
    const fallback = this.fallback();
    // Under fall-back the chosen format decides, not the look of the URL. The raw form
    // /live/u/p/101 has no ending and looksLikeTs() would deny it, yet it goes to the MPEG-TS
    // engine. Without fall-back, /hls/a.ts matches both tests and HLS is tried first. When no
    // wanted engine is usable, the surface gets the URL itself.
    const wantHls = fallback ? this.variant() === 'm3u8' : looksLikeHls(url);
    const wantTs = fallback ? this.variant() !== 'm3u8' : looksLikeTs(url);
    if (wantHls && feeders.hlsUsable()) {
      const feeder: HlsFeeder = feeders.createHls(this.video, url, opts, (event) => {
        // Events from a feeder that has since been replaced or let go are dropped here, so they
        // cannot fail the stream that followed it.
        if (this.hls === feeder) this.onHlsEvent(feeder, event);
      });
      this.hls = feeder;
    } else if (wantTs && feeders.tsUsable()) {
      this.streamInfo = { container: 'TS', levels: 1 };
      const feeder: TsFeeder = feeders.createTs(this.video, url, opts, (event) => {
        if (this.ts === feeder) this.onTsEvent(event);
      });
      this.ts = feeder;
    } else {
      this.streamInfo = { container: 'Direct' };
      this.video.src = url;
      this.video.load();
      this.play();
    }
    // Started last, and for each kind of source, so time spent connecting counts towards a stall
    // too.
    this.startWatchdog();
  }

  private onHlsEvent(hls: HlsFeeder, event: HlsFeederEvent): void {
    // Never null here: an HLS feeder is created only after open() has checked the options, and
    // they are not cleared afterwards.
    const opts = this.opts!;
    switch (event.type) {
      case 'manifest-parsed': {
        const variants = hls.variants();
        // With a single variant there is nothing to choose, so nothing is pinned.
        if (opts.quality === 'highest' && variants.length > 1) {
          hls.pinVariant(highestVariant(variants.map((variant) => variant.bitrate)));
        }
        const audio = audioTrackForLanguage(
          hls.audioTracks().map((track) => track.lang),
          opts.preferredLanguage,
        );
        if (audio >= 0) hls.setAudioTrack(audio);
        if (!opts.subtitles) hls.setSubtitleTrack(-1);
        // Playback starts only after variant, audio and subtitles are chosen.
        this.play();
        this.onTracks();
        return;
      }
      case 'variant-switched': {
        const variants = hls.variants();
        const variant = variants[event.index] ?? {};
        const previous = this.streamInfo;
        // Codec and frame rate carry over when the new variant does not state them. The bit rate
        // does not, because it belonged to the old variant: going from one of 5,000,000 to one
        // without a figure leaves none.
        const info: StreamInfo = {
          ...previous,
          container: 'HLS',
          levels: variants.length,
          bitrateMeasured: false,
        };
        delete info.bitrate;
        if (variant.bitrate) info.bitrate = variant.bitrate;
        const codec = variant.videoCodec || variant.codecSet || previous.codec;
        if (codec) info.codec = codec;
        const fps = variant.frameRate || previous.fps;
        if (fps) info.fps = fps;
        this.streamInfo = info;
        return;
      }
      case 'init-segment': {
        const video = event.video;
        if (!video) return;
        if (video.codec) this.streamInfo = { ...this.streamInfo, codec: video.codec };
        const interlaced = video.bytes && probeInterlace(video.bytes);
        // Undefined means the probe could not tell, and the earlier value stays; false is a real
        // answer and is stored.
        if (interlaced !== undefined) this.streamInfo = { ...this.streamInfo, interlaced };
        return;
      }
      case 'tracks-updated':
        this.onTracks();
        return;
      case 'error':
        this.onHlsError(hls, event.error);
        return;
    }
  }

  private onHlsError(hls: HlsFeeder, error: FeederError): void {
    const outcome = hlsErrorOutcome(error, this.mediaRecoveries);
    if (outcome.kind === 'ignore') return;
    if (outcome.formatError) this.formatError = true;
    if (outcome.kind === 'recover') {
      // Recovery keeps the feeder and reports no status. A codec swap has to come before the
      // recovery it is meant for.
      this.mediaRecoveries++;
      if (outcome.swapAudioCodec) hls.swapAudioCodec();
      hls.recoverMediaError();
      return;
    }
    this.fail(outcome.message);
  }

  private onTsEvent(event: TsFeederEvent): void {
    switch (event.type) {
      case 'media-info': {
        const info = { ...this.streamInfo };
        if (event.videoCodec) info.codec = event.videoCodec;
        if (event.fps) info.fps = event.fps;
        this.streamInfo = info;
        return;
      }
      case 'statistics':
        if (event.speedKiBps) {
          this.streamInfo = {
            ...this.streamInfo,
            bitrate: Math.round(event.speedKiBps * 8 * 1024),
            bitrateMeasured: true,
          };
        }
        return;
      case 'error':
        // Must be noted before fail(), which reads it to choose the next step.
        if (tsErrorIsFormatError(event.error)) this.formatError = true;
        this.fail('Stream error');
        return;
    }
  }

  private onVideoError(): void {
    // With a feeder attached, failures are taken from the feeder's own events, so one fault is not
    // counted twice.
    if (this.hls || this.ts || !this.opts || !this.isOpening()) return;
    const unsupported = this.video.error?.code === mediaErrorSourceNotSupported;
    if (this.opts.mode === 'local') {
      this.fail(
        unsupported
          ? "This file format or codec isn't supported by the built-in player."
          : "Couldn't play this file.",
      );
      return;
    }
    this.fail(unsupported ? 'Format not supported' : 'Playback error');
  }

  /**
   * The surface raises this event after each pause or rebuffering too, so every one restarts the
   * stable timer.
   */
  private onPlaying(): void {
    const opts = this.opts;
    if (!opts || !this.isOpening() || this.destroyed) return;
    this.lastProgressAt = this.deps.monotonic();
    this.set('playing');
    // This form has proved to work, so the next load() of the same key begins with it.
    if (this.fallback()) this.deps.remembered.set(this.currentKey, this.variant());
    this.failedVariants = new Set();
    this.cancelStableTimer();
    this.stableTimer = this.deps.clock.setTimeout(() => {
      this.stableTimer = null;
      this.attemptCount = 0;
      this.mediaRecoveries = 0;
    }, stableAfterMs);
  }

  private onPosition(): void {
    const time = this.video.currentTime;
    // A report with an unchanged position is no progress and must not hold off the watchdog.
    if (time === this.lastTime || !this.isOpening()) return;
    this.lastTime = time;
    this.lastProgressAt = this.deps.monotonic();
    // The paused check keeps a seek on a paused surface from being reported as playing.
    if (this.current.state !== 'playing' && !this.video.paused) this.set('playing');
  }

  private onMetadata(): void {
    if (this.pendingSeek > 0) {
      this.video.currentTime = this.pendingSeek;
      // Cleared at once, so the seek happens a single time and later metadata does not jump back
      // to it.
      this.pendingSeek = 0;
    }
    this.onTracks();
  }

  /** A stream is open and not given up: surface events may report progress. */
  private isOpening(): boolean {
    const state: PlayerState = this.current.state;
    return state === 'loading' || state === 'reconnecting' || state === 'playing';
  }

  private startWatchdog(): void {
    this.cancelWatchdog();
    // Without a fresh start time, the wait since the previous stream's last progress could count
    // as a stall at the first check.
    this.lastProgressAt = this.deps.monotonic();
    this.stallTimer = this.deps.clock.setInterval(() => {
      const opts = this.opts;
      if (!opts) return;
      const stalled = isStalled({
        mode: opts.mode,
        state: this.current.state,
        paused: this.video.paused,
        sinceProgressMs: this.deps.monotonic() - this.lastProgressAt,
      });
      if (stalled) this.fail('Stream stalled');
    }, watchdogIntervalMs);
  }

  /** The recovery ladder: reconnect after a delay, in the same or another URL form, or give up. */
  private fail(message: string): void {
    if (this.destroyed) return;
    const opts = this.opts;
    // A reconnect already waiting is left alone here and replaced further down. Local files go no
    // further than the error, since they are not reconnected.
    this.teardown(false);
    if (!opts) return;
    if (opts.mode === 'local') {
      this.set('error', message);
      return;
    }
    const fallback = this.fallback();
    const step = nextStep(
      {
        attempts: this.attemptCount,
        order: this.order,
        variantIdx: this.variantIdx,
        failedVariants: this.failedVariants,
      },
      { message, formatError: this.formatError },
      { mode: opts.mode, fallback, autoReconnect: opts.autoReconnect, retries: opts.retries },
      this.deps.random,
    );
    if (step.kind === 'give-up') {
      this.set('error', step.message);
      return;
    }
    this.variantIdx = step.variantIdx;
    this.failedVariants = new Set(step.failedVariants);
    if (fallback) this.currentUrl = rewriteForFormat(this.baseUrl, this.variant());
    // Set before the status goes out, because set() copies the count into it.
    this.attemptCount = step.attempts;
    this.set('reconnecting', message);
    // One pending reconnect at most, whichever failure scheduled it.
    if (this.retryTimer !== null) this.deps.clock.clearTimeout(this.retryTimer);
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, step.delayMs);
  }

  /** Lets go of the feeder and the watchdog, and of the surface's connection. */
  private teardown(cancelRetry: boolean): void {
    if (cancelRetry && this.retryTimer !== null) {
      this.deps.clock.clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    this.cancelWatchdog();
    const { hls, ts } = this;
    // The fields are emptied before destroy(), so an event raised while a feeder shuts down no
    // longer matches the current one and is ignored.
    this.hls = null;
    this.ts = null;
    hls?.destroy();
    ts?.destroy();
    // Removing the attribute alone does not stop a media element; load() makes it drop the old
    // source. A surface without a source is left untouched.
    if (this.video.getAttribute('src') !== null) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  private cancelWatchdog(): void {
    if (this.stallTimer === null) return;
    this.deps.clock.clearInterval(this.stallTimer);
    this.stallTimer = null;
  }

  private cancelStableTimer(): void {
    if (this.stableTimer === null) return;
    this.deps.clock.clearTimeout(this.stableTimer);
    this.stableTimer = null;
  }

  private play(): void {
    // A refused play (autoplay policy, a newer load) is not a failure of the stream.
    this.video.play().catch(() => undefined);
  }

  /**
   * Each call builds a new object, so statuses handed out earlier do not change. `current` is
   * updated before the callback, which may read it back through the engine. Repeated states are
   * reported again.
   */
  private set(state: PlayerState, message?: string): void {
    if (this.destroyed) return;
    const status: PlayerStatus = { state, attempt: this.attemptCount };
    if (message !== undefined) status.message = message;
    this.current = status;
    this.onStatus(status);
  }

  /**
   * Removal needs the same function reference that was added, so the closure that detaches it is
   * stored at once.
   */
  private listen(source: MediaEventSource, type: string, listener: () => void): void {
    source.addEventListener(type, listener);
    this.detachers.push(() => source.removeEventListener(type, listener));
  }
}
