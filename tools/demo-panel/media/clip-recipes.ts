// The ffmpeg arguments of every generated clip: a test pattern with the item's title burned in, over a
// beeping tone. Small pictures and the fastest x264 preset keep a new channel's first start near a second.

import { filterSpec, type FilterOptions } from './ffmpeg-filter.js';

export type ClipKind = 'live' | 'movie' | 'series';

export interface ClipSubject {
  kind: ClipKind;
  id: string;
  title: string;
}

export interface ClipLook {
  pattern: 'testsrc2' | 'smptebars';
  toneHz: number;
}

/** A font file when one is installed, else a fontconfig family name. */
export type FontChoice = { file: string } | { family: string };

export type ContainerName = 'mp4' | 'ts' | 'mkv';

export interface PictureSize {
  width: number; // px
  height: number; // px
}

/** The demo's usual picture; a benchmark may ask for a larger one. */
export const picture = { width: 640, height: 360, fps: 25 };
export const liveSegmentMs = 2000; // one GOP per segment, so every segment starts with a key frame
export const liveLoopSegments = 15; // 30 s of content before a live channel repeats
export const vodSeconds = 20;
export const toneSeconds = (liveLoopSegments * liveSegmentMs) / 1000; // long enough for every clip

export const liveLoopPlaylist = 'index.m3u8';
export const containers: Record<ContainerName, { format: string; file: string; contentType: string }> = {
  mp4: { format: 'mp4', file: 'clip.mp4', contentType: 'video/mp4' },
  ts: { format: 'mpegts', file: 'clip.ts', contentType: 'video/mp2t' },
  mkv: { format: 'matroska', file: 'clip.mkv', contentType: 'video/x-matroska' },
};

const extensionContainers: Record<string, ContainerName> = {
  mp4: 'mp4',
  m4v: 'mp4',
  mov: 'mp4',
  ts: 'ts',
  mkv: 'mkv',
};

export function containerForExtension(extension: string): ContainerName | undefined {
  return extensionContainers[extension.toLowerCase()];
}

const patterns: ClipLook['pattern'][] = ['testsrc2', 'smptebars'];
const tones = [440, 523, 659, 784]; // Hz: A4, C5, E5, G5

/** The same item always gets the same look, neighbours mostly a different one. */
export function lookFor(subject: Pick<ClipSubject, 'kind' | 'id'>): ClipLook {
  const hash = fnv1a(`${subject.kind}/${subject.id}`);
  return { pattern: patterns[hash % patterns.length]!, toneHz: tones[(hash >>> 8) % tones.length]! };
}

const titleLimit = 48; // characters; longer titles are cut with an ellipsis

/** The title as drawn: one line, no control characters, never empty. */
export function titleText(subject: ClipSubject): string {
  const line = subject.title.replace(/[\p{Cc}\s]+/gu, ' ').trim();
  const text = line === '' ? `Stream ${subject.id}` : line;
  const characters = [...text];
  return characters.length > titleLimit ? `${characters.slice(0, titleLimit - 1).join('')}…` : text;
}

export function toneArgs(toneHz: number, output: string): string[] {
  return [
    ...['-f', 'lavfi', '-i', filterSpec('sine', { frequency: toneHz, sample_rate: 48_000, beep_factor: 4 })],
    ...['-t', String(toneSeconds), '-ac', '2', '-c:a', 'aac', '-b:a', '64k', output],
  ];
}

export interface PictureInput {
  subject: ClipSubject;
  font: FontChoice;
  tonePath: string;
  seconds: number;
  /** The usual picture's size when left out. */
  size?: PictureSize;
}

/** Inputs, filters and codecs; the caller adds the output. */
export function pictureArgs(input: PictureInput): string[] {
  const { subject, font, tonePath, seconds } = input;
  const look = lookFor(subject);
  const frame = input.size ?? picture;
  const size = `${frame.width}x${frame.height}`;
  const gop = String((picture.fps * liveSegmentMs) / 1000);
  return [
    ...['-f', 'lavfi', '-i', filterSpec(look.pattern, { size, rate: picture.fps })],
    ...['-i', `file:${tonePath}`],
    ...['-map', '0:v:0', '-map', '1:a:0', '-t', String(seconds)],
    ...['-vf', overlayFilters(subject, font, frame.width)],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p'],
    ...['-g', gop, '-keyint_min', gop, '-sc_threshold', '0'],
    ...['-b:v', '800k', '-maxrate', '1000k', '-bufsize', '1000k'],
    ...['-c:a', 'copy'],
  ];
}

function overlayFilters(subject: ClipSubject, font: FontChoice, width: number): string {
  const title = titleText(subject);
  const fontOption: FilterOptions = 'file' in font ? { fontfile: font.file } : { font: font.family };
  const text = { ...fontOption, fontcolor: 'white', box: 1, boxcolor: 'black@0.65', boxborderw: 10 };
  return [
    filterSpec('drawtext', {
      ...text,
      text: title,
      expansion: 'none',
      fontsize: titleFontSize(title, width),
      x: '(w-text_w)/2',
      y: 'h*0.62',
    }),
    filterSpec('drawtext', {
      ...text,
      text: `${subject.kind.toUpperCase()} · ${subject.id}`,
      expansion: 'none',
      fontsize: 18,
      x: 16,
      y: 'h-text_h-16', // testsrc2 draws its own clock in the top left corner
    }),
    // Shows where a movie has been seeked to, and that a live picture moves.
    filterSpec('drawtext', { ...text, text: '%{pts:hms}', fontsize: 18, x: 'w-text_w-16', y: 16 }),
  ].join(',');
}

function titleFontSize(title: string, width: number): number {
  const usable = width - 48; // px
  const averageGlyph = 0.62; // of the font size, DejaVu Sans Bold
  return Math.max(16, Math.min(40, Math.floor(usable / (averageGlyph * [...title].length))));
}

/** Loop content cut into one-GOP segments listed in `liveLoopPlaylist`, written to the working folder. */
export function liveLoopOutputArgs(): string[] {
  return [
    ...['-f', 'hls', '-hls_time', String(liveSegmentMs / 1000), '-hls_list_size', '0'],
    ...['-hls_segment_type', 'mpegts', '-hls_segment_filename', '%03d.ts', liveLoopPlaylist],
  ];
}

export function vodOutputArgs(): string[] {
  return ['-movflags', '+faststart', '-f', containers.mp4.format, containers.mp4.file];
}

export function remuxArgs(mp4Path: string, container: ContainerName): string[] {
  const target = containers[container];
  return ['-i', `file:${mp4Path}`, '-map', '0', '-c', 'copy', '-f', target.format, target.file];
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of Buffer.from(text, 'utf8')) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash;
}
