/*
 * Checks the interlace probe against two kinds of input. Real clips are encoded and packaged by
 * ffmpeg once in beforeAll, then looked up by name in a shared map. Hand-made parameter sets reach
 * optional fields with chosen values, and damaged or foreign segments must give undefined, not
 * false. The ffmpeg command has to be installed for the packaged clips.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasEncoder, makeTestClip, type TestClipOptions } from '../../tools/demo-panel/media/test-clips.js';
import { initSegmentWith, spsNal, type SpsFields } from '../../testing/ui/playback/h264-test-support.js';
import { probeInterlace } from './probe-interlace.js';

const run = promisify(execFile);
/**
 * Awaited at module level because skipIf takes its value while the tests are being collected,
 * before beforeAll runs.
 */
const hevcAvailable = await hasEncoder('libx265');

let folder = '';

/** The init segment ffmpeg writes when it packages a clip as fragmented-MP4 HLS. */
async function initSegment(name: string, clip: Omit<TestClipOptions, 'output'>): Promise<Uint8Array> {
  // The clip's own settings override the small defaults, but the output comes last and stays
  // fixed.
  const source = await makeTestClip({
    seconds: 1,
    width: 320,
    height: 240,
    ...clip,
    output: join(folder, `${name}.ts`),
  });
  return initSegmentOfFile(source, name);
}

async function initSegmentOfFile(source: string, name: string): Promise<Uint8Array> {
  // A bare name, since ffmpeg writes the init file beside the playlist; the read below joins it to
  // the folder.
  const init = `${name}-init.mp4`;
  // Copying the video keeps the encoder's parameter set instead of making a new one, and -an
  // leaves the audio out.
  await run('ffmpeg', [
    ...['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', '-i', source, '-c', 'copy', '-an'],
    ...['-f', 'hls', '-hls_segment_type', 'fmp4', '-hls_fmp4_init_filename', init],
    ...['-hls_segment_filename', join(folder, `${name}-%d.m4s`), join(folder, `${name}.m3u8`)],
  ]);
  return new Uint8Array(await readFile(join(folder, init)));
}

/** High 4:4:4 Predictive from x264: the profile that carries the 4:4:4 fields. */
async function high444Segment(): Promise<Uint8Array> {
  const output = join(folder, 'high444.ts');
  // The pixel format has to be 4:4:4 too, so that the stream really carries chroma format 3, which
  // makes the probe read one more flag and expect twelve scaling lists.
  await run('ffmpeg', [
    ...[
      '-nostdin',
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=320x240:rate=25',
    ],
    ...['-t', '1', '-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'high444', '-pix_fmt', 'yuv444p'],
    ...['-f', 'mpegts', output],
  ]);
  return initSegmentOfFile(output, 'high444');
}

const segments = new Map<string, Uint8Array>();

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'kestil-probe-'));
  // The results keep this order whichever clip finishes first. Without an HEVC encoder an empty
  // array holds the last place.
  const made = await Promise.all([
    initSegment('interlaced', { interlaced: true, profile: 'high' }),
    initSegment('interlaced-main', { interlaced: true, profile: 'main' }),
    initSegment('progressive', { profile: 'high' }),
    initSegment('baseline', { profile: 'baseline' }),
    high444Segment(),
    hevcAvailable ? initSegment('hevc', { codec: 'hevc' }) : Promise.resolve(new Uint8Array()),
  ]);
  // Names are matched to results by position, so both lists must change together.
  ['interlaced', 'interlaced-main', 'progressive', 'baseline', 'high444', 'hevc'].forEach((name, index) =>
    segments.set(name, made[index]!),
  );
}, 60_000);

afterAll(async () => {
  // Skipped when creating the folder failed, so a setup error is not followed by a second one.
  if (folder) await rm(folder, { recursive: true, force: true });
});

