// A number that glides to its target on a damped spring, one step per animation frame, and stops
// asking for frames once it has settled. Frames come through a scheduler handed in, so the motion can
// be stepped frame by frame without a browser.

export interface FrameScheduler {
  /** Asks for one call at the next frame with its time in ms; answers a handle for `cancel`. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

const stiffness = 420;
const dampingRatio = 0.82;
const damping = 2 * dampingRatio * Math.sqrt(stiffness);
const subSteps = 4;
// seconds: the longest step a frame may take, and the first frame's step
const longestStep = 1 / 30;
const firstStep = 1 / 60;
const settledDistance = 0.001;
const settledSpeed = 0.01; // per second

export interface SpringState {
  position: number;
  /** per second */
  velocity: number;
}

/** The state `dt` seconds on, in equal sub-steps. */
export function springStep(state: SpringState, target: number, dt: number): SpringState {
  const h = dt / subSteps;
  let { position, velocity } = state;
  for (let step = 0; step < subSteps; step++) {
    const acceleration = -stiffness * (position - target) - damping * velocity;
    velocity += acceleration * h;
    position += velocity * h;
  }
  return { position, velocity };
}

export function isSettled(state: SpringState, target: number): boolean {
  return Math.abs(state.position - target) < settledDistance && Math.abs(state.velocity) < settledSpeed;
}

export class SpringValue {
  private position: number;
  private velocity = 0;
  private goal: number;
  private pending: number | null = null;
  private lastFrameAt: number | null = null;
  private shown: number;
  private readonly listeners = new Set<(position: number) => void>();

  constructor(
    start: number,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    this.position = start;
    this.goal = start;
    this.shown = start;
  }

  /** The position now. */
  get current(): number {
    return this.position;
  }

  /** The position last published, the one to draw. */
  get published(): number {
    return this.shown;
  }

  get target(): number {
    return this.goal;
  }

  get moving(): boolean {
    return this.pending !== null;
  }

  springTo(target: number): void {
    this.goal = target;
    if (this.pending === null) this.pending = this.frames.request(this.onFrame);
  }

  /** Puts the value there at once, at rest. */
  set(value: number): void {
    this.stop();
    this.position = value;
    this.goal = value;
    this.velocity = 0;
    this.publish();
  }

  /** Listens to the published position; answers the call that stops listening. */
  subscribe = (listener: (position: number) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Cancels a pending frame; the value stays where it is. */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    if (this.pending !== null) this.frames.cancel(this.pending);
    this.pending = null;
    this.lastFrameAt = null;
  }

  private publish(): void {
    this.shown = this.position;
    for (const listener of this.listeners) listener(this.shown);
  }

  private readonly onFrame = (time: number): void => {
    const dt = Math.min(
      longestStep,
      this.lastFrameAt === null ? firstStep : (time - this.lastFrameAt) / 1000,
    );
    this.lastFrameAt = time;
    const next = springStep({ position: this.position, velocity: this.velocity }, this.goal, dt);
    if (isSettled(next, this.goal)) {
      this.position = this.goal;
      this.velocity = 0;
      this.pending = null;
      this.lastFrameAt = null;
    } else {
      this.position = next.position;
      this.velocity = next.velocity;
      this.pending = this.frames.request(this.onFrame);
    }
    this.publish();
  };
}
