// Threads that read blocks of a large XMLTV document while this thread goes on with the download.
// They are started before the download (or before the refresh is asked for, see
// reading-threads-ahead.ts) so that they are loaded when its bytes come; they are told the
// document's channels, then the window and the encoding once these are known, and take blocks in
// turn once each one is loaded; each thread answers its blocks in order. Where they cannot start
// (no core to spare, or their code is not there, as when the sources run untranslated under a test
// runner), they are never ready.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { DocumentEncoding } from './bytes-text.js';
import type { EntryBatch } from './entry-batch.js';
import { catalogIdList, EntryBatchReader } from './entry-batch.js';
import type { GuideSink } from './guide-entries.js';
import type { GuideIdMap } from './xmltv-programme.js';
import type { GuideWindow } from './xmltv-window.js';

/** Readers of blocks of a document, each block whole elements, in other threads. */
export interface BlockReaders {
  /** Whether one of them takes blocks yet. */
  readonly ready: boolean;
  /** Whether none ever will (any more). */
  readonly failed: boolean;
  /** Tells them how to read the document; comes before any block. */
  prepare(window: GuideWindow, encoding: DocumentEncoding): void;
  /**
   * Reads the block, whose memory (the whole of it, and nothing else) goes to the thread that reads
   * it: the block is empty here from then on, and its memory comes back with the answer. It fails
   * when the thread that held the block stopped; its memory is gone then.
   */
  read(block: Buffer<ArrayBuffer>): Promise<BlockAnswer>;
  /** Lets the threads go; blocks not answered yet fail. */
  close(): void;
}

/** What reading a block answers. */
export interface BlockAnswer {
  /** Appends the block's entries to an output. */
  add(output: GuideSink): void;
  /** The block's memory, back from the thread, for another block. */
  memory: ArrayBuffer;
}

/** What a thread answers for a block: its entries, and its memory given back. */
export interface BlockBatch {
  batch: EntryBatch;
  memory: ArrayBuffer;
}

export type StartBlockReaders = (ids: GuideIdMap) => BlockReaders;

/** Threads started before the document they are to read is known. */
export interface IdleBlockReaders {
  /** Whether they are loaded: every one that did not stop, and one at least. */
  readonly loaded: boolean;
  /** Whether none ever will be (any more). */
  readonly failed: boolean;
  /** Tells them the channels of the document they read: its readers. Once only. */
  assign(ids: GuideIdMap): BlockReaders;
  /** Lets the threads go. */
  close(): void;
}

/** What a thread is started with. */
export interface ScanThreadData {
  /** Whether it readies its code for reading before it says it is loaded (see reading-warm-up.ts). */
  warmUp: boolean;
}

/** What a thread is told first: the channels of the document. */
export interface ScanChannels {
  kind: 'channels';
  pairs: [string, readonly string[]][];
  channelIds: string[];
}

/** What a thread is told before the first block. */
export interface ScanSetup {
  kind: 'setup';
  window: GuideWindow;
  encoding: DocumentEncoding;
}

// Each thread costs about 12 MB of resident memory; a third one bought little speed for its cost, as
// the download itself (or its unpacking) goes little faster than two threads read.
const mostThreads = 2;
/** Blocks a thread holds at a time; the rest wait here for the first thread free. */
const blocksPerThread = 2;
// A thread keeps nothing from one block to the next but a few small tables: a small young
// generation suffices and keeps the memory of the threads low.
const threadLimits = { maxYoungGenerationSizeMb: 4 }; // MB

interface Answer {
  resolve(answer: BlockBatch): void;
  reject(failure: Error): void;
}

interface Job {
  block: Buffer<ArrayBuffer>;
  resolve(answer: BlockAnswer): void;
  reject(failure: Error): void;
}

interface BlockThread {
  worker: Worker;
  loaded: boolean;
  failure?: Error;
  answers: Answer[];
}

class BlockThreads implements BlockReaders, IdleBlockReaders {
  private readonly threads: BlockThread[] = [];
  /** Blocks no thread holds yet, oldest first. */
  private readonly queue: Job[] = [];
  private closed = false;
  /** The channels' batches, one reader per thread, once the document's channels are told. */
  private batches: Map<BlockThread, EntryBatchReader> | undefined;

