// The coming programmes of one channel: what is on now with its progress, what comes next, and the
// rest of the short or whole guide, up to 8 programmes (24 with the full-guide setting).
import type { CatalogItem } from '../../common/catalog.js';
import { timeRangeText } from '../core/guide-lookups.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { guideCardLines } from './guide-card-lines.js';
import { useScreenClock } from './use-screen-clock.js';
import './styles/guide.css';

export interface GuideCardProps {
  channel: CatalogItem | null;
  /** No header: the caller labels the column itself. */
  compact?: boolean;
}

export function GuideCard({ channel, compact = false }: GuideCardProps) {
  const store = useAppStoreInstance();
  const { settings, epgLoading } = useAppStore();
  const clock = useScreenClock();
  const lines = guideCardLines(store.entriesFor(channel?.id), clock, settings.showFullEpg);
  const loading = channel !== null && epgLoading.has(channel.id);

  return (
    <div className="guide-card">
      {compact || !channel ? null : <h3 className="guide-card-head">{channel.name}</h3>}
      {lines.length === 0 ? (
        <p className="guide-card-empty">{loading ? 'Loading guide…' : 'No programme information'}</p>
      ) : (
        <ol className="guide-card-list">
          {lines.map(({ entry, label, progress }, index) => (
            <li
              key={`${entry.s}-${index}`}
              className="guide-card-entry"
              data-now={progress !== null ? '' : undefined}
            >
              <div className="guide-card-title">
                <span className="guide-card-time">{timeRangeText(entry.s, entry.e, settings.use24h)}</span>{' '}
                {label ? <span className="guide-card-label">{label}</span> : null}
                {entry.t}
              </div>
              {entry.d ? <div className="guide-card-description">{entry.d}</div> : null}
              {progress !== null ? (
                <div className="guide-card-progress" aria-hidden="true">
                  <span className="guide-card-progress-fill" style={{ width: `${progress}%` }} />
                </div>
              ) : null}
            </li>
          ))}
        </ol>
      )}
    </div>
  );
}
