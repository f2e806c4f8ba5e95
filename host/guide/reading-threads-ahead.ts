// The guide's reading threads, started ahead of the whole-guide refresh. A thread takes longer to
// load than a small guide takes to read, and the refresh comes a few seconds after the catalog is
// asked for (at sign-in and on start), so the threads are started then and the refresh takes them
// loaded. Threads not taken within a while are let go, so that an idle program keeps no memory for
// them; a refresh that finds none waiting starts its own.
import type { BlockReaders, IdleBlockReaders } from './xmltv-block-threads.js';
import { startIdleBlockThreads } from './xmltv-block-threads.js';
import type { GuideIdMap } from './xmltv-programme.js';

/** Runs `callback` once after `ms`; the answer cancels it. */
export type Later = (ms: number, callback: () => void) => () => void;

/** How long threads started ahead wait for a refresh before they are let go. */
export const threadsKeptMs = 60_000; // ms

// The program does not stay up for threads that wait.
const systemLater: Later = (ms, callback) => {
  const timer = setTimeout(callback, ms);
  timer.unref();
  return () => clearTimeout(timer);
};

export class ReadingThreadsAhead {
  private waiting: IdleBlockReaders | undefined;
  private cancelLetGo: (() => void) | undefined;

  constructor(
    private readonly start: () => IdleBlockReaders = startIdleBlockThreads,
    private readonly later: Later = systemLater,
  ) {}

  /**
   * Starts threads for the next refresh, unless some wait already; either way they wait
   * `threadsKeptMs` from now.
   */
  startAhead(): void {
    if (this.waiting?.failed) this.letGo();
    this.waiting ??= this.start();
    this.cancelLetGo?.();
    this.cancelLetGo = this.later(threadsKeptMs, () => this.letGo());
  }

  /** Whether threads started ahead wait, loaded. */
  get loaded(): boolean {
    return this.waiting?.loaded ?? false;
  }

  /** The threads that wait, for the document of `ids`; new ones when none wait. */
  readonly take = (ids: GuideIdMap): BlockReaders => {
    const waiting = this.waiting;
    this.waiting = undefined;
    this.cancelLetGo?.();
    this.cancelLetGo = undefined;
    if (waiting && !waiting.failed) return waiting.assign(ids);
    waiting?.close();
    return this.start().assign(ids);
  };

  /** Lets the threads that wait go. */
  letGo(): void {
    this.cancelLetGo?.();
    this.cancelLetGo = undefined;
    this.waiting?.close();
    this.waiting = undefined;
  }
}
