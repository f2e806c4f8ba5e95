// The short guide of one channel from `player_api.php`: `get_short_epg`, and `get_simple_data_table`
// when that has nothing or when the channel is recorded (the table also holds the past). Any failure
// answers an empty list, so the page keeps the whole guide.
import type { Credentials } from '../../common/bridge-contract.js';
import { maxArchiveDays } from '../../common/catchup.js';
import type { EpgEntry } from '../../common/epg.js';
import type { ProviderContext } from '../provider/provider-context.js';
import type { PlayerApiRequest } from '../provider/provider-request.js';
import { providerRequest } from '../provider/provider-request.js';
import { fieldText, isRecord, toNumber } from '../provider/provider-values.js';
import { decodeMaybeBase64 } from './decode-maybe-base64.js';
import { cutDescription } from './description-text.js';
import { guideTimestamp } from './guide-timestamp.js';

export type ChannelEpgRequest = Credentials & {
  streamId: string;
  channelId: string;
  limit?: number;
  archiveDays?: number;
};

const defaultShortGuideLimit = 8;
const dayMs = 86_400_000;

function limitOf(request: unknown): number {
  const limit = isRecord(request) ? request.limit : undefined;
  return typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? limit : defaultShortGuideLimit;
}

function listingsOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isRecord(answer) && Array.isArray(answer.epg_listings)) return answer.epg_listings;
  return [];
}

/** `has_archive` 0 says the panel keeps no recording; a listing without the field is taken as kept. */
function hasArchive(listing: unknown): boolean {
  if (!isRecord(listing) || !('has_archive' in listing)) return true;
  return toNumber(listing.has_archive) === 1;
}

/**
 * The readable listings of a short-guide answer as entries of `channelId`, sorted by start; with
 * `recorded`, only those the panel keeps a recording of.
 */
export function shortGuideEntries(answer: unknown, channelId: string, recorded = false): EpgEntry[] {
  const entries: EpgEntry[] = [];
  for (const listing of listingsOf(answer)) {
    if (recorded && !hasArchive(listing)) continue;
    const s = guideTimestamp(listing, 'start');
    const e = guideTimestamp(listing, 'end');
    if (s <= 0 || e <= s) continue;
    const title = fieldText(listing, 'title');
    const t = decodeMaybeBase64(title !== '' ? title : fieldText(listing, 'name')) || 'Program';
    const d = cutDescription(decodeMaybeBase64(fieldText(listing, 'description')));
    entries.push(d === '' ? { c: channelId, t, s, e } : { c: channelId, t, s, e, d });
  }
  // Array sort is stable: listings with equal starts keep the panel's order.
  return entries.sort((a, b) => a.s - b.s);
}

function archiveDaysOf(request: unknown): number {
  const days = isRecord(request) ? request.archiveDays : undefined;
  return typeof days === 'number' && days > 0 ? Math.min(maxArchiveDays, days) : 0;
}

/** The recorded programmes of the data table that ended inside the archive and before `before` (ms). */
function recordedPast(table: unknown, channelId: string, fromMs: number, before: number): EpgEntry[] {
  return shortGuideEntries(table, channelId, true).filter((entry) => entry.s >= fromMs && entry.e <= before);
}

export async function channelEpg(
  context: ProviderContext,
  request: unknown,
  call: PlayerApiRequest = (username, password, extra) => providerRequest(context, username, password, extra),
): Promise<EpgEntry[]> {
  try {
    const username = context.resolveUsername(fieldText(request, 'username').trim());
    const password = fieldText(request, 'password');
    const streamId = fieldText(request, 'streamId');
    const channelId = fieldText(request, 'channelId');
    const limit = limitOf(request);
    const archiveDays = archiveDaysOf(request);
    const short = shortGuideEntries(
      await call(username, password, { action: 'get_short_epg', stream_id: streamId, limit: String(limit) }),
      channelId,
    );
    if (short.length > 0 && archiveDays === 0) return short;
    const table = await call(username, password, { action: 'get_simple_data_table', stream_id: streamId });
    if (archiveDays === 0) return shortGuideEntries(table, channelId).slice(0, limit);
    // A recorded channel's table gives its past too; what is to come stays as short as ever.
    const now = context.now();
    const coming =
      short.length > 0
        ? short
        : shortGuideEntries(table, channelId)
            .filter((entry) => entry.e > now)
            .slice(0, limit);
    const past = recordedPast(table, channelId, now - archiveDays * dayMs, coming[0]?.s ?? now);
    return past.concat(coming);
  } catch {
    return [];
  }
}
