/*
 * Shifts the timestamps of a real one-second MPEG-TS clip and checks that video, audio and clock
 * all move by the same amount. The clip is encoded once and shared, which works because shifting
 * returns a copy. Packet times come from ffprobe, while the clock is read straight from the bytes.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestClip } from './test-clips.js';
import { shiftTimestamps, ticksPerSecond } from './ts-timestamps.js';

const execFileAsync = promisify(execFile);
let folder: string;
let clip: Buffer;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'kestil-ts-'));
  clip = await readFile(
    await makeTestClip({ output: path.join(folder, 'clip.ts'), seconds: 1, ffmpegPath: '/usr/bin/ffmpeg' }),
  );
});
afterAll(() => rm(folder, { recursive: true, force: true }));

/** Seconds of the first video and audio packet, and the first PCR. */
async function firstTimes(bytes: Buffer): Promise<{ video: number; audio: number; pcr: number }> {
  const file = path.join(folder, `probe-${Math.random()}.ts`);
  await writeFile(file, bytes);
  const { stdout } = await execFileAsync('/usr/bin/ffprobe', [
    ...[
      '-v',
      'error',
      '-print_format',
      'json',
      '-show_entries',
      'packet=codec_type,pts_time:program=pcr_pid',
      '-show_packets',
      file,
    ],
  ]);
  const { packets } = JSON.parse(stdout) as { packets: { codec_type: string; pts_time: string }[] };
  // A missing packet type gives NaN, which fails the closeness check.
  const first = (type: string) => Number(packets.find((packet) => packet.codec_type === type)?.pts_time);
  return { video: first('video'), audio: first('audio'), pcr: firstPcr(bytes) };
}

function firstPcr(bytes: Buffer): number {
  for (let at = 0; at + 188 <= bytes.length; at += 188) {
    // The length must be at least 7: one flags byte plus six PCR bytes.
    if ((bytes[at + 3]! & 0x20) !== 0 && bytes[at + 4]! >= 7 && (bytes[at + 5]! & 0x10) !== 0) {
      const b = bytes.subarray(at + 6);
      // Multiplies instead of shifting left because the 33-bit base overflows 32-bit operators. A
      // 1 in `b[1]` alone is 131072 ticks, about 1.456 s.
      return (b[0]! * 2 ** 25 + b[1]! * 2 ** 17 + b[2]! * 2 ** 9 + b[3]! * 2 + (b[4]! >> 7)) / ticksPerSecond;
    }
  }
  return NaN;
}

describe('shiftTimestamps', () => {
  // The clip's first PCR must be at least 45,000 ticks for the second case, or it would itself
  // wrap to a huge time.
  it.each([
    ['30 s later', 30 * ticksPerSecond, 30],
    // 33-bit counters wrap, so adding nearly a full turn moves the stream one second earlier.
    ['0.5 s earlier through the wrap', 2 ** 33 - ticksPerSecond / 2, -0.5],
  ])('moves video, audio and clock %s', async (_name, offset, seconds) => {
    const before = await firstTimes(clip);
    const after = await firstTimes(shiftTimestamps(clip, offset));
    expect(after.video).toBeCloseTo(before.video + seconds, 3);
    expect(after.audio).toBeCloseTo(before.audio + seconds, 3);
    expect(after.pcr).toBeCloseTo(before.pcr + seconds, 3);
  });

  it('leaves the bytes alone except for the timestamps, and the input untouched', async () => {
    const original = Buffer.from(clip);
    // The offsets add up to 2 ** 33, a full turn, so each timestamp returns to its start and any
    // other altered byte would show.
    const twice = shiftTimestamps(shiftTimestamps(clip, 12_345), 2 ** 33 - 12_345);
    expect(twice.equals(clip)).toBe(true);
    expect(clip.equals(original)).toBe(true);
  });

  it('copies bytes that are not whole packets in sync unchanged', () => {
    // The header imitates a packet carrying a PCR, but 12 bytes are short of the 188 needed, so
    // nothing is rewritten.
    const noise = Buffer.from([0x47, 0x41, 0x00, 0x30, 0x07, 0x10, 1, 2, 3, 4, 5, 6]);
    expect(shiftTimestamps(noise, 90_000).equals(noise)).toBe(true);
  });
});
