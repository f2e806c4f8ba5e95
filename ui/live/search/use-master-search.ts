// The master search of a field's text: the sources' search texts are made ahead, in background
// slices, when they change (from the moment the catalog is loaded, not only once the search screen
// opens, so that its first keys never meet that work); the field's text is taken over after the
// field rests, then scanned in slices between which the page takes keys and draws frames; a newer
// text or newer sources drop the scan in progress, and a text that extends the last one searched
// narrows its hits.
import { useEffect, useRef, useState } from 'react';
import { backgroundTask } from './background-task.js';
import { nextTask } from './next-task.js';
import { SearchPreparation, SearchScan, type SearchSources } from './search-scan.js';
import { searchTextOf, searchWaitMs, type SearchResult } from './search-result.js';

/** ms of work per slice, well inside a frame */
const sliceMs = 3;

export interface MasterSearchState {
  /** The text whose results are shown. */
  searched: string;
  results: readonly SearchResult[];
}

const nothingSearched: MasterSearchState = { searched: '', results: [] };

/** Runs `step` a slice at a time, each later slice in a task of its own, until it answers true; the answer cancels. */
function inSlices(
  step: (now: () => number, deadline: number) => boolean,
  finished: () => void,
  later: (callback: () => void) => () => void = nextTask,
): () => void {
  let cancel = () => {};
  const now = () => performance.now();
  const run = () => {
    if (step(now, now() + sliceMs)) finished();
    else cancel = later(run);
  };
  run();
  return () => cancel();
}

/** Makes the search texts of the sources in background slices whenever they change; made texts are kept per list. */
export function useSearchPreparation(
  channels: SearchSources['channels'],
  local: SearchSources['local'],
): void {
  useEffect(() => {
    const preparation = new SearchPreparation({ channels, local });
    return inSlices(
      (now, deadline) => preparation.step(now, deadline),
      () => {},
      backgroundTask,
    );
  }, [channels, local]);
}

export function useMasterSearch(field: string, sources: SearchSources): MasterSearchState {
  const [text, setText] = useState('');
  const [state, setState] = useState(nothingSearched);
  const lastScan = useRef<SearchScan | undefined>(undefined);

  useSearchPreparation(sources.channels, sources.local);

  useEffect(() => {
    const timer = window.setTimeout(() => setText(searchTextOf(field)), searchWaitMs);
    return () => window.clearTimeout(timer);
  }, [field]);

  useEffect(() => {
    const scan = new SearchScan(sources, text, lastScan.current);
    return inSlices(
      (now, deadline) => scan.step(now, deadline),
      () => {
        lastScan.current = scan;
        setState({ searched: text, results: scan.results });
      },
    );
  }, [sources, text]);

  return state;
}
