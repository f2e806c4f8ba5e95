// The master search of a field's text: the text is taken over after the field rests, then scanned
// in slices between which the page takes keys and draws frames; a newer text or newer sources drop
// the scan in progress.
import { useEffect, useState } from 'react';
import { nextTask } from './next-task.js';
import { SearchScan, type SearchSources } from './search-scan.js';
import { searchTextOf, searchWaitMs, type SearchResult } from './search-result.js';

/** ms of scanning per slice, well inside a frame */
const sliceMs = 5;

export interface MasterSearchState {
  /** The text whose results are shown. */
  searched: string;
  results: readonly SearchResult[];
}

const nothingSearched: MasterSearchState = { searched: '', results: [] };

export function useMasterSearch(field: string, sources: SearchSources): MasterSearchState {
  const [text, setText] = useState('');
  const [state, setState] = useState(nothingSearched);

  useEffect(() => {
    const timer = window.setTimeout(() => setText(searchTextOf(field)), searchWaitMs);
    return () => window.clearTimeout(timer);
  }, [field]);

  useEffect(() => {
    const scan = new SearchScan(sources, text);
    let cancel = () => {};
    const run = () => {
      if (scan.step(() => performance.now(), performance.now() + sliceMs)) {
        setState({ searched: text, results: scan.results });
      } else {
        cancel = nextTask(run);
      }
    };
    run();
    return () => cancel();
  }, [sources, text]);

  return state;
}
