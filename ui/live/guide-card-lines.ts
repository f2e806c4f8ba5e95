// What the guide column's card lists for a channel: the last few programmes its archive holds, then
// the programmes still to end, each with its label and, for the one on now, how far it has run.
import type { EpgEntry } from '../../common/epg.js';
import { programmeProgress } from './programme-progress.js';

export const cardProgrammes = 8;
export const cardProgrammesFull = 24;
/** Recorded programmes listed above the one on now, the latest ones. */
export const cardRecordedProgrammes = 3;

export type CardLabel = 'Now: ' | 'Next: ' | '';

export interface CardLine {
  entry: EpgEntry;
  label: CardLabel;
  /** Percent 0..100 for the programme on now, else null. */
  progress: number | null;
  /** An ended programme the archive holds, which plays from its start. */
  recorded: boolean;
}

const noneRecorded = () => false;

/**
 * `entries` sorted by start; `now` in ms since the epoch; `full` is the `showFullEpg` setting;
 * `recorded` tells which programmes the channel's archive holds.
 */
export function guideCardLines(
  entries: readonly EpgEntry[],
  now: number,
  full: boolean,
  recorded: (entry: EpgEntry) => boolean = noneRecorded,
): CardLine[] {
  const past = entries
    .filter((entry) => entry.e <= now && recorded(entry))
    .slice(-cardRecordedProgrammes)
    .map((entry): CardLine => ({ entry, label: '', progress: null, recorded: true }));
  const kept = entries.filter((entry) => entry.e > now).slice(0, full ? cardProgrammesFull : cardProgrammes);
  const nextAt = kept[0] !== undefined && now >= kept[0].s ? 1 : 0;
  return past.concat(
    kept.map((entry, index) => {
      const onNow = entry.s <= now && now < entry.e;
      return {
        entry,
        label: onNow ? 'Now: ' : index === nextAt ? 'Next: ' : '',
        progress: onNow ? programmeProgress(entry, now) : null,
        recorded: false,
      };
    }),
  );
}
