// An endless MPEG-TS stream made of a live loop's segments, sent at the pace of the content: each pass
// of the loop has its timestamps moved on by the loop's length, so players see one continuous stream.

import { readFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { shiftTimestamps, ticksPerSecond } from './ts-timestamps.js';

export interface TsLoopOptions {
  segments: readonly string[];
  segmentMs: number;
  /** Content sent ahead of real time at the start, so a player fills its first buffer at once. */
  leadMs: number;
  signal: AbortSignal;
}

const piecesPerSegment = 20; // one write every 100 ms of content for 2 s segments
const packetSize = 188;

export async function* pacedTsLoop(options: TsLoopOptions): AsyncGenerator<Buffer> {
  const { segments, segmentMs, leadMs, signal } = options;
  const loopTicks = (segments.length * segmentMs * ticksPerSecond) / 1000;
  const startedAt = performance.now();
  for (let index = 0; ; index += 1) {
    const pass = Math.floor(index / segments.length);
    const bytes = await readFile(segments[index % segments.length]!, { signal });
    const pieces = packetPieces(shiftTimestamps(bytes, pass * loopTicks), piecesPerSegment);
    for (const [part, piece] of pieces.entries()) {
      const dueAt = startedAt + index * segmentMs + (part * segmentMs) / pieces.length - leadMs;
      const waitMs = dueAt - performance.now();
      if (waitMs > 0) await sleep(waitMs, undefined, { signal });
      yield piece;
    }
  }
}

function packetPieces(bytes: Buffer, count: number): Buffer[] {
  const step = Math.max(1, Math.ceil(bytes.length / packetSize / count)) * packetSize;
  const pieces: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += step) pieces.push(bytes.subarray(at, at + step));
  return pieces;
}
