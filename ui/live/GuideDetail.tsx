// The full-screen guide's detail of one channel: its name, the programme on now with its time and
// description, what comes next, and how to watch or leave.
import type { CatalogItem } from '../../common/catalog.js';
import type { EpgEntry } from '../../common/epg.js';
import { nowAndNext } from '../core/guide-lookups.js';
import { guideDetailLine, guideHint, noProgramInfo } from './guide-texts.js';
import { MarketTag } from './MarketTag.js';

export interface GuideDetailProps {
  channel: CatalogItem | null;
  entries: readonly EpgEntry[];
  /** ms since the epoch */
  now: number;
  use24h: boolean;
  fromHome: boolean;
}

export function GuideDetail({ channel, entries, now, use24h, fromHome }: GuideDetailProps) {
  const found = nowAndNext(entries, now);
  const line = guideDetailLine(found, use24h);
  return (
    <section className="guide-detail" aria-live="polite">
      {channel ? (
        <div className="guide-detail-name">
          <span className="guide-detail-name-text">{channel.name}</span>
          <MarketTag item={channel} />
        </div>
      ) : null}
      <div className="guide-detail-title">{found.now?.t ?? noProgramInfo}</div>
      {line !== null ? <div className="guide-detail-line">{line}</div> : null}
      {found.now?.d ? <p className="guide-detail-description">{found.now.d}</p> : null}
      <div className="guide-detail-hint">{guideHint(fromHome)}</div>
    </section>
  );
}
