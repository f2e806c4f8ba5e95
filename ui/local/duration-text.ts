// Times of the library as text: a file's length and the point a file resumes at.
import { formatDuration } from '../playback/format-duration.js';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "1:02:03" from an hour on, else "2:03"; "--:--" for a negative or non-finite value. Seconds in. */
export const durationText = formatDuration;

/** "01:02:03", hours not capped. Seconds in. */
export function resumeTimeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60].map(twoDigits).join(':');
}

/** "1h 05m left" from an hour on, else "12m left". Seconds in. */
export function timeLeftText(position: number, duration: number): string {
  const minutes = Math.max(0, Math.floor((duration - position) / 60));
  return minutes >= 60 ? `${Math.floor(minutes / 60)}h ${twoDigits(minutes % 60)}m left` : `${minutes}m left`;
}
