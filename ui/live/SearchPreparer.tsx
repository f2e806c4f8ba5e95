// Makes the master search's texts of the catalog and the local library as soon as they are loaded,
// in background slices, so the search screen opens with them ready and its first keys never wait
// for them. Draws nothing.
import { useAppStore } from '../core/use-app-store.js';
import type { LocalSearchItem } from './search/search-result.js';
import { useSearchPreparation } from './search/use-master-search.js';

export interface SearchPreparerProps {
  localItems: readonly LocalSearchItem[];
}

export function SearchPreparer({ localItems }: SearchPreparerProps) {
  const { visibleChannels } = useAppStore();
  useSearchPreparation(visibleChannels, localItems);
  return null;
}
