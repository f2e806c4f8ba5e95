// XMLTV times: "YYYYMMDDHHMM[SS] [+-HHMM]", read as UTC and moved by the zone offset. They are read
// from the markup's codes (see markup-codes.ts): a time is all ASCII.
import { markupView } from './markup-codes.js';

function digitsAt(text: Uint8Array, at: number, count: number): number {
  let value = 0;
  for (let index = at; index < at + count; index += 1) {
    const digit = (text[index] ?? 0) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

// Days since 1970-01-01 of a date in the proleptic Gregorian calendar; months beyond the year roll
// over as they do with Date.UTC, which costs many times more and runs for every programme.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  return (
    era * 146_097 +
    yearOfEra * 365 +
    Math.floor(yearOfEra / 4) -
    Math.floor(yearOfEra / 100) +
    dayOfYear -
    719_468
  );
}

const dayMs = 86_400_000; // ms

// A guide gives the programmes of a channel one day after the other: the date read last is kept.
let lastDate = -1; // YYYYMMDD
let lastMidnightMs = 0; // ms

/** The date of the time text at `at` as ms of its midnight, read as UTC; -1 when it is none. */
function dateAt(text: Uint8Array, at: number): number {
  const date = digitsAt(text, at, 8);
  if (date < 0) return -1;
  if (date !== lastDate) {
    lastMidnightMs =
      daysFromCivil(Math.floor(date / 10_000), Math.floor(date / 100) % 100, date % 100) * dayMs;
    lastDate = date;
  }
  return lastMidnightMs;
}

/** The time text at `at` whose date reads as `midnightMs`; 0 when the rest is no time. */
function timeOnDate(text: Uint8Array, at: number, midnightMs: number): number {
  const hoursAndMinutes = digitsAt(text, at + 8, 4); // HHMM
  if (hoursAndMinutes < 0) return 0;
  let next = at + 12;
  let seconds = digitsAt(text, next, 2);
  if (seconds < 0) seconds = 0;
  else next += 2;
  const minutes = Math.floor(hoursAndMinutes / 100) * 60 + (hoursAndMinutes % 100);
  const utc = midnightMs + (minutes * 60 + seconds) * 1000;
  while (isBlank(text[next] ?? 0)) next += 1;
  const sign = text[next];
  if (sign !== 43 && sign !== 45) return utc; // "+", "-"
  const offset = digitsAt(text, next + 1, 4); // HHMM
  if (offset < 0) return utc;
  const offsetMs = (Math.floor(offset / 100) * 60 + (offset % 100)) * 60_000;
  return sign === 43 ? utc - offsetMs : utc + offsetMs;
}

/** The XMLTV time that begins at `at` in the codes `text`, in ms since the epoch; 0 when there is none. */
export function xmltvTimeAt(text: Uint8Array, at: number): number {
  const midnight = dateAt(text, at);
  return midnight === -1 ? 0 : timeOnDate(text, at, midnight);
}

/** ms since the epoch; 0 when the text does not begin with an XMLTV time. */
export function parseXmltvTime(text: string): number {
  return xmltvTimeAt(markupView(text), 0);
}
