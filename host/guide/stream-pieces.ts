// The pieces of a byte stream as they arrive, each one as it came. Reading a stream as an iterable
// joins the pieces that wait into one new buffer at every step: a copy of every byte of a download
// of hundreds of MB, and as much garbage, for nothing.
import type { Readable } from 'node:stream';
import { finished } from 'node:stream';

/** The stream's pieces in order; fails as the stream fails or closes before its end. */
export async function* streamPieces(stream: Readable): AsyncGenerator<Buffer> {
  const waiting: Buffer[] = [];
  let done = false;
  let failure: Error | undefined;
  let wake: (() => void) | undefined;
  const onData = (piece: Buffer): void => {
    waiting.push(piece);
    // The reader takes one piece at a time: the rest waits in the stream, and the sender with it.
    stream.pause();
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
        yield piece;
        if (waiting.length === 0 && !done) stream.resume();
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
