// The panel's time zone and how far its clock is from the machine's, read from the `server_info` of
// the account answer. Catch-up addresses name a start in the panel's own zone and on its own clock.
import type { Catalog } from '../../common/catalog.js';
import { isRecord, toNumber } from './provider-values.js';

export type ServerClock = Pick<Catalog, 'serverTimezone' | 'clockOffsetMs'>;

/** Whether the machine's time-zone data knows the name; a zone it cannot name is no zone. */
export function knownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** `arrivedMs`: the machine's clock when the account answer arrived. */
export function serverClock(answer: unknown, arrivedMs: number): ServerClock {
  const info = isRecord(answer) ? answer.server_info : undefined;
  if (!isRecord(info)) return {};
  const clock: ServerClock = {};
  const zone = typeof info.timezone === 'string' ? info.timezone.trim() : '';
  if (zone !== '' && knownTimeZone(zone)) clock.serverTimezone = zone;
  const seconds = toNumber(info.timestamp_now);
  if (seconds !== undefined && seconds > 0 && Number.isFinite(seconds * 1000)) {
    clock.clockOffsetMs = seconds * 1000 - arrivedMs;
  }
  return clock;
}