describe('probeInterlace', () => {
  describe('on init segments packaged by ffmpeg', () => {
    it.each([
      ['interlaced High', 'interlaced', true],
      ['interlaced Main', 'interlaced-main', true],
      ['progressive High', 'progressive', false],
      ['progressive Baseline', 'baseline', false],
      ['progressive High 4:4:4', 'high444', false],
    ])('reads a %s stream', (_label, name, expected) => {
      expect(probeInterlace(segments.get(name))).toBe(expected);
    });

    // The probe searches for the avcC bytes and stops when they are not found.
    it.skipIf(!hevcAvailable)('gives no answer for HEVC, which has no avcC box', () => {
      expect(probeInterlace(segments.get('hevc'))).toBeUndefined();
    });
  });

  describe('on hand-made sequence parameter sets', () => {
    // Zero deltas keep the scale at 8, so the probe has to read every entry of the list.
    const flat = (size: number) => new Array<number>(size).fill(0);
    // Once the scale is 0 no more deltas are read: 8 - 8 = 0 ends the list after one code,
    // whatever its size.
    const useDefault = [-8]; // the first delta brings the next scale to 0: the list's default is used
    // Lists 0 to 5 have 16 entries and later ones 64, eight lists in all or twelve with chroma
    // format 3. In [3, -5, ...] the scale goes 8, 11, 6 and then stays. A miscounted field would
    // make the probe take its answer from the wrong bit.
    const cases: [string, SpsFields, boolean][] = [
      [
        'High with a scaling matrix of eight lists',
        {
          profileIdc: 100,
          scalingLists: [flat(16), null, useDefault, flat(16), null, null, flat(64), [3, -5, ...flat(62)]],
          frameMbsOnly: false,
        },
        true,
      ],
      [
        'High 4:4:4 with the twelve-list form',
        {
          profileIdc: 244,
          chromaFormatIdc: 3,
          scalingLists: [
            ...[flat(16), flat(16), null, useDefault, flat(16), flat(16)],
            ...[flat(64), null, useDefault, flat(64), null, [7, ...flat(63)]],
          ],
          frameMbsOnly: true,
        },
        false,
      ],
      [
        'picture order count type 1',
        { picOrderCntType: 1, refFrameOffsets: [1, -2, 3], frameMbsOnly: false },
        true,
      ],
      ['picture order count type 2', { picOrderCntType: 2 }, false],
    ];

    it.each(cases)('reads %s up to the frame_mbs_only flag', (_label, fields, expected) => {
      expect(probeInterlace(initSegmentWith(spsNal(fields)))).toBe(expected);
    });

    it.each([
      ['an emulation-prevention byte', false],
      ['an emulation-prevention byte in an interlaced set', true],
    ])('reads past %s', (_label, interlaced) => {
      // Level 0 puts two zero bytes in the set; the 0x03 after them must be dropped before reading on.
      const sps = spsNal({ frameMbsOnly: !interlaced });
      // Byte 0 is the NAL header, followed by the profile, the constraint flags and the level.
      const raw = [...sps];
      raw[3] = 0; // level_idc
      const escaped = new Uint8Array([...raw.slice(0, 4), 0x03, ...raw.slice(4)]);
      // Guards the setup: if the constraint byte were not zero, there would be no escape sequence
      // and the case would prove nothing.
      expect([...escaped.slice(2, 5)]).toEqual([0, 0, 3]);
      // Left in place, the extra 0x03 would shift the later fields by eight bits.
      expect(probeInterlace(initSegmentWith(escaped))).toBe(interlaced);
    });
  });

  describe('without an answer', () => {
    // An interlaced set, so an answer read by mistake would most likely show as true.
    const sps = spsNal({ frameMbsOnly: false });
    // These stop at different points: the length check, the box search, the set count, and for the
    // cut set the reader itself, whose failure is caught and becomes undefined.
    it.each([
      ['no bytes', undefined],
      ['an empty segment', new Uint8Array()],
      ['a segment without an avcC box', new TextEncoder().encode('....ftypisom....moov....hvcC........')],
      ['a record with 0 sequence parameter sets', initSegmentWith(sps, 0)],
      ['a sequence parameter set cut short', initSegmentWith(sps).slice(0, -14)],
    ])('gives none for %s', (_label, bytes) => {
      expect(probeInterlace(bytes)).toBeUndefined();
    });
  });
});
