// Programmes for the guide views' tests: times are given as UTC hours and minutes of one day.
import type { EpgEntry } from '../../../common/epg.js';

/** ms since the epoch of a time of day on 5 January 2026, UTC */
export function at(hours: number, minutes = 0): number {
  return Date.UTC(2026, 0, 5, hours, minutes);
}

export function programme(overrides: Partial<EpgEntry> = {}): EpgEntry {
  return { c: 'live-1', t: 'Evening News', s: at(20), e: at(21), ...overrides };
}