  constructor(count: number, code: URL, warmUp: boolean) {
    const workerData: ScanThreadData = { warmUp };
    for (let index = 0; index < count; index += 1) {
      let worker: Worker;
      try {
        worker = new Worker(code, { resourceLimits: threadLimits, workerData });
      } catch {
        return;
      }
      const thread: BlockThread = { worker, loaded: false, answers: [] };
      this.threads.push(thread);
      worker.on('message', (message: 'ready' | BlockBatch) => {
        if (message === 'ready') thread.loaded = true;
        else thread.answers.shift()?.resolve(message);
        this.dispatch();
      });
      worker.on('error', (failure) => this.fail(thread, failure));
      worker.on('exit', () => this.fail(thread, new Error('A guide reading thread stopped')));
    }
  }

  get loaded(): boolean {
    const going = this.threads.filter((thread) => thread.failure === undefined);
    return going.length > 0 && going.every((thread) => thread.loaded);
  }

  get ready(): boolean {
    if (this.batches === undefined) return false;
    return this.threads.some((thread) => thread.loaded && thread.failure === undefined);
  }

  get failed(): boolean {
    return this.threads.every((thread) => thread.failure !== undefined);
  }

  assign(ids: GuideIdMap): BlockReaders {
    if (this.batches) throw new Error('The guide reading threads read one document only');
    const channels: ScanChannels = {
      kind: 'channels',
      pairs: [...ids],
      channelIds: catalogIdList(ids.values()),
    };
    this.batches = new Map(this.threads.map((thread) => [thread, new EntryBatchReader(channels.channelIds)]));
    for (const thread of this.threads) thread.worker.postMessage(channels);
    return this;
  }

  prepare(window: GuideWindow, encoding: DocumentEncoding): void {
    const setup: ScanSetup = { kind: 'setup', window, encoding };
    for (const thread of this.threads) thread.worker.postMessage(setup);
  }

  read(block: Buffer<ArrayBuffer>): Promise<BlockAnswer> {
    if (!this.ready) return Promise.reject(new Error('No guide reading thread is ready'));
    return new Promise((resolve, reject) => {
      this.queue.push({ block, resolve, reject });
      this.dispatch();
    });
  }

  /**
   * Hands waiting blocks to the threads with room, the least busy first, so that a thread loaded
   * later takes its share as well.
   */
  private dispatch(): void {
    while (this.queue.length > 0) {
      let thread: BlockThread | undefined;
      for (const candidate of this.threads) {
        if (!candidate.loaded || candidate.failure !== undefined) continue;
        if (candidate.answers.length >= blocksPerThread) continue;
        if (!thread || candidate.answers.length < thread.answers.length) thread = candidate;
      }
      if (!thread) return;
      const job = this.queue.shift()!;
      const batches = this.batches!.get(thread)!;
      thread.answers.push({
        resolve: ({ batch, memory }) => job.resolve({ add: (output) => batches.read(batch, output), memory }),
        reject: job.reject,
      });
      // Handed over rather than copied: copying hundreds of MB of a guide costs the download's thread
      // more than reading them costs the thread that reads them.
      thread.worker.postMessage(job.block, [job.block.buffer]);
    }
  }

  /** A thread that stops takes no more blocks; the blocks it had fail. */
  private fail(thread: BlockThread, failure: Error): void {
    if (this.closed) return;
    thread.failure ??= failure;
    for (const answer of thread.answers.splice(0)) answer.reject(thread.failure);
    if (this.failed) for (const job of this.queue.splice(0)) job.reject(thread.failure);
  }

  close(): void {
    for (const thread of this.threads) this.fail(thread, new Error('The guide reading threads were let go'));
    this.closed = true;
    // A thread stops at once; its exit is not waited for.
    for (const thread of this.threads) void thread.worker.terminate().catch(() => undefined);
  }
}

const scanCode = new URL('./xmltv-scan-worker.js', import.meta.url);

/**
 * Starts threads for the blocks of a document to be told later; none when there is no core to
 * spare or no code. `code` is what a thread runs, the reading of blocks unless given. Threads that
 * wait for their document use the time to ready their code unless `warmUp` is false.
 */
export function startIdleBlockThreads(code = scanCode, warmUp = true): IdleBlockReaders {
  const spare = existsSync(fileURLToPath(code)) ? availableParallelism() - 1 : 0;
  return new BlockThreads(Math.max(0, Math.min(mostThreads, spare)), code, warmUp);
}

/**
 * Starts threads for the blocks of the document of `ids` (see `startIdleBlockThreads`); its blocks
 * come at once, so they take them as soon as they are loaded.
 */
export function startBlockThreads(ids: GuideIdMap, code = scanCode): BlockReaders {
  return startIdleBlockThreads(code, false).assign(ids);
}
