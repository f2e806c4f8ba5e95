// XMLTV times: "YYYYMMDDHHMM[SS] [+-HHMM]", read as UTC and moved by the zone offset.

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let index = at; index < at + count; index += 1) {
    const digit = text.charCodeAt(index) - 48;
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

/** The date of the time text at `at` as ms of its midnight, read as UTC; -1 when it is none. */
function dateAt(text: string, at: number): number {
  const year = digitsAt(text, at, 4);
  const month = digitsAt(text, at + 4, 2);
  const day = digitsAt(text, at + 6, 2);
  if (year < 0 || month < 0 || day < 0) return -1;
  return daysFromCivil(year, month, day) * dayMs;
}

/** The time text at `at` whose date reads as `midnightMs`; 0 when the rest is no time. */
function timeOnDate(text: string, at: number, midnightMs: number): number {
  const hours = digitsAt(text, at + 8, 2);
  const minutes = digitsAt(text, at + 10, 2);
  if (hours < 0 || minutes < 0) return 0;
  let next = at + 12;
  let seconds = digitsAt(text, next, 2);
  if (seconds < 0) seconds = 0;
  else next += 2;
  const utc = midnightMs + ((hours * 60 + minutes) * 60 + seconds) * 1000;
  while (isBlank(text.charCodeAt(next))) next += 1;
  const sign = text.charCodeAt(next);
  if (sign !== 43 && sign !== 45) return utc; // "+", "-"
  const offsetHours = digitsAt(text, next + 1, 2);
  const offsetMinutes = digitsAt(text, next + 3, 2);
  if (offsetHours < 0 || offsetMinutes < 0) return utc;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000;
  return sign === 43 ? utc - offsetMs : utc + offsetMs;
}

/** The XMLTV time that begins at `at` in `text`, in ms since the epoch; 0 when there is none. */
export function xmltvTimeAt(text: string, at: number): number {
  const midnight = dateAt(text, at);
  return midnight === -1 ? 0 : timeOnDate(text, at, midnight);
}

/** ms since the epoch; 0 when the text does not begin with an XMLTV time. */
export function parseXmltvTime(text: string): number {
  return xmltvTimeAt(text, 0);
}
