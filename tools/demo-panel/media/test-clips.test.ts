/*
 * Encodes one-second clips with the real ffmpeg and compares what ffprobe reports about them with
 * the values each case expects. `made` joins the two steps: it writes a clip into the temporary
 * folder the tests share, then has `videoStream` read it back. Both programs must exist under
 * /usr/bin. The folder is created before the first test and removed after the last.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasEncoder, makeTestClip, type TestClipOptions } from './test-clips.js';

const execFileAsync = promisify(execFile);
const ffmpegPath = '/usr/bin/ffmpeg';
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'kestil-clips-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function videoStream(file: string): Promise<Record<string, string | number>> {
  const { stdout } = await execFileAsync('/usr/bin/ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-print_format', 'json'],
    ...[
      '-show_entries',
      'stream=codec_name,profile,field_order,width,height,r_frame_rate:format=format_name',
      file,
    ],
  ]);
  const probe = JSON.parse(stdout) as {
    streams: Record<string, string | number>[];
    format: { format_name: string };
  };
  // The container name sits outside the stream entry, so it is merged in to allow one flat
  // comparison.
  return { ...probe.streams[0], format: probe.format.format_name };
}

/**
 * Awaited at module level because `skipIf` needs the value while tests are collected, before
 * `beforeAll` runs. It is also false when ffmpeg cannot be started, which skips the HEVC case.
 */
const hevcAvailable = await hasEncoder('libx265', ffmpegPath);

describe('makeTestClip', () => {
  const h264Cases: [string, Omit<TestClipOptions, 'output'>, Record<string, string | number>][] = [
    [
      'interlaced H.264',
      { interlaced: true },
      { codec_name: 'h264', profile: 'Main', field_order: 'tt', r_frame_rate: '25/1', format: 'mpegts' },
    ],
    ['progressive H.264', {}, { codec_name: 'h264', field_order: 'progressive', width: 720, height: 576 }],
    [
      'High-profile H.264 in MP4',
      { profile: 'high', container: 'mp4', width: 1280, height: 720 },
      { profile: 'High', format: 'mov,mp4,m4a,3gp,3g2,mj2', height: 720 },
    ],
  ];

  async function made(
    name: string,
    options: Omit<TestClipOptions, 'output'>,
  ): Promise<Record<string, string | number>> {
    // The .clip ending names no format, so what the probe finds comes from the container option.
    // 'interlaced H.264' becomes interlaced-H.264.clip.
    const output = path.join(folder, `${name.replaceAll(' ', '-')}.clip`);
    await makeTestClip({ ...options, output, seconds: 1, ffmpegPath });
    return videoStream(output);
  }

  it.each(h264Cases)('makes %s', async (name, options, expected) => {
    expect(await made(name, options)).toMatchObject(expected);
  });

  it.skipIf(!hevcAvailable)('makes HEVC', async () => {
    expect(await made('hevc', { codec: 'hevc' })).toMatchObject({ codec_name: 'hevc', format: 'mpegts' });
  });

  // The refusal comes before ffmpeg is started, so this case needs no libx265.
  it('refuses an interlaced HEVC clip', async () => {
    await expect(
      makeTestClip({ output: path.join(folder, 'x.ts'), codec: 'hevc', interlaced: true, ffmpegPath }),
    ).rejects.toThrow('Interlaced test clips are H.264 only.');
  });
});

describe('hasEncoder', () => {
  it.each([
    ['libx264', true],
    ['no-such-encoder', false],
  ])('tells whether ffmpeg has %s', async (name, expected) => {
    expect(await hasEncoder(name, ffmpegPath)).toBe(expected);
  });
});
