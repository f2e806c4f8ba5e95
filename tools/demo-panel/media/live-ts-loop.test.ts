/*
 * Checks the endless stream with a real one-second clip: ffprobe reads its timestamps and the wall
 * clock measures its pacing. The clip is made once and forms a loop of a single segment, so each
 * segment read is also a new pass with timestamps moved on. Two tests collect a set number of
 * bytes; the last drives the generator itself in order to abort it.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pacedTsLoop } from './live-ts-loop.js';
import { makeTestClip } from './test-clips.js';

const execFileAsync = promisify(execFile);
let folder: string;
let segment: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'kestil-loop-'));
  segment = await makeTestClip({
    output: path.join(folder, 'segment.ts'),
    seconds: 1,
    ffmpegPath: '/usr/bin/ffmpeg',
  });
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/** Collects the stream until `bytes` have come, then stops it. */
async function collect(bytes: number, leadMs: number): Promise<{ body: Buffer; ms: number }> {
  const controller = new AbortController();
  const started = performance.now();
  const chunks: Buffer[] = [];
  let total = 0;
  // Breaking out of the loop calls the generator's `return`, which ends the otherwise endless
  // stream.
  for await (const chunk of pacedTsLoop({
    segments: [segment],
    segmentMs: 1000,
    leadMs,
    signal: controller.signal,
  })) {
    chunks.push(chunk);
    total += chunk.length;
    if (total >= bytes) break;
  }
  return { body: Buffer.concat(chunks), ms: performance.now() - started };
}

describe('pacedTsLoop', () => {
  it('repeats the loop as one stream whose picture times run on without a gap or a jump back', async () => {
    const segmentBytes = (await stat(segment)).size;
    const { body, ms } = await collect(3 * segmentBytes, 3000);
    expect(ms).toBeLessThan(500); // the three passes lie within the lead, so they come at once
    const file = path.join(folder, 'three-passes.ts');
    await writeFile(file, body);
    const { stdout } = await execFileAsync('/usr/bin/ffprobe', [
      ...[
        '-v',
        'error',
        '-select_streams',
        'v:0',
        '-print_format',
        'json',
        '-show_entries',
        'packet=pts_time',
        file,
      ],
    ]);
    const { packets } = JSON.parse(stdout) as { packets: { pts_time: string }[] };
    const times = packets.map((packet) => Number(packet.pts_time)).sort((a, b) => a - b);
    // Three one-second passes at 25 frames per second give 75 packets, each 40 ms after the one
    // before, also where two passes meet.
    expect(times).toHaveLength(75);
    const steps = times.slice(1).map((time, index) => Math.round((time - times[index]!) * 1000));
    expect(new Set(steps)).toEqual(new Set([40]));
  });

  it('holds back what lies beyond the lead until its time comes', async () => {
    const segmentBytes = (await stat(segment)).size;
    // The middle of the second pass falls due about 1000 + 500 - 1000 = 500 ms after the start.
    const { ms } = await collect(1.5 * segmentBytes, 1000);
    expect(ms).toBeGreaterThan(400);
    expect(ms).toBeLessThan(900);
  });

  it('ends while waiting once its signal aborts', async () => {
    const controller = new AbortController();
    const stream = pacedTsLoop({
      segments: [segment],
      segmentMs: 1000,
      leadMs: 0,
      signal: controller.signal,
    });
    // The first piece needs no wait, but the later ones are spread over the second. The loop below
    // can end only by the abort, since the stream itself has no end.
    await stream.next();
    setTimeout(() => controller.abort(), 50);
    const started = performance.now();
    await expect(
      (async () => {
        for await (const _chunk of stream) {
          // draining
        }
      })(),
    ).rejects.toThrow(/abort/i);
    expect(performance.now() - started).toBeLessThan(200);
  });
});
