// The full-screen guide's detail of one channel: its name, the programme on now with its time and
// description, what comes next, and how to watch or leave; or, while the cursor stands on another of
// its programmes, that one's title, time and description.
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import { nowAndNext, timeRangeText } from '../core/guide-lookups.js';
import { guideDetailLine, guideHint, noProgramInfo } from './guide-texts.js';
import { MarketTag } from './MarketTag.js';

export interface GuideDetailProps {
  channel: CatalogItem | null;
  entries: readonly EpgEntry[];
  /** ms since the epoch */
  now: number;
  use24h: boolean;
  fromHome: boolean;
  /** The programme under the cursor when it is not the one on now. */
  programme?: EpgEntry | undefined;
}

export function GuideDetail({ channel, entries, now, use24h, fromHome, programme }: GuideDetailProps) {
  const found = nowAndNext(entries, now);
  const shown = programme ?? found.now;
  const line = programme ? timeRangeText(programme.s, programme.e, use24h) : guideDetailLine(found, use24h);
  return (
    <section className="guide-detail" aria-live="polite">
      {channel ? (
        <div className="guide-detail-name">
          <span className="guide-detail-name-text">{channel.name}</span>
          <MarketTag item={channel} />
        </div>
      ) : null}
      <div className="guide-detail-title">{shown?.t ?? noProgramInfo}</div>
      {line !== null ? <div className="guide-detail-line">{line}</div> : null}
      {shown?.d ? <p className="guide-detail-description">{shown.d}</p> : null}
      <div className="guide-detail-hint">{guideHint(fromHome)}</div>
    </section>
  );
}
