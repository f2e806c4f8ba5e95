// The unit screens use to play on a surface: one stream engine for the surface of the moment, its last
// status and track lists, and keep-awake tracking. Plain TypeScript; React reads it through
// `useEngineBinding`.
import { idleStatus, type PlayerStatus } from './player-status.js';
import type { MediaSurface } from './media-surface.js';
import { StreamEngine, type EngineDeps } from './stream-engine.js';
import type { TrackEntry } from './track-entry.js';

export interface EngineBindingState<S extends MediaSurface = HTMLVideoElement> {
  engine: StreamEngine<S> | null;
  status: PlayerStatus;
  audio: TrackEntry[];
  subs: TrackEntry[];
}

export class EngineBinding<S extends MediaSurface = HTMLVideoElement> {
  private surface: S | null = null;
  private unbindKeepAwake: (() => void) | null = null;
  private state: EngineBindingState<S> = { engine: null, status: idleStatus, audio: [], subs: [] };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: EngineDeps<S>,
    private readonly keepAwake: (surface: S) => () => void,
  ) {}

  get engine(): StreamEngine<S> | null {
    return this.state.engine;
  }

  get status(): PlayerStatus {
    return this.state.status;
  }

  get audio(): TrackEntry[] {
    return this.state.audio;
  }

  get subs(): TrackEntry[] {
    return this.state.subs;
  }

  /** A new state record on every change, for `useSyncExternalStore`. */
  snapshot = (): EngineBindingState<S> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Moves to another surface (or none): the old engine is destroyed, a new one made. */
  setSurface(surface: S | null): void {
    if (surface === this.surface) return;
    this.release();
    this.surface = surface;
    if (!surface) {
      this.publish({ engine: null, status: idleStatus, audio: [], subs: [] });
      return;
    }
    const engine: StreamEngine<S> = new StreamEngine(
      surface,
      this.deps,
      (status) => this.publish({ ...this.state, status }),
      () => this.publish({ ...this.state, audio: engine.audioTracks(), subs: engine.subtitleTracks() }),
    );
    this.unbindKeepAwake = this.keepAwake(surface);
    this.publish({ engine, status: idleStatus, audio: [], subs: [] });
  }

  /** Empties both track lists; the player host calls it before each load. */
  resetTracks = (): void => {
    this.publish({ ...this.state, audio: [], subs: [] });
  };

  dispose(): void {
    this.setSurface(null);
  }

  private release(): void {
    this.unbindKeepAwake?.();
    this.unbindKeepAwake = null;
    this.state.engine?.destroy();
  }

  private publish(state: EngineBindingState<S>): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
