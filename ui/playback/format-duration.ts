// A position or length in the VOD bar: "1:05:03" with hours, "0:59" without, "--:--" when unknown.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** `seconds` of playback as text. */
export function formatDuration(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '--:--';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}
