// The coming programmes of one channel: the latest recorded ones of a recorded channel, what is on now
// with its progress, what comes next, and the rest of the short or whole guide, up to 8 programmes (24
// with the full-guide setting). A recorded line is a focus stop the arrows reach like the screen's
// other controls, and a click or Enter on it plays it.
import type { CatalogItem } from '../../common/catalog.js';
import { isRecorded } from '../../common/catchup.js';
import { timeRangeText } from '../core/guide-lookups.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { guideCardLines } from './guide-card-lines.js';
import { recordedLabel } from './guide-texts.js';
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
  const lines = guideCardLines(
    store.entriesFor(channel?.id),
    clock,
    settings.showFullEpg,
    (entry) => channel !== null && isRecorded(channel, entry, clock),
  );
  const loading = channel !== null && epgLoading.has(channel.id);

  return (
    <div className="guide-card">
      {compact || !channel ? null : <h3 className="guide-card-head">{channel.name}</h3>}
      {lines.length === 0 ? (
        <p className="guide-card-empty">{loading ? 'Loading guide…' : 'No programme information'}</p>
      ) : (
        <ol className="guide-card-list">
          {lines.map(({ entry, label, progress, recorded }, index) => {
            const play = recorded && channel ? () => void store.playCatchup(channel.id, entry) : undefined;
            return (
              <li
                key={`${entry.s}-${index}`}
                className="guide-card-entry"
                data-now={progress !== null ? '' : undefined}
                data-recorded={recorded ? '' : undefined}
                title={recorded ? `${entry.t} · ${recordedLabel}` : undefined}
                role={play ? 'button' : undefined}
                tabIndex={play ? 0 : undefined}
                onClick={play}
              >
                <div className="guide-card-title">
                  <span className="guide-card-time">{timeRangeText(entry.s, entry.e, settings.use24h)}</span>{' '}
                  {recorded ? <span className="guide-block-recorded" aria-label={recordedLabel} /> : null}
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
            );
          })}
        </ol>
      )}
    </div>
  );
}
