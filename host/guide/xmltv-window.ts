// The time window of a guide download and a quick test of XMLTV time texts against it. Most
// programmes of a guide lie outside the window; in the common form "YYYYMMDDHHMMSS +HHMM" a text
// can be compared with the window's bounds written in the same zone, which costs far less than
// reading the time.
import { asciiCodes, bytesAt, markupView, wordsOf } from './markup-codes.js';

export interface GuideWindow {
  /** The earliest stop any channel keeps. */
  startMs: number;
  endMs: number;
  /**
   * Recorded channels whose archive reaches back before `usualStartMs`: channel id → the earliest
   * stop kept for it. Absent when there are none.
   */
  archives?: ReadonlyMap<string, number>;
  /** The earliest stop kept for every other channel; with `archives` only. */
  usualStartMs?: number;
}

const windowBeforeMs = 10_800_000; // 3 hours
const windowAfterMs = 129_600_000; // 36 hours
const dayMs = 86_400_000;

/** `archiveDays`: channel id → the days its archive keeps (the caller bounds them). */
export function guideWindow(nowMs: number, archiveDays?: ReadonlyMap<string, number>): GuideWindow {
  const usualStartMs = nowMs - windowBeforeMs;
  const endMs = nowMs + windowAfterMs;
  const archives = new Map<string, number>();
  let startMs = usualStartMs;
  for (const [channel, days] of archiveDays ?? []) {
    const from = nowMs - days * dayMs;
    if (!(from < usualStartMs)) continue;
    archives.set(channel, from);
    if (from < startMs) startMs = from;
  }
  return archives.size === 0 ? { startMs, endMs } : { startMs, endMs, archives, usualStartMs };
}

/** The channels that keep a programme stopping at `e` (ms) that lies before the usual start. */
export function channelsKeeping(
  window: GuideWindow,
  channels: readonly string[],
  e: number,
): readonly string[] {
  const { archives, usualStartMs } = window;
  if (archives === undefined || usualStartMs === undefined || e >= usualStartMs) return channels;
  return channels.filter((channel) => e >= (archives.get(channel) ?? Infinity));
}

const commonLength = 20; // characters of "YYYYMMDDHHMMSS +HHMM"
const digitsLength = 14; // characters of "YYYYMMDDHHMMSS"
const zoneLength = 6; // characters of " +HHMM"
const zonesBound = 64; // distinct zone texts remembered

export interface ZoneBounds {
  /** A start whose digits sort after these lies after the window. */
  latestStart: DataView;
  /** A stop whose digits sort before these lies before the window. */
  earliestStop: DataView;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function hasSeconds(codes: DataView, at: number): boolean {
  return isDigit(codes.getUint8(at + 12)) && isDigit(codes.getUint8(at + 13));
}

/**
 * How the 14 codes at `at` sort against `digits`: below 0, 0 or above 0. Four codes read as one
 * number, the first the highest, sort as the codes do.
 */
function compareDigits(codes: DataView, at: number, digits: DataView): number {
  let difference = codes.getUint32(at) - digits.getUint32(0);
  if (difference === 0) difference = codes.getUint32(at + 4) - digits.getUint32(4);
  if (difference === 0) difference = codes.getUint32(at + 8) - digits.getUint32(8);
  if (difference === 0) difference = codes.getUint16(at + 12) - digits.getUint16(12);
  return difference;
}

/** The moment written as "YYYYMMDDHHMMSS" in UTC; `ms` a whole number of seconds. */
function digitsOf(ms: number): DataView {
  const iso = new Date(ms).toISOString();
  return wordsOf(
    asciiCodes(
      iso.slice(0, 4) +
        iso.slice(5, 7) +
        iso.slice(8, 10) +
        iso.slice(11, 13) +
        iso.slice(14, 16) +
        iso.slice(17, 19),
    ),
  );
}

export class WindowTexts {
  /** The zone read last, as written (" +HHMM"), and its bounds. */
  private readonly zone = new Uint8Array(zoneLength);
  private current: ZoneBounds | undefined;
  private readonly zones = new Map<string, ZoneBounds>();

  constructor(private readonly window: GuideWindow) {}

  /**
   * True when the programme with the start and stop texts at these positions of a text or of the
   * markup's codes lies outside the window for certain; false when only reading the times can tell.
   */
  outside(
    text: string | Uint8Array,
    startAt: number,
    startEnd: number,
    stopAt: number,
    stopEnd: number,
  ): boolean {
    if (startEnd - startAt !== commonLength || stopEnd - stopAt !== commonLength) return false;
    const codes = typeof text === 'string' ? markupView(text) : text;
    const bounds = this.boundsAt(codes, startAt + digitsLength);
    if (bounds === undefined || !bytesAt(codes, stopAt + digitsLength, this.zone)) return false;
    return this.outsideIn(bounds, wordsOf(codes), startAt, stopAt);
  }

  /** `outside` for two common time texts in `codes` whose zone has these bounds. */
  outsideIn(bounds: ZoneBounds, codes: DataView, startAt: number, stopAt: number): boolean {
    // Seconds that are no digits would make the offset unread; such texts take the long way.
    if (!hasSeconds(codes, startAt) || !hasSeconds(codes, stopAt)) return false;
    return (
      compareDigits(codes, startAt, bounds.latestStart) > 0 ||
      compareDigits(codes, stopAt, bounds.earliestStop) < 0
    );
  }

  /** The bounds in the zone written at `at` as " +HHMM"; undefined for anything else. */
  boundsAt(codes: Uint8Array, at: number): ZoneBounds | undefined {
    if (this.current !== undefined && bytesAt(codes, at, this.zone)) return this.current;
    const sign = codes[at + 1];
    if (codes[at] !== 32 || (sign !== 43 && sign !== 45)) return undefined; // " +", " -"
    for (let index = at + 2; index < at + zoneLength; index += 1) {
      if (!isDigit(codes[index] ?? 0)) return undefined;
    }
    const zone = String.fromCharCode(...codes.subarray(at, at + zoneLength));
    let bounds = this.zones.get(zone);
    if (bounds === undefined) {
      const minutes = Number(zone.slice(2, 4)) * 60 + Number(zone.slice(4, 6));
      const offsetMs = (sign === 43 ? 1 : -1) * minutes * 60_000;
      // Times in the text are whole seconds: the bounds are rounded so that comparing digits
      // decides exactly as comparing the times would.
      bounds = {
        latestStart: digitsOf(Math.floor((this.window.endMs + offsetMs) / 1000) * 1000),
        earliestStop: digitsOf(Math.ceil((this.window.startMs + offsetMs) / 1000) * 1000),
      };
      if (this.zones.size >= zonesBound) this.zones.clear();
      this.zones.set(zone, bounds);
    }
    this.zone.set(codes.subarray(at, at + zoneLength));
    this.current = bounds;
    return bounds;
  }
}
