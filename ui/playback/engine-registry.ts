// Every built-in stream engine of the page, so that they can be suspended, resumed or stopped at once
// (window hidden or closing, sign-out, parental lock, a hand-over to another player).
import { registerEngineControl } from '../core/engine-control.js';

export interface RegisteredEngine {
  suspend(): void;
  resume(): void;
  stop(): void;
}

export class EngineRegistry {
  private readonly engines = new Set<RegisteredEngine>();
  private suspended = false;

  constructor(private readonly log: (line: string) => void) {}

  /** While set, loads only park their stream until `resumeAll`. */
  get allSuspended(): boolean {
    return this.suspended;
  }

  add(engine: RegisteredEngine): void {
    this.engines.add(engine);
  }

  remove(engine: RegisteredEngine): void {
    this.engines.delete(engine);
  }

  suspendAll(reason: string): void {
    if (this.suspended) return;
    this.suspended = true;
    for (const engine of [...this.engines]) engine.suspend();
    this.log(`[player] all streams stopped (${reason}); engines: ${this.engines.size}`);
  }

  resumeAll(): void {
    if (!this.suspended) return;
    this.suspended = false;
    for (const engine of [...this.engines]) engine.resume();
  }

  /** Stops every engine and drops what suspended engines had parked; suspension itself stays. */
  stopAll(reason: string): void {
    for (const engine of [...this.engines]) engine.stop();
    this.log(`[player] all streams stopped (${reason})`);
  }
}

export const engineRegistry = new EngineRegistry((line) => console.info(line));

export function suspendAllEngines(reason: string): void {
  engineRegistry.suspendAll(reason);
}

export function resumeAllEngines(): void {
  engineRegistry.resumeAll();
}

export function stopAllEngines(reason: string): void {
  engineRegistry.stopAll(reason);
}

registerEngineControl({
  suspendAll: suspendAllEngines,
  resumeAll: resumeAllEngines,
  stopAll: stopAllEngines,
});
