// The time window of a guide download and a quick test of XMLTV time texts against it. Most
// programmes of a guide lie outside the window; in the common form "YYYYMMDDHHMMSS +HHMM" a text
// can be compared with the window's bounds written in the same zone, which costs far less than
// reading the time.

export interface GuideWindow {
  startMs: number;
  endMs: number;
}

const windowBeforeMs = 10_800_000; // 3 hours
const windowAfterMs = 129_600_000; // 36 hours

export function guideWindow(nowMs: number): GuideWindow {
  return { startMs: nowMs - windowBeforeMs, endMs: nowMs + windowAfterMs };
}

const commonLength = 20; // characters of "YYYYMMDDHHMMSS +HHMM"
const digitsLength = 14; // characters of "YYYYMMDDHHMMSS"
const zonesBound = 64; // distinct zone texts remembered

export interface ZoneBounds {
  /** A start whose digits sort after these lies after the window. */
  latestStart: string;
  /** A stop whose digits sort before these lies before the window. */
  earliestStop: string;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function hasSeconds(text: string, at: number): boolean {
  return isDigit(text.charCodeAt(at + 12)) && isDigit(text.charCodeAt(at + 13));
}

/** The moment written as "YYYYMMDDHHMMSS" in UTC; `ms` a whole number of seconds. */
function digitsOf(ms: number): string {
  const iso = new Date(ms).toISOString();
  return (
    iso.slice(0, 4) +
    iso.slice(5, 7) +
    iso.slice(8, 10) +
    iso.slice(11, 13) +
    iso.slice(14, 16) +
    iso.slice(17, 19)
  );
}

export class WindowTexts {
  private zone = '';
  private current: ZoneBounds | undefined;
  private readonly zones = new Map<string, ZoneBounds>();

  constructor(private readonly window: GuideWindow) {}

  /**
   * True when the programme with the start and stop texts at these positions lies outside the
   * window for certain; false when only reading the times can tell.
   */
  outside(text: string, startAt: number, startEnd: number, stopAt: number, stopEnd: number): boolean {
    if (startEnd - startAt !== commonLength || stopEnd - stopAt !== commonLength) return false;
    const bounds = this.zoneAt(text, startAt + digitsLength);
    if (bounds === undefined || !text.startsWith(this.zone, stopAt + digitsLength)) return false;
    return this.outsideIn(bounds, text, startAt, stopAt);
  }

  /** `outside` for two common time texts whose zone has these bounds. */
  outsideIn(bounds: ZoneBounds, text: string, startAt: number, stopAt: number): boolean {
    // Seconds that are no digits would make the offset unread; such texts take the long way.
    if (!hasSeconds(text, startAt) || !hasSeconds(text, stopAt)) return false;
    return (
      text.slice(startAt, startAt + digitsLength) > bounds.latestStart ||
      text.slice(stopAt, stopAt + digitsLength) < bounds.earliestStop
    );
  }

  /** The bounds in the zone written as " +HHMM"; undefined for any other text. */
  bounds(zone: string): ZoneBounds | undefined {
    return zone.length === 6 ? this.zoneAt(zone, 0) : undefined;
  }

  private zoneAt(text: string, at: number): ZoneBounds | undefined {
    if (this.zone !== '' && text.startsWith(this.zone, at)) return this.current;
    const sign = text.charCodeAt(at + 1);
    if (text.charCodeAt(at) !== 32 || (sign !== 43 && sign !== 45)) return undefined; // " +", " -"
    for (let index = at + 2; index < at + 6; index += 1)
      if (!isDigit(text.charCodeAt(index))) return undefined;
    const zone = text.slice(at, at + 6);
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
    this.zone = zone;
    this.current = bounds;
    return bounds;
  }
}
