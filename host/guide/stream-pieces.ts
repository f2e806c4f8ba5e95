// The pieces of a byte stream as they arrive, each one as it came. Reading a stream as an iterable
// joins the pieces that wait into one new buffer at every step: a copy of every byte of a download
// of hundreds of MB, and as much garbage, for nothing.
import type { Readable } from 'node:stream';
import { finished } from 'node:stream';

// The stream is held back once this much waits, not at every piece: holding it back and letting it
// go again for each of the thousands of pieces of a large download cost more than reading them.
const mostWaitingBytes = 512 * 1024; // bytes

/** The stream's pieces in order; fails as the stream fails or closes before its end. */
export async function* streamPieces(stream: Readable): AsyncGenerator<Buffer> {
  const waiting: Buffer[] = [];
  let waitingBytes = 0;
  let done = false;
  let failure: Error | undefined;
  let wake: (() => void) | undefined;
  const onData = (piece: Buffer): void => {
    waiting.push(piece);
    waitingBytes += piece.length;
    // Beyond a few pieces the rest waits in the stream, and the sender with it.
    if (waitingBytes >= mostWaitingBytes) stream.pause();
    wake?.();
  };
  stream.on('data', onData);
  const stopWatching = finished(stream, { writable: false }, (error) => {
    failure = error ?? undefined;
    done = true;
    wake?.();
  });
  try {
    for (;;) {
      const piece = waiting.shift();
      if (piece !== undefined) {
        waitingBytes -= piece.length;
        yield piece;
        if (waiting.length === 0 && !done && stream.isPaused()) stream.resume();
        continue;
      }
      if (failure) throw failure;
      if (done) return;
      await new Promise<void>((resolve) => (wake = resolve));
      wake = undefined;
    }
  } finally {
    stream.off('data', onData);
    stopWatching();
  }
}
