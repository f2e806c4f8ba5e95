// The library's sources, each with its kind, location, last failure and item count, and the way to
// add another.
import { useMemo } from 'react';
import { autofocusAttribute } from '../core/focus-navigation.js';
import type { LocalSource } from '../core/local-source.js';
import { libraryKindLabels } from './library-kind.js';
import type { LocalItem } from './local-item.js';
import { LocalIcon } from './LocalIcon.js';
import { SourceTypeIcon } from './SourceTypeIcon.js';
import './styles/sources.css';

export interface SourcesListProps {
  sources: readonly LocalSource[];
  /**
   * The items of all sources together; each is assigned to its row by `sourceId`.
   */
  items: readonly LocalItem[];
  /**
   * Failure texts by source id. A source without an entry shows no alert.
   */
  errors: Readonly<Record<string, string>>;
  /**
   * Called straight from the click, without a question first, so a confirmation would have to come
   * from the caller.
   */
  onRemove(id: string): void;
  onAdd(): void;
}

/**
 * Counts in one pass instead of filtering the items once per source. A source without items gets
 * no entry, so readers must supply the 0 themselves.
 */
function itemCounts(items: readonly LocalItem[]): Map<string, number> {
  const counts = new Map<string, number>();
  // For items of `a`, `a` and `b` the map goes from a=1 to a=2 and then b=1. Since
  // `buildLocalItems` keeps a file reached through two sources only under the first, the second
  // source's count doesn't include it.
  for (const item of items) counts.set(item.sourceId, (counts.get(item.sourceId) ?? 0) + 1);
  return counts;
}

export function SourcesList({ sources, items, errors, onRemove, onAdd }: SourcesListProps) {
  // The library can be large, so the count is redone only when the `items` array is replaced, not
  // when an error or a source changes.
  const counts = useMemo(() => itemCounts(items), [items]);
  // A source without a `library` is labelled as mixed. Initial focus goes to the add button
  // because it exists even when the list is empty, while the remove buttons don't.
  return (
    <section className="sources" aria-label="Sources">
      <ul className="source-rows">
        {sources.map((source) => (
          <li key={source.id} className="source-row">
            <span className="source-icon">
              <SourceTypeIcon type={source.type} size={28} />
            </span>
            <span className="source-text">
              <b className="source-name">{source.name}</b>
              <span className="source-where">
                {libraryKindLabels[source.library ?? 'mixed']} · {source.location}
              </span>
              {errors[source.id] ? (
                <span className="source-error" role="alert">
                  {errors[source.id]}
                </span>
              ) : null}
            </span>
            <span className="source-count">{counts.get(source.id) ?? 0} items</span>
            <button
              type="button"
              className="icon-button"
              title="Remove source"
              aria-label="Remove source"
              onClick={() => onRemove(source.id)}
            >
              <LocalIcon name="remove" size={24} />
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="button button-primary"
        onClick={onAdd}
        {...{ [autofocusAttribute]: '' }}
      >
        <LocalIcon name="plus" size={20} />
        Add Source
      </button>
      <p className="source-note">
        Network shares: connect or map the share in Windows first (File Explorer › This PC › Map network
        drive, sign in if asked), then add it as \\SERVER\Share\Folder or the drive letter. HTTP: any server
        with a directory listing (nginx/Apache autoindex, many NAS web shares).
      </p>
    </section>
  );
}
