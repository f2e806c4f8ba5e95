// The arguments of a large bridge call (a whole catalog or guide to be cached), read off the host's
// main thread: parsing tens of MB of JSON and writing them again as ASCII holds the thread for
// most of a second, and every paused response of the page would wait for it. A thread of its own
// does that work; its value for the disk cache comes back as ASCII JSON bytes, handed over without
// a copy. Calls keep the order they came in: a call that arrives while a large one is read waits
// for it, so the handlers start in arrival order as they would without the thread. Where the
// thread's code is not there (the sources run untranslated under a test runner), the reading
// happens here.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { AsciiJsonText, asciiJsonText } from '../storage/ascii-json.js';

/** What a large call's text must start with, as the page writes it. */
export interface CallHead {
  id: number;
  op: string;
}

/** Calls longer than this (characters) are read off the main thread; the page slices them at 4 MiB. */
export const largeCallChars = 1024 * 1024;
const headChars = 96;
const headPattern = /^\{"id":(\d+),"op":"([A-Za-z]+)","args":\[/;

/**
 * The id and operation at the start of a large call's text, or null for a small one or another
 * start. Reads only the first characters: the text is joined from slices, and anything that reads it
 * whole would copy all of it here.
 */
export function largeCallHead(text: string): CallHead | null {
  if (text.length <= largeCallChars) return null;
  let start = '';
  for (let index = 0; index < headChars; index += 1) start += String.fromCharCode(text.charCodeAt(index));
  const match = headPattern.exec(start);
  return match ? { id: Number(match[1]), op: match[2]! } : null;
}

/** The arguments handlers take as their ASCII JSON text rather than as a value: op to position. */
const textArguments: Readonly<Record<string, number>> = { cacheSet: 1 };

/** One argument as it crosses from the thread: a value, or the bytes of its ASCII JSON text. */
export type ReadArgument = { value: unknown } | { ascii: Uint8Array };

/** The arguments of the call's text; throws when the text is no call with that head. */
export function readArguments(text: string, head: CallHead): ReadArgument[] {
  const call = JSON.parse(text) as { id?: unknown; op?: unknown; args?: unknown };
  if (call.id !== head.id || call.op !== head.op || !Array.isArray(call.args))
    throw new Error('The call could not be read');
  return call.args.map((value: unknown, index): ReadArgument => {
    if (textArguments[head.op] !== index) return { value };
    const ascii = asciiJsonText(value);
    // Its own memory, so that it can be handed over whole.
    const bytes = new Uint8Array(ascii.length);
    Buffer.from(bytes.buffer).write(ascii, 'latin1');
    return { ascii: bytes };
  });
}

export function argumentValues(read: readonly ReadArgument[]): unknown[] {
  return read.map((argument) =>
    'ascii' in argument ? new AsciiJsonText(Buffer.from(argument.ascii.buffer)) : argument.value,
  );
}

/** A message to the thread: a piece of a call's text, the last one with the call's head. */
export interface TextPiece {
  job: number;
  piece: string;
  head?: CallHead;
}

/** The thread's answer for one call. */
export type ReadAnswer = { job: number; args: ReadArgument[] } | { job: number; error: string };

export interface CallArgumentReader {
  /** The call's arguments, once every call that came before has its own. */
  argumentsOf(head: CallHead, text: string | null, args: unknown[]): unknown[] | Promise<unknown[]>;
  close(): void;
}

/** Characters handed to the thread in one turn of the event loop. */
const pieceChars = 2 * 1024 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Job {
  resolve(args: unknown[]): void;
  reject(failure: Error): void;
}

class ThreadReader {
  private worker: Worker | null = null;
  private readonly jobs = new Map<number, Job>();
  private nextJob = 1;

  constructor(private readonly code: URL) {}

  async read(text: string, head: CallHead): Promise<unknown[]> {
    const worker = this.started();
    const job = this.nextJob++;
    const answer = new Promise<unknown[]>((resolve, reject) => this.jobs.set(job, { resolve, reject }));
    for (let from = 0; from < text.length; from += pieceChars) {
      await nextTurn();
      const last = from + pieceChars >= text.length;
      const message: TextPiece = { job, piece: text.slice(from, from + pieceChars) };
      if (last) message.head = head;
      worker.postMessage(message);
    }
    return answer;
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(this.code);
    worker.unref();
    worker.on('message', (answer: ReadAnswer) => {
      const job = this.jobs.get(answer.job);
      this.jobs.delete(answer.job);
      if ('error' in answer) job?.reject(new Error(answer.error));
      else job?.resolve(argumentValues(answer.args));
    });
    const stopped = (failure: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const job of this.jobs.values()) job.reject(failure);
      this.jobs.clear();
    };
    worker.on('error', stopped);
    worker.on('exit', () => stopped(new Error('The thread reading a large call stopped')));
    return (this.worker = worker);
  }

  close(): void {
    void this.worker?.terminate().catch(() => undefined);
    this.worker = null;
  }
}

export function createCallArgumentReader(
  code = new URL('./call-arguments-worker.js', import.meta.url),
): CallArgumentReader {
  const thread = existsSync(fileURLToPath(code)) ? new ThreadReader(code) : null;
  const read = (text: string, head: CallHead): Promise<unknown[]> =>
    thread ? thread.read(text, head) : nextTurn().then(() => argumentValues(readArguments(text, head)));
  let previous: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  return {
    argumentsOf(head, text, args) {
      if (text === null && waiting === 0) return args;
      const own = text === null ? Promise.resolve(args) : read(text, head);
      const inTurn = previous.then(() => own);
      const settled = inTurn.then(
        () => undefined,
        () => undefined,
      );
      waiting += 1;
      void settled.then(() => (waiting -= 1));
      previous = settled;
      return inTurn;
    },
    close() {
      thread?.close();
    },
  };
}
