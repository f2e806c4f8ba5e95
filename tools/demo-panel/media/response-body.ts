// Writes a response body with back-pressure, stops when the client leaves or the media server closes,
// and can go silent part-way while keeping the connection open (a stalled stream).

import { once } from 'node:events';
import type { ServerResponse } from 'node:http';

/** The body's chunks; the source ends its work when `signal` aborts. */
export type BodySource = (signal: AbortSignal) => AsyncIterable<Uint8Array>;

export interface BodyOptions {
  /** ms after the start at which sending stops for good; the response stays open. */
  stallAfterMs?: number;
  /** Aborted when the media server closes: the response is then destroyed. */
  closing: AbortSignal;
}

/** Resolves once the response is over: sent whole, left by the client, or cut by the server closing. */
export async function sendBody(res: ServerResponse, source: BodySource, options: BodyOptions): Promise<void> {
  const { stallAfterMs, closing } = options;
  const stop = new AbortController();
  const halt = (): void => stop.abort();
  res.once('close', halt);
  closing.addEventListener('abort', halt);
  const stallTimer = stallAfterMs === undefined ? undefined : setTimeout(halt, stallAfterMs);
  // A timer of 0 ms would only fire after a short body had gone out whole.
  if (closing.aborted || res.destroyed || (stallAfterMs !== undefined && stallAfterMs <= 0)) halt();
  // The status and headers go out at once, so a stalled response is answered but silent.
  res.flushHeaders();
  try {
    try {
      for await (const chunk of source(stop.signal)) {
        if (stop.signal.aborted) break;
        if (!res.write(chunk)) await once(res, 'drain', { signal: stop.signal });
      }
    } catch (error) {
      if (!stop.signal.aborted) throw error;
    }
    if (!stop.signal.aborted) {
      res.end();
      return;
    }
    if (!res.destroyed && !closing.aborted) await untilOver(res, closing);
    if (!res.writableFinished) res.destroy();
  } finally {
    clearTimeout(stallTimer);
    res.off('close', halt);
    closing.removeEventListener('abort', halt);
  }
}

function untilOver(res: ServerResponse, closing: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      res.off('close', done);
      closing.removeEventListener('abort', done);
      resolve();
    };
    res.once('close', done);
    closing.addEventListener('abort', done);
  });
}
