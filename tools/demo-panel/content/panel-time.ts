// Reading the start of a timeshift request as the panel does: "YYYY-MM-DD:HH-MM" on the panel's
// wall clock in its own zone. Intl gives the zone's offset at a moment; a wall time is turned into
// the moment whose offset makes it that wall time (in the hour a spring change skips, the later one).

const startPattern = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/;

const offsetFormats = new Map<string, Intl.DateTimeFormat>();
const offsetPattern = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/;

/** The zone's offset from UTC at `ms`, ms: read from the zone's name of it ("GMT+01:00"). */
function offsetAt(ms: number, zone: string): number {
  let format = offsetFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    offsetFormats.set(zone, format);
  }
  const name = format.formatToParts(new Date(ms)).find((part) => part.type === 'timeZoneName')?.value ?? '';
  const match = offsetPattern.exec(name);
  if (!match?.[1]) return 0;
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3])) * 60_000;
}

/** The moment (ms since the epoch) a timeshift start names in `zone`; undefined for another text. */
export function panelStartMs(text: string, zone: string): number | undefined {
  const match = startPattern.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const first = wall - offsetAt(wall, zone);
  return wall - offsetAt(first, zone);
}
