// The categories of one kind with their shown or hidden state, and the switch that reveals hidden
// categories for this run.
import { useMemo } from 'react';
import type { ItemKind } from '../../common/catalog.js';
import { categoryKey } from '../core/category-key.js';
import { categoryNamesFor } from '../core/category-names.js';
import { isCategoryHidden, toggleCategoryVisibility } from '../core/category-rules.js';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { VisorIcon } from './VisorIcon.js';

/**
 * Lists every category name of the kind, hidden ones included, because this is where a hidden
 * category is brought back. The reveal switch changes a flag in the store and leaves the rows' own
 * state alone, so a row still reads HIDDEN while hidden categories are revealed.
 */
export function CategoryVisibilityList({ kind }: { kind: ItemKind }) {
  const store = useAppStoreInstance();
  const { settings, channels, revealHidden } = useAppStore();
  // Depends on the channels and the kind only, so toggling a row, which changes the settings, does
  // not build the names again.
  const names = useMemo(() => categoryNamesFor(channels, kind), [channels, kind]);
  // Counted over the names listed here, not over what the settings store. With 12 names of which 3
  // are hidden the bar reads "12 categories · 3 hidden", and a stored entry for a category the
  // catalog no longer has does not add to it.
  const hidden = names.filter((name) => isCategoryHidden(settings, kind, name)).length;
  return (
    <div className="category-visibility">
      <div className="category-visibility-bar">
        <span className="settings-note">
          {names.length} categories · {hidden} hidden · Enter / click a row to show or hide it
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={revealHidden}
          className={revealHidden ? 'reveal-switch reveal-switch-on' : 'reveal-switch'}
          title="Shows hidden categories until you turn this off or restart Kestil"
          onClick={() => store.setRevealHidden(!revealHidden)}
        >
          <span className="reveal-switch-track" aria-hidden="true" />
          SHOW HIDDEN (THIS SESSION)
        </button>
      </div>
      <div className="category-visibility-list" role="list" aria-label="Categories">
        {names.length === 0 ? <p className="settings-note">Sign in to see categories</p> : null}
        {names.map((name) => {
          // Uses the same test as the count above, so the bar and the rows agree. The toggle below
          // works on the settings current at the click, not on those of this render.
          const isHidden = isCategoryHidden(settings, kind, name);
          return (
            <button
              key={categoryKey(kind, name)}
              type="button"
              role="listitem"
              className={isHidden ? 'visibility-row visibility-row-hidden' : 'visibility-row'}
              aria-label={`${name}: ${isHidden ? 'hidden' : 'shown'}`}
              onClick={() => store.update((current) => toggleCategoryVisibility(current, kind, name))}
            >
              <span className="visibility-row-name">{name}</span>
              <span className="visibility-row-state">{isHidden ? 'HIDDEN' : 'SHOWN'}</span>
              <VisorIcon shown={!isHidden} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
