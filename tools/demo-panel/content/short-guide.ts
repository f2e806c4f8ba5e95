// Short-guide answers as panels give them: `epg_listings` or a bare list, titles and descriptions in
// base64 or plain, times as timestamps (seconds, as text) or only as "YYYY-MM-DD HH:MM:SS" in UTC.
import { programmeAt, slotAt } from './programmes.js';
import type { Programme } from './programmes.js';

export const shortGuideProgrammeMs = 30 * 60_000; // ms

export interface ShortGuideLooks {
  base64: boolean;
  bareList: boolean;
  /** `get_short_epg` answers nothing, so the client has to ask `get_simple_data_table`. */
  emptyShort: boolean;
  textTimesOnly: boolean;
}

/** The looks of a generated channel's short guide, from its key. */
export function shortGuideLooks(channelKey: number): ShortGuideLooks {
  return {
    base64: channelKey % 4 !== 0,
    bareList: channelKey % 7 === 3,
    emptyShort: channelKey % 11 === 5,
    textTimesOnly: channelKey % 13 === 6,
  };
}

function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const dayMs = 86_400_000;

function listing(
  programme: Programme,
  xmltvId: string,
  id: number,
  looks: ShortGuideLooks,
  nowMs: number,
  archiveDays: number,
) {
  const encode = (text: string): string =>
    looks.base64 ? Buffer.from(text, 'utf8').toString('base64') : text;
  const record: Record<string, unknown> = {
    id: String(id),
    epg_id: String(id % 10_000),
    title: encode(programme.title),
    lang: 'en',
    start: utcText(programme.startMs),
    end: utcText(programme.stopMs),
    description: encode(programme.description),
    channel_id: xmltvId,
  };
  if (!looks.textTimesOnly) {
    record.start_timestamp = String(programme.startMs / 1000);
    record.stop_timestamp = String(programme.stopMs / 1000);
  }
  record.now_playing = programme.startMs <= nowMs && nowMs < programme.stopMs ? 1 : 0;
  const kept = programme.stopMs <= nowMs && programme.startMs >= nowMs - archiveDays * dayMs;
  record.has_archive = kept ? 1 : 0;
  return record;
}

export interface ShortGuideInput {
  seed: number;
  channelKey: number;
  xmltvId: string;
  limit: number;
  nowMs: number;
  table: boolean;
  /** Days the channel's archive keeps; 0 for none. */
  archiveDays: number;
}

export function shortGuideAnswer(input: ShortGuideInput): unknown {
  const looks = shortGuideLooks(input.channelKey);
  if (!input.table && looks.emptyShort) return { epg_listings: [] };
  const now = slotAt(input.nowMs, shortGuideProgrammeMs);
  // The data table reaches back a little (a recorded channel's back to its archive's start) and
  // further ahead than the short guide.
  const archiveSlots = Math.ceil((input.archiveDays * dayMs) / shortGuideProgrammeMs);
  const back = Math.max(2, archiveSlots);
  const first = input.table ? now - back : now;
  const count = input.table ? back + 22 : Math.max(0, Math.min(input.limit, 50));
  const listings = [];
  for (let slot = first; slot < first + count; slot += 1) {
    const programme = programmeAt(input.seed, input.channelKey, slot, shortGuideProgrammeMs);
    listings.push(
      listing(
        programme,
        input.xmltvId,
        input.channelKey * 1000 + (slot % 1000),
        looks,
        input.nowMs,
        input.archiveDays,
      ),
    );
  }
  return looks.bareList && !input.table ? listings : { epg_listings: listings };
}
