/*
 * Drives `streamPieces` with `PassThrough` streams, whose writes, end and destruction the tests
 * control. They cover the borders between pieces, the pausing and resuming of the source, and what
 * a reader gets when the stream breaks.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { streamPieces } from './stream-pieces.js';

const piece = (text: string): Buffer => Buffer.from(text);

/**
 * The failure is returned beside the pieces, so a test can check that what arrived before a break
 * was still handed out.
 */
async function read(stream: PassThrough): Promise<{ pieces: string[]; failure?: unknown }> {
  const pieces: string[] = [];
  try {
    for await (const bytes of streamPieces(stream)) pieces.push(bytes.toString());
  } catch (failure) {
    return { pieces, failure };
  }
  return { pieces };
}

describe('streamPieces', () => {
  it('gives each piece as it was written, also those that waited together', async () => {
    const stream = new PassThrough();
    stream.write(piece('<tv>'));
    stream.write(piece('<programme>'));
    stream.end(piece('</tv>'));
    expect(await read(stream)).toEqual({ pieces: ['<tv>', '<programme>', '</tv>'] });
  });

  it('holds the stream back while more than a few pieces wait, and lets it go once they are read', async () => {
    const stream = new PassThrough({ highWaterMark: 1 });
    // One piece of 300 KiB stays below the limit of 512 KiB; two waiting together make 600 KiB and
    // pause the stream.
    const large = Buffer.alloc(300 * 1024, 0x61);
    for (let count = 0; count < 4; count += 1) stream.write(large);
    const pieces = streamPieces(stream);
    expect((await pieces.next()).value?.length).toBe(large.length);
    expect(stream.isPaused()).toBe(true);
    for (let count = 1; count < 4; count += 1) expect((await pieces.next()).value?.length).toBe(large.length);
    stream.write(piece('last'));
    // The generator resumes the stream after its `yield`, so only when the next piece is asked
    // for. That part of `next()` runs synchronously, which is why the pause can be checked without
    // awaiting.
    const next = pieces.next();
    expect(stream.isPaused()).toBe(false);
    stream.end();
    expect((await next).value?.toString()).toBe('last');
    expect((await pieces.next()).done).toBe(true);
  });

  it.each([
    ['with its failure', new Error('connection reset'), 'connection reset'],
    ['when it closes before its end', undefined, 'Premature close'],
  ])('gives the pieces before a break, then fails %s', async (_name, failure, message) => {
    const stream = new PassThrough();
    stream.write(piece('<tv>'));
    const reading = read(stream);
    // Destroying a stream drops what it still buffers, so the break waits until the reader has had
    // a turn to take `<tv>`. Without an error given, `finished` reports the early close itself.
    setImmediate(() => stream.destroy(failure));
    const { pieces, failure: thrown } = await reading;
    expect(pieces).toEqual(['<tv>']);
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toContain(message);
  });
});
