// Catch-up of recorded programmes: which programmes of a channel the provider still keeps, and the
// start and length a timeshift address names. The start is written on the panel's clock and in the
// panel's own time zone, to the minute, as Xtream panels read it.
import type { CatalogItem } from './catalog.js';
import type { EpgEntry } from './epg.js';

/** The two ways panels take a timeshift request: in the path, or as the query of `timeshift.php`. */
export type TimeshiftForm = 'path' | 'query';

const dayMs = 86_400_000;
const minuteMs = 60_000;
/** The guide keeps at most this much of the past, whatever the provider keeps. */
export const maxArchiveDays = 7;
/** A channel said to be recorded without saying for how long is taken to keep one day. */
const unstatedArchiveDays = 1;

/** The days of the channel's past the guide keeps and catch-up offers; 0 without an archive. */
export function archiveDays(item: Pick<CatalogItem, 'kind' | 'tvArchive' | 'tvArchiveDuration'>): number {
  if (item.kind !== 'live' || item.tvArchive !== true) return 0;
  return Math.min(maxArchiveDays, item.tvArchiveDuration ?? unstatedArchiveDays);
}

/** Where the channel's archive begins (ms since the epoch), or null when it has none. */
export function archiveWindowStart(
  item: Pick<CatalogItem, 'kind' | 'tvArchive' | 'tvArchiveDuration'>,
  now: number,
): number | null {
  const days = archiveDays(item);
  return days === 0 ? null : now - days * dayMs;
}

/** A programme that has begun and whose start the archive still holds; times as the guide shows them. */
export function isRecorded(
  item: Pick<CatalogItem, 'kind' | 'tvArchive' | 'tvArchiveDuration'>,
  programme: Pick<EpgEntry, 's' | 'e'>,
  now: number,
): boolean {
  const from = archiveWindowStart(item, now);
  return from !== null && programme.s >= from && programme.s <= now && programme.e > programme.s;
}

export interface TimeshiftPlan {
  /** "YYYY-MM-DD:HH-MM" in the panel's zone, on the panel's clock. */
  startText: string;
  /** Whole minutes from the start to the programme's end. */
  minutes: number;
  /** The start the plan asks for, on the machine's clock (ms since the epoch). */
  startMs: number;
}

export interface PanelClock {
  /** The panel's IANA zone; UTC when absent or unknown. */
  serverTimezone?: string | undefined;
  /** The panel's clock minus the machine's, ms. */
  clockOffsetMs?: number | undefined;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      format = formatFor('UTC');
    }
    formats.set(zone, format);
  }
  return format;
}

/** `ms` as "YYYY-MM-DD:HH-MM" in `zone` (UTC when none). */
export function timeshiftStartText(ms: number, zone: string | undefined): string {
  const parts: Record<string, string> = {};
  for (const part of formatFor(zone || 'UTC').formatToParts(new Date(ms))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day}:${parts.hour}-${parts.minute}`;
}

/** How a start inside a programme meets the panel's whole minutes: a seek on rounds up, one back down. */
export type StartRounding = 'nearest' | 'up' | 'down';

const roundings: Record<StartRounding, (minutes: number) => number> = {
  nearest: Math.round,
  up: Math.ceil,
  down: Math.floor,
};

/**
 * The timeshift request for a programme as the guide shows it, from its start or from `fromMs`
 * inside it; null when the archive does not hold it.
 */
export function timeshiftPlan(
  item: Pick<CatalogItem, 'kind' | 'tvArchive' | 'tvArchiveDuration'>,
  programme: Pick<EpgEntry, 's' | 'e'>,
  now: number,
  clock: PanelClock,
  fromMs: number = programme.s,
  rounding: StartRounding = 'nearest',
): TimeshiftPlan | null {
  if (!isRecorded(item, programme, now)) return null;
  const offset = clock.clockOffsetMs ?? 0;
  const from = Math.min(Math.max(fromMs, programme.s), programme.e - minuteMs);
  // The offset is measured to about a second; the panel reads whole minutes.
  const panelStart = roundings[rounding]((from + offset) / minuteMs) * minuteMs;
  const startMs = panelStart - offset;
  return {
    startText: timeshiftStartText(panelStart, clock.serverTimezone),
    minutes: Math.max(1, Math.ceil((programme.e - startMs) / minuteMs)),
    startMs,
  };
}

export interface TimeshiftAddressParts {
  base: string;
  username: string;
  password: string;
  streamId: string;
  startText: string;
  minutes: number;
}

/** The path form puts user and password in the path as stream addresses do; the query form encodes. */
export function timeshiftAddress(parts: TimeshiftAddressParts, form: TimeshiftForm): string {
  const { base, username, password, streamId, startText, minutes } = parts;
  if (form === 'path')
    return `${base}/timeshift/${username}/${password}/${minutes}/${startText}/${streamId}.ts`;
  const query = new URLSearchParams();
  query.append('username', username);
  query.append('password', password);
  query.append('stream', streamId);
  query.append('start', startText);
  query.append('duration', String(minutes));
  return `${base}/streaming/timeshift.php?${query.toString()}`;
}

/** What the page asks of the host for one catch-up play. */
export interface TimeshiftUrlRequest {
  username: string;
  password: string;
  streamId: string;
  startText: string;
  minutes: number;
  /** The form that worked last for the account; the path form when none did yet. */
  form?: TimeshiftForm;
}

export type TimeshiftUrlAnswer =
  { ok: true; url: string; form: TimeshiftForm } | { ok: false; error: string };
