// How long ago something was last refreshed, in the words of the "Last updated: " lines.

const minute = 60_000; // ms

/** "never" for a missing or 0 time, else "just now", "5 mins ago", "1 hour ago", "3 days ago"… */
export function lastUpdatedText(atMs: number | null | undefined, nowMs: number): string {
  if (!atMs || !Number.isFinite(atMs)) return 'never';
  const minutes = Math.floor((nowMs - atMs) / minute);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return minutes === 1 ? '1 min ago' : `${minutes} mins ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}
