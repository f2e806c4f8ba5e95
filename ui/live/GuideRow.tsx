// One channel of the full-screen guide: its number, name and playing mark, and its track of programmes
// placed on the time window, the ended ones the archive holds marked as recorded.
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import { timeRangeText } from '../core/guide-lookups.js';
import { placeProgrammes } from './guide-grid.js';
import { noProgramInfo, recordedLabel } from './guide-texts.js';
import { MarketTag } from './MarketTag.js';

export interface GuideRowProps {
  channel: CatalogItem;
  index: number;
  entries: readonly EpgEntry[];
  /** ms since the epoch */
  gridStart: number;
  now: number;
  playing: boolean;
  use24h: boolean;
  /** Whether the channel's archive holds a programme that has ended. */
  recorded(entry: EpgEntry): boolean;
  /** The start of the programme under the guide's cursor, on the cursor's row only. */
  cursorStart?: number | undefined;
  /** A click on a programme, before the row is activated. */
  onPick?(entry: EpgEntry): void;
}

const percent = (share: number) => `${share * 100}%`;

export function GuideRow(props: GuideRowProps) {
  const { channel, index, entries, gridStart, now, playing, use24h, recorded, cursorStart, onPick } = props;
  const placements = placeProgrammes(entries, gridStart, now);
  return (
    <div className="guide-row" data-playing={playing ? '' : undefined}>
      <span className="guide-row-label">
        <span className="guide-row-number">{channel.number ?? index + 1}</span>
        <span className="guide-row-name">
          <span className="guide-row-name-text">{channel.name}</span>
          <MarketTag item={channel} />
        </span>
        {playing ? (
          <span className="guide-row-mark" aria-label="Playing">
            ▶
          </span>
        ) : null}
      </span>
      <span className="guide-track">
        {placements.length === 0 ? (
          <span className="guide-block guide-block-empty" style={{ left: 0, width: '100%' }}>
            <span className="guide-block-title">{noProgramInfo}</span>
          </span>
        ) : (
          placements.map(({ entry, from, to, onNow }, position) => {
            const kept = entry.e <= now && recorded(entry);
            return (
              <span
                key={`${entry.s}-${position}`}
                className="guide-block"
                data-now={onNow ? '' : undefined}
                data-recorded={kept ? '' : undefined}
                data-cursor={entry.s === cursorStart ? '' : undefined}
                data-start={entry.s}
                title={kept ? `${entry.t} · ${recordedLabel}` : entry.t}
                style={{ left: percent(from), width: percent(to - from) }}
                onClick={() => onPick?.(entry)}
              >
                <span className="guide-block-title">
                  {kept ? <span className="guide-block-recorded" aria-label={recordedLabel} /> : null}
                  {entry.t}
                </span>
                <span className="guide-block-time">{timeRangeText(entry.s, entry.e, use24h)}</span>
              </span>
            );
          })
        )}
      </span>
    </div>
  );
}
