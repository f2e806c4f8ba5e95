// The whole guide: the provider's own XMLTV document first, then the user's added sources in their
// order, joined without repeats. Every failed source adds one text for the user; nothing throws.
import type { Credentials } from '../../common/bridge-contract.js';
import { maxArchiveDays } from '../../common/catchup.js';
import type { ProviderContext } from '../provider/provider-context.js';
import { fieldText, isRecord } from '../provider/provider-values.js';
import { redactMessage } from '../provider/redact-message.js';
import { GuideAnswer } from './guide-answer.js';
import { GuideEntries } from './guide-entries.js';
import { placesWithoutRepeats } from './repeated-entries.js';
import type { GuideIdMap } from './xmltv-programme.js';
import { readXmltvSource } from './xmltv-source.js';
import type { XmltvSourceContext } from './xmltv-source.js';

/**
 * The shape a caller is meant to send. `refreshEpg` still takes `unknown` and checks each field
 * itself, so a malformed request gives an answer instead of an exception.
 */
export type RefreshEpgRequest = Credentials & {
  idPairs: [string, string][];
  sources: string[];
  archiveDays?: [string, number][];
};

export type GuideContext = XmltvSourceContext & Pick<ProviderContext, 'base' | 'resolveUsername'>;

const inbuiltPrefix = 'Inbuilt: ';

const webAddress = /^https?:\/\//i;

/** XMLTV id → the catalog ids it serves, from (XMLTV id, channel id) pairs; malformed pairs are skipped. */
export function guideIdMap(pairs: unknown): GuideIdMap {
  const ids = new Map<string, string[]>();
  if (!Array.isArray(pairs)) return ids;
  for (const pair of pairs) {
    if (!Array.isArray(pair)) continue;
    const [xmltvId, channelId] = pair as unknown[];
    if (typeof xmltvId !== 'string' || xmltvId === '' || typeof channelId !== 'string') continue;
    const channels = ids.get(xmltvId);
    // One XMLTV id can serve several channels: `a.tv` paired with `live-1` and then `live-3` gives
    // `['live-1', 'live-3']`, in the order of the pairs.
    if (channels) channels.push(channelId);
    else ids.set(xmltvId, [channelId]);
  }
  return ids;
}

/** Channel id → days of the past kept, from (channel id, days) pairs; at most `maxArchiveDays` each. */
export function archiveDaysMap(pairs: unknown): Map<string, number> {
  const days = new Map<string, number>();
  if (!Array.isArray(pairs)) return days;
  for (const pair of pairs) {
    if (!Array.isArray(pair)) continue;
    const [channelId, kept] = pair as unknown[];
    // Written as `!(kept > 0)` and not `kept <= 0` so that NaN is skipped too, as every comparison
    // with NaN is false.
    if (typeof channelId !== 'string' || typeof kept !== 'number' || !(kept > 0)) continue;
    // For a channel listed twice the last valid pair wins.
    days.set(channelId, Math.min(maxArchiveDays, kept));
  }
  return days;
}

function addedSources(request: unknown): string[] {
  const sources = isRecord(request) ? request.sources : undefined;
  if (!Array.isArray(sources)) return [];
  return sources.filter((source): source is string => typeof source === 'string' && webAddress.test(source));
}

/**
 * `URLSearchParams` encodes both values, so an `&` or `#` in a password stays part of the
 * password. `base` is joined as given.
 */
export function providerXmltvAddress(base: string, username: string, password: string): string {
  const query = new URLSearchParams();
  query.append('username', username);
  query.append('password', password);
  return `${base}/xmltv.php?${query.toString()}`;
}

/** The whole guide, as the JSON text of a `GuideRefreshResult`. */
export async function refreshEpg(context: GuideContext, request: unknown): Promise<GuideAnswer> {
  const entries = new GuideEntries();
  const errors: string[] = [];
  let inbuiltOk = false;
  try {
    const ids = guideIdMap(isRecord(request) ? request.idPairs : undefined);
    const archives = archiveDaysMap(isRecord(request) ? request.archiveDays : undefined);
    const username = context.resolveUsername(fieldText(request, 'username').trim());
    const password = fieldText(request, 'password');
    // Without a name or password the provider is left out silently: `inbuiltOk` stays false, but
    // no error is added.
    if (username !== '' && password !== '') {
      try {
        // The provider is read before the added sources because `placesWithoutRepeats` keeps the
        // first of equal entries. This read has its own `try`, so its failure does not stop the
        // added sources.
        await readXmltvSource(
          context,
          providerXmltvAddress(context.base, username, password),
          ids,
          entries,
          archives,
        );
        inbuiltOk = true;
      } catch (failure) {
        errors.push(inbuiltPrefix + redactMessage(failure));
      }
    }
    // Read one after another into the same `entries`. The order decides which repeat wins and the
    // order of the error texts.
    for (const source of addedSources(request)) {
      try {
        await readXmltvSource(context, source, ids, entries, archives);
      } catch (failure) {
        errors.push(redactMessage(failure));
      }
    }
  } catch (failure) {
    // Catches what fails outside the reads, such as `resolveUsername` throwing, so the caller
    // still gets an answer.
    errors.push(redactMessage(failure));
  }
  // Repeats are looked for only now, since one may come from any source read before.
  return new GuideAnswer(
    { inbuiltOk, errors, fetchedAt: context.now() },
    entries,
    placesWithoutRepeats(entries),
  );
}
