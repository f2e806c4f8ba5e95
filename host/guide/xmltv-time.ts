// XMLTV times: "YYYYMMDDHHMM[SS] [+-HHMM]", read as UTC and moved by the zone offset.

function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let index = at; index < at + count; index += 1) {
    const code = text.charCodeAt(index) - 48;
    if (!(code >= 0 && code <= 9)) return -1;
    value = value * 10 + code;
  }
  return value;
}

function isBlank(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/** ms since the epoch; 0 when the text does not begin with an XMLTV time. */
export function parseXmltvTime(text: string): number {
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 4, 2);
  const day = digitsAt(text, 6, 2);
  const hours = digitsAt(text, 8, 2);
  const minutes = digitsAt(text, 10, 2);
  if (year < 0 || month < 0 || day < 0 || hours < 0 || minutes < 0) return 0;
  let at = 12;
  let seconds = digitsAt(text, at, 2);
  if (seconds < 0) seconds = 0;
  else at += 2;
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  while (isBlank(text.charCodeAt(at))) at += 1;
  const sign = text.charCodeAt(at);
  if (sign !== 43 && sign !== 45) return utc; // "+", "-"
  const offsetHours = digitsAt(text, at + 1, 2);
  const offsetMinutes = digitsAt(text, at + 3, 2);
  if (offsetHours < 0 || offsetMinutes < 0) return utc;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000;
  return sign === 43 ? utc - offsetMs : utc + offsetMs;
}
