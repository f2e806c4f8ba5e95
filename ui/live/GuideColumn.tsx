// The live tab's third column: the programme guide of the info item under its own label.
import type { CatalogItem } from '../../common/catalog.js';
import { GuideCard } from './GuideCard.js';

export interface GuideColumnProps {
  item: CatalogItem | null;
}

export function GuideColumn({ item }: GuideColumnProps) {
  return (
    <section className="browse-column browse-guide">
      <h2 className="column-head">
        {item ? <span className="guide-head-name">{item.name} · </span> : null}
        PROGRAM GUIDE
      </h2>
      <div className="browse-guide-body">
        <GuideCard channel={item} compact />
      </div>
    </section>
  );
}
