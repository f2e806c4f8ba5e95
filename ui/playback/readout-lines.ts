// The text lines of the stream-info readout: "1920×1080i · 25 fps · H.264", "Interlaced",
// "HLS · 4.5 Mb/s · 3 quality levels".
import { codecName } from './codec-name.js';
import { qualityTag } from './quality-tag.js';
import type { StreamFacts } from './stream-info.js';

export interface ReadoutLines {
  tag: string;
  main: string;
  scan?: string;
  detail: string;
}

export interface ReadoutInput extends StreamFacts {
  /** Dropped video frames, when the surface tells. */
  dropped?: number;
}

function joined(parts: readonly (string | undefined)[]): string {
  return parts.filter((part) => part).join(' · ');
}

function resolution({ width, height, interlaced }: StreamFacts): string {
  if (!width || !height) return 'Resolution unknown';
  const scan = interlaced === true ? 'i' : interlaced === false ? 'p' : '';
  return `${width}×${height}${scan}`;
}

function frameRate(fps: number | undefined): string | undefined {
  if (!fps) return undefined;
  return `${Number.isInteger(fps) ? fps : fps.toFixed(2)} fps`;
}

function bitrateText(bitrate: number | undefined, measured: boolean | undefined): string | undefined {
  if (!bitrate) return undefined;
  return `${(bitrate / 1_000_000).toFixed(1)} Mb/s${measured ? ' (measured)' : ''}`;
}

function levelsText(levels: number | undefined): string | undefined {
  if (!levels) return undefined;
  return `${levels} quality level${levels === 1 ? '' : 's'}`;
}

export function readoutLines(info: ReadoutInput): ReadoutLines {
  const lines: ReadoutLines = {
    tag: qualityTag(info.height),
    main: joined([resolution(info), frameRate(info.fps), codecName(info.codec)]),
    detail: joined([
      info.container,
      bitrateText(info.bitrate, info.bitrateMeasured),
      levelsText(info.levels),
    ]),
  };
  if (info.interlaced !== undefined) lines.scan = info.interlaced ? 'Interlaced' : 'Progressive';
  return lines;
}

/** The detail line followed by the dropped-frame count when the surface tells it. */
export function detailWithDropped(detail: string, dropped: number | undefined): string {
  if (dropped === undefined) return detail;
  return detail ? `${detail} · dropped ${dropped}` : `dropped ${dropped}`;
}
