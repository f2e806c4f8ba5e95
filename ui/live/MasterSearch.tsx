// The search tab: one field that searches every channel, movie and series the user may see, and the
// local library's items, by name; hits play at once. Typing never waits for a search: the text is
// searched after the field rests, in slices, and the list redraws only when new results are ready.
import { memo, useCallback, useMemo, useState, type MouseEvent } from 'react';
import { useAppStore, useAppStoreInstance } from '../core/use-app-store.js';
import { isSearchable, resultKey, type LocalSearchItem, type SearchResult } from './search/search-result.js';
import { useMasterSearch } from './search/use-master-search.js';
import { SearchRow } from './SearchRow.js';
import { VirtualList } from '../core/VirtualList.js';
import './styles/search.css';

export interface MasterSearchProps {
  /** The local library's items; none until a library is handed in. */
  localItems?: readonly LocalSearchItem[];
  /** Plays a local item in the local player, over the search screen. */
  openLocal?: (item: LocalSearchItem) => void;
}

const noLocalItems: readonly LocalSearchItem[] = [];
const rowHeight = 60; // px

interface ResultListProps {
  results: readonly SearchResult[];
  searched: string;
  onActivate: (result: SearchResult) => void;
  onContext: (result: SearchResult, index: number, event: MouseEvent) => void;
}

// Kept apart and memoised so a keystroke redraws the field alone.
const ResultList = memo(function ResultList({ results, searched, onActivate, onContext }: ResultListProps) {
  return (
    <>
      <p className="search-count">
        {isSearchable(searched) ? `${results.length} result(s)` : 'Type at least 2 letters'}
      </p>
      <VirtualList
        className="search-results"
        items={results}
        rowHeight={rowHeight}
        getKey={resultKey}
        renderRow={(result) => <SearchRow result={result} />}
        onActivate={onActivate}
        onContext={onContext}
        resetKey={searched}
        label="Search results"
      />
    </>
  );
});

export function MasterSearch({ localItems = noLocalItems, openLocal }: MasterSearchProps) {
  const store = useAppStoreInstance();
  const { visibleChannels } = useAppStore();
  const [field, setField] = useState('');
  const sources = useMemo(
    () => ({ channels: visibleChannels, local: localItems }),
    [visibleChannels, localItems],
  );
  const { searched, results } = useMasterSearch(field, sources);

  const onActivate = useCallback(
    (result: SearchResult) => {
      if (result.kind === 'local') {
        openLocal?.(result.item);
      } else if (result.item.kind === 'series') {
        store.setSeriesOpen(result.item);
        store.setTab('series');
      } else {
        void store.openFullscreen(result.item.id);
      }
    },
    [store, openLocal],
  );

  const onContext = useCallback(
    (result: SearchResult, _index: number, event: MouseEvent) => {
      event.preventDefault();
      if (result.kind === 'ch') store.toggleFavorite(result.item.id);
    },
    [store],
  );

  return (
    <section className="master-search" aria-label="Master Search" data-searched={searched}>
      <input
        className="search-field"
        type="search"
        value={field}
        placeholder="Search channels, movies, series and local media"
        aria-label="Search channels, movies, series and local media"
        spellCheck={false}
        autoComplete="off"
        autoFocus
        data-autofocus=""
        onChange={(event) => setField(event.target.value)}
      />
      <ResultList results={results} searched={searched} onActivate={onActivate} onContext={onContext} />
    </section>
  );
}
