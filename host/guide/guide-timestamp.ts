// Start and end of a short-guide listing. Panels give them as timestamps (seconds or ms, number or
// numeric text), or only as a local date-and-time text.
import { isRecord, toNumber } from '../provider/provider-values.js';

// Below this a timestamp counts as seconds, at or above it as ms.
const secondsLimit = 10_000_000_000;

const localDateTime = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/;

function timestampMs(value: number): number {
  if (!(value > 0)) return 0;
  return value < secondsLimit ? value * 1000 : value;
}

function localTimeMs(text: string): number {
  const match = localDateTime.exec(text);
  if (!match) return 0;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return 0;
  const time = new Date(year, month - 1, day, hours, minutes, seconds).getTime();
  return Number.isFinite(time) && time > 0 ? time : 0;
}

function textField(listing: Record<string, unknown>, key: string): string {
  const value = listing[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The listing's start or end in ms since the epoch; 0 when it has none that can be read. */
export function guideTimestamp(listing: unknown, which: 'start' | 'end'): number {
  if (!isRecord(listing)) return 0;
  const stamp = toNumber(listing[which === 'start' ? 'start_timestamp' : 'stop_timestamp']);
  if (stamp !== undefined && stamp > 0) return timestampMs(stamp);
  const text =
    which === 'start' ? textField(listing, 'start') : textField(listing, 'end') || textField(listing, 'stop');
  if (text === '') return 0;
  if (/^\d+$/.test(text)) return timestampMs(Number(text));
  return localTimeMs(text);
}
