// A DevTools-protocol client over the browser's debugging pipe: NUL-delimited JSON messages,
// flattened sessions (one connection, a sessionId per attached target).
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

export type CdpMethod = keyof ProtocolMapping.Commands;
/**
 * The mapping lists a command's parameters as a tuple; index 0 takes the parameter object itself.
 */
export type CdpParams<M extends CdpMethod> = ProtocolMapping.Commands[M]['paramsType'][0];
export type CdpResult<M extends CdpMethod> = ProtocolMapping.Commands[M]['returnType'];
export type CdpEvent = keyof ProtocolMapping.Events;
export type CdpEventParams<E extends CdpEvent> = ProtocolMapping.Events[E][0];

/**
 * The code is the one the browser answered with, or -1 when the pipe closed before an answer came.
 */
export class CdpError extends Error {
  constructor(
    readonly method: string,
    readonly code: number,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'CdpError';
  }
}

/**
 * An answer carries only the id of its call, so the method is kept here to name it in an error.
 */
interface Pending {
  method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type Listener = (params: unknown, sessionId: string | undefined) => void;

/** What callers need of a connection; the shell's unit tests script a fake of it. */
export interface CdpConnection {
  /**
   * Without a sessionId the message goes out with no such member, and so to no attached target in
   * particular.
   */
  send<M extends CdpMethod>(method: M, params?: CdpParams<M>, sessionId?: string): Promise<CdpResult<M>>;
  on<E extends CdpEvent>(
    event: E,
    listener: (params: CdpEventParams<E>, sessionId?: string) => void,
  ): () => void;
  readonly closed: Promise<void>;
}

/**
 * Matches answers to calls by id and hands events to listeners by method name. Calls may be
 * answered in any order. Once the pipe ends or fails, the client stays closed: open calls are
 * rejected, later ones are refused, and `closed` resolves.
 */
export class PipeCdpClient implements CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /**
   * The bytes of a message whose NUL has not come yet. They stay undecoded because a chunk may end
   * in the middle of a UTF-8 character.
   */
  private buffered: Buffer[] = [];
  private isClosed = false;
  private markClosed!: () => void;
  readonly closed: Promise<void>;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
    input.on('data', (chunk: Buffer) => this.receive(chunk));
    const end = () => this.end();
    input.on('end', end);
    input.on('close', end);
    input.on('error', end);
    output.on('error', end);
    // A browser that ended at once closed its pipe before anyone listened.
    if (input.destroyed || input.readableEnded || output.destroyed || output.writableEnded) this.end();
  }

  /**
   * Several stream events can report the same ending, so only the first one counts. The flag is
   * set before the calls are rejected, so that a call sent in reaction is refused and not left
   * pending.
   */
  private end(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    for (const pending of this.pending.values())
      pending.reject(new CdpError(pending.method, -1, 'pipe closed'));
    this.pending.clear();
    this.markClosed();
  }

  send<M extends CdpMethod>(method: M, params?: CdpParams<M>, sessionId?: string): Promise<CdpResult<M>> {
    if (this.isClosed) return Promise.reject(new CdpError(method, -1, 'pipe closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // A message that cannot be written out fails its own call, like every other failure of it.
      const message = JSON.stringify({
        id,
        method,
        params: params ?? {},
        ...(sessionId ? { sessionId } : {}),
      });
      // Registered after the message is built, so a failure there leaves no entry behind, and
      // before the write, so the answer finds its call.
      this.pending.set(id, { method, resolve: resolve as (value: unknown) => void, reject });
      // JSON.stringify escapes control characters, so the NUL can only be the end of the message.
      this.output.write(message + '\0', (error) => {
        // A failed write closes the whole connection and rejects every open call, not just this
        // one.
        if (error) this.end();
      });
    });
  }

  on<E extends CdpEvent>(
    event: E,
    listener: (params: CdpEventParams<E>, sessionId?: string) => void,
  ): () => void {
    // A set holds the same function once per event: registered twice, it is called once, and
    // either returned function removes it.
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as Listener;
    set.add(entry);
    return () => set.delete(entry);
  }

  /**
   * A chunk may hold several messages or part of one. For `{"id":1}` NUL `{"id"`, the NUL is at 8:
   * the first 8 bytes are dispatched, start becomes 9, and the other 5 bytes wait until a later
   * chunk brings the next NUL.
   */
  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: {
      id?: number;
      method?: string;
      params?: unknown;
      result?: unknown;
      error?: { code: number; message: string };
      sessionId?: string;
    };
    try {
      message = JSON.parse(text);
    } catch {
      // A text that does not parse is dropped; the connection and its open calls go on.
      return;
    }
    // A numeric id marks an answer, which settles one call; a message without one is taken as an
    // event by its method.
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error)
        pending.reject(new CdpError(pending.method, message.error.code, message.error.message));
      else pending.resolve(message.result);
      return;
    }
    if (typeof message.method === 'string') {
      const set = this.listeners.get(message.method);
      if (!set) return;
      // Goes over a copy, so listeners added or removed meanwhile do not change who gets this
      // event.
      for (const listener of [...set]) listener(message.params, message.sessionId);
    }
  }
}

/** A CDP session bound to one attached target. */
export class CdpSession {
  constructor(
    readonly connection: CdpConnection,
    readonly sessionId: string,
  ) {}

  send<M extends CdpMethod>(method: M, params?: CdpParams<M>): Promise<CdpResult<M>> {
    return this.connection.send(method, params, this.sessionId);
  }

  /**
   * The connection passes on this event from every session, so those with another sessionId, or
   * none, are filtered out here. The returned function removes the wrapper from the connection.
   */
  on<E extends CdpEvent>(event: E, listener: (params: CdpEventParams<E>) => void): () => void {
    return this.connection.on(event, (params, sessionId) => {
      if (sessionId === this.sessionId) listener(params);
    });
  }
}
