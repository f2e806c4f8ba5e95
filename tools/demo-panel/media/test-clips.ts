// Small clips with chosen codec and scan type for tests of stream probing: interlaced or progressive
// H.264, and HEVC, in MPEG-TS or MP4.

import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { filterSpec } from './ffmpeg-filter.js';

const execFileAsync = promisify(execFile);

export interface TestClipOptions {
  /** Where to write the clip; its container follows `container`, not the file's extension. */
  output: string;
  codec?: 'h264' | 'hevc';
  /** H.264 only: top field first, 25 frames (50 fields) a second. */
  interlaced?: boolean;
  profile?: 'baseline' | 'main' | 'high';
  container?: 'ts' | 'mp4';
  seconds?: number;
  width?: number;
  height?: number;
  ffmpegPath?: string;
}

export async function makeTestClip(options: TestClipOptions): Promise<string> {
  const { output, codec = 'h264', interlaced = false, container = 'ts', seconds = 2 } = options;
  const { width = 720, height = 576, ffmpegPath = 'ffmpeg' } = options;
  if (interlaced && codec !== 'h264') throw new Error('Interlaced test clips are H.264 only.');
  const size = `${width}x${height}`;
  // An interlaced frame weaves two fields taken 1/50 s apart, so the source runs at 50 frames a second.
  const source = filterSpec('testsrc2', { size, rate: interlaced ? 50 : 25 });
  const video =
    codec === 'hevc'
      ? [
          '-c:v',
          'libx265',
          '-preset',
          'ultrafast',
          '-x265-params',
          'log-level=error',
          ...(container === 'mp4' ? ['-tag:v', 'hvc1'] : []),
        ]
      : // ultrafast would drop the tools that make a stream Main or High, and the profile with them.
        ['-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', options.profile ?? 'main'];
  const scan = interlaced
    ? [
        '-vf',
        `${filterSpec('tinterlace', { mode: 'interleave_top' })},${filterSpec('fieldorder', { order: 'tff' })}`,
        '-flags',
        '+ildct+ilme',
        '-top',
        '1',
      ]
    : [];
  await execFileAsync(ffmpegPath, [
    ...['-nostdin', '-hide_banner', '-loglevel', 'error', '-y'],
    ...[
      '-f',
      'lavfi',
      '-i',
      source,
      '-f',
      'lavfi',
      '-i',
      filterSpec('sine', { frequency: 440, sample_rate: 48_000 }),
    ],
    ...['-t', String(seconds), ...scan, ...video, '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '64k'],
    ...(container === 'mp4' ? ['-movflags', '+faststart', '-f', 'mp4'] : ['-f', 'mpegts']),
    output,
  ]);
  return output;
}

/** Whether this ffmpeg has the named encoder (`libx265`, say). */
export async function hasEncoder(name: string, ffmpegPath = 'ffmpeg'): Promise<boolean> {
  try {
    const { stdout } = await execFileAsync(ffmpegPath, ['-hide_banner', '-encoders'], {
      maxBuffer: 4 * 1024 * 1024,
    });
    return stdout.split('\n').some((line) => line.trim().split(/\s+/)[1] === name);
  } catch {
    return false;
  }
}
