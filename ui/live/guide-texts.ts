// The full-screen guide's texts: its head, the detail line of a channel's programmes, and what the
// close button and the hint say, which depends on whether the guide was opened from the home screen.
import { clockText } from '../core/clock-text.js';
import { timeRangeText, type NowAndNext } from '../core/guide-lookups.js';

export const noProgramInfo = 'No program info';

/** What marks a programme the archive holds. */
export const recordedLabel = 'Recorded';

export function guideCountLine(count: number, now: number, use24h: boolean): string {
  return `${count} channels · ${clockText(now, use24h)}`;
}

export function guideCloseTitle(fromHome: boolean): string {
  return fromHome ? 'Back to Home (Esc)' : 'Close guide (Esc)';
}

export function guideHint(fromHome: boolean): string {
  return fromHome
    ? 'Enter: watch · Esc: Home · click the video for full screen'
    : 'Enter: watch · Esc: full screen · click the video to return';
}

/** The line under the detail's title, or null when nothing is on now or next. */
export function guideDetailLine({ now, next }: NowAndNext, use24h: boolean): string | null {
  if (!now && !next) return null;
  const range = now ? timeRangeText(now.s, now.e, use24h) : '';
  const between = now && next ? '  ·  ' : '';
  return `${range}${between}${next ? `Next: ${next.t}` : ''}`;
}
