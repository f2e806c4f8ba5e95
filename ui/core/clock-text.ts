// The clock's texts in the machine's local time: the time of day, reused by the guide views, and the
// US-English long date, reused for the subscription's expiry.

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "13:05" with `use24h`, else "1:05 PM"; `timeMs` in ms since the epoch. */
export function clockText(timeMs: number, use24h: boolean): string {
  const date = new Date(timeMs);
  const hours = date.getHours();
  const minutes = twoDigits(date.getMinutes());
  if (use24h) return `${twoDigits(hours)}:${minutes}`;
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "January 05, 2026"; `timeMs` in ms since the epoch. */
export function longDateText(timeMs: number): string {
  const date = new Date(timeMs);
  return `${monthNames[date.getMonth()]} ${twoDigits(date.getDate())}, ${date.getFullYear()}`;
}
