// The master search of a field's text: the sources' search texts are made ahead, in slices, when
// they change; the field's text is taken over after the field rests, then scanned in slices between
// which the page takes keys and draws frames; a newer text or newer sources drop the scan in
// progress, and a text that extends the last one searched narrows its hits.
import { useEffect, useRef, useState } from 'react';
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
function inSlices(step: (now: () => number, deadline: number) => boolean, finished: () => void): () => void {
  let cancel = () => {};
  const now = () => performance.now();
  const run = () => {
    if (step(now, now() + sliceMs)) finished();
    else cancel = nextTask(run);
  };
  run();
  return () => cancel();
}

export function useMasterSearch(field: string, sources: SearchSources): MasterSearchState {
  const [text, setText] = useState('');
  const [state, setState] = useState(nothingSearched);
  const lastScan = useRef<SearchScan | undefined>(undefined);

  useEffect(() => {
    const preparation = new SearchPreparation(sources);
    return inSlices(
      (now, deadline) => preparation.step(now, deadline),
      () => {},
    );
  }, [sources]);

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
