// The short guide of one channel from `player_api.php`: `get_short_epg`, and `get_simple_data_table`
// when that has nothing. Any failure answers an empty list, so the page keeps the whole guide.
import type { Credentials } from '../../common/bridge-contract.js';
import type { EpgEntry } from '../../common/epg.js';
import type { ProviderContext } from '../provider/provider-context.js';
import type { PlayerApiRequest } from '../provider/provider-request.js';
import { providerRequest } from '../provider/provider-request.js';
import { fieldText, isRecord } from '../provider/provider-values.js';
import { decodeMaybeBase64 } from './decode-maybe-base64.js';
import { cutDescription } from './description-text.js';
import { guideTimestamp } from './guide-timestamp.js';

export type ChannelEpgRequest = Credentials & { streamId: string; channelId: string; limit?: number };

const defaultShortGuideLimit = 8;

function limitOf(request: unknown): number {
  const limit = isRecord(request) ? request.limit : undefined;
  return typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? limit : defaultShortGuideLimit;
}

function listingsOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isRecord(answer) && Array.isArray(answer.epg_listings)) return answer.epg_listings;
  return [];
}

/** The readable listings of a short-guide answer as entries of `channelId`, sorted by start. */
export function shortGuideEntries(answer: unknown, channelId: string): EpgEntry[] {
  const entries: EpgEntry[] = [];
  for (const listing of listingsOf(answer)) {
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
    const short = shortGuideEntries(
      await call(username, password, { action: 'get_short_epg', stream_id: streamId, limit: String(limit) }),
      channelId,
    );
    if (short.length > 0) return short;
    const table = await call(username, password, { action: 'get_simple_data_table', stream_id: streamId });
    return shortGuideEntries(table, channelId).slice(0, limit);
  } catch {
    return [];
  }
}
