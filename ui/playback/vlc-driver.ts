// Plays a live channel through the VLC inside the window: starts it, keeps its picture over the
// video area, polls its status, forwards volume, pause and track choices, and gives the channel back
// to the built-in player when VLC cannot open or play it. Plain TypeScript; React reads it through
// `useVlcDriver`.
import type { HostBridge } from '../../common/bridge-contract.js';
import type { VlcRect, VlcStatus } from '../../common/vlc.js';
import type { Clock, TimerHandle } from '../core/clock.js';
import { pollOutcome, rectText, vlcOpenFailedText, vlcPlayFailedText } from './vlc-rules.js';

export type VlcBridge = Partial<
  Pick<HostBridge, 'vlcPlay' | 'vlcRect' | 'vlcStop' | 'vlcStatus' | 'vlcTrack' | 'vlcVolume' | 'vlcPause'>
>;

export interface VlcDriverParts {
  bridge(): VlcBridge | null;
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>;
  toast(text: string): void;
  /** Holds the display awake; the returned function lets go. */
  keepAwake(): () => void;
}

export interface VlcStart {
  channelId: string;
  url: string;
  /** 0..1 */
  volume: number;
  /** ms */
  caching: number;
  /** Where the picture may lie at this moment; null hides it. */
  rect(): VlcRect | null;
}

export type VlcDriverPhase = 'idle' | 'loading' | 'playing';

export interface VlcDriverState {
  phase: VlcDriverPhase;
  /** The last status VLC gave; null before the first. */
  status: VlcStatus | null;
  paused: boolean;
  /** Channels VLC could not open or play; they stay with the built-in player. */
  failed: ReadonlySet<string>;
}

export const rectPollMs = 120;
export const statusPollMs = 1500;

interface Session {
  start: VlcStart;
  timers: TimerHandle[];
  release: () => void;
  lastRect: string | null;
  counted: number;
  polling: boolean;
}

export class VlcDriver {
  private session: Session | null = null;
  private state: VlcDriverState = { phase: 'idle', status: null, paused: false, failed: new Set() };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly parts: VlcDriverParts) {}

  snapshot = (): VlcDriverState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Plays the channel through VLC, ending whatever it played before. */
  start(start: VlcStart): void {
    this.stop();
    const { clock } = this.parts;
    const session: Session = {
      start,
      timers: [],
      release: this.parts.keepAwake(),
      lastRect: null,
      counted: 0,
      polling: false,
    };
    this.session = session;
    session.timers.push(
      clock.setInterval(() => this.placePicture(session), rectPollMs),
      clock.setInterval(() => void this.poll(session), statusPollMs),
    );
    this.publish({ ...this.state, phase: 'loading', status: null, paused: false });
    const rect = start.rect();
    session.lastRect = rectText(rect);
    const play = this.parts.bridge()?.vlcPlay;
    const request = { url: start.url, rect, deinterlace: true, volume: start.volume, caching: start.caching };
    void (play ? play(request) : Promise.resolve(null))
      .catch(() => null)
      .then((answer) => {
        if (this.session !== session || answer?.ok === true) return;
        const error = answer && !answer.ok ? answer.error : undefined;
        if (error === 'superseded') return;
        this.fail(session, vlcOpenFailedText(error));
      });
  }

  /** Ends VLC's play; replies that arrive later are ignored. */
  stop(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    for (const timer of session.timers) this.parts.clock.clearInterval(timer);
    session.release();
    this.send((bridge) => bridge.vlcStop?.());
    this.publish({ ...this.state, phase: 'idle', status: null, paused: false });
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  /** 0..1 */
  setVolume(level: number): void {
    if (this.session) this.send((bridge) => bridge.vlcVolume?.(level));
  }

  togglePause(): void {
    if (!this.session) return;
    const paused = !this.state.paused;
    this.publish({ ...this.state, paused });
    this.send((bridge) => bridge.vlcPause?.(paused));
  }

  /** Switches VLC to a track (-1 switches subtitles off) and reads the lists again. */
  selectTrack(kind: 'audio' | 'subs', id: number): void {
    const session = this.session;
    const bridge = this.parts.bridge();
    if (!session || typeof bridge?.vlcTrack !== 'function') return;
    void bridge
      .vlcTrack(kind, id)
      .then(() => bridge.vlcStatus?.())
      .then((status) => {
        if (this.session === session && status) this.publish({ ...this.state, status });
      })
      .catch(() => undefined);
  }

  private placePicture(session: Session): void {
    const rect = session.start.rect();
    const text = rectText(rect);
    if (text === session.lastRect) return;
    session.lastRect = text;
    this.send((bridge) => bridge.vlcRect?.(rect));
  }

  private async poll(session: Session): Promise<void> {
    if (session.polling) return;
    session.polling = true;
    const ask = this.parts.bridge()?.vlcStatus;
    const status = ask ? await ask().catch(() => null) : null;
    session.polling = false;
    if (this.session !== session) return;
    const outcome = pollOutcome(status, session.counted);
    session.counted = outcome.counted;
    const phase = outcome.playing ? 'playing' : this.state.phase;
    this.publish({ ...this.state, phase, status: status ?? this.state.status });
    if (outcome.failed) this.fail(session, vlcPlayFailedText);
  }

  private fail(session: Session, text: string): void {
    this.parts.toast(text);
    const failed = new Set(this.state.failed).add(session.start.channelId);
    this.publish({ ...this.state, failed });
  }

  private send(call: (bridge: VlcBridge) => Promise<unknown> | undefined): void {
    const bridge = this.parts.bridge();
    if (bridge) void call(bridge)?.catch(() => undefined);
  }

  private publish(state: VlcDriverState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
