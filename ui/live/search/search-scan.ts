// The master search's matching, cut into slices so that no slice holds the page for long: catalog
// items first, in catalog order, whose name holds the text, then local items other than photos whose
// title or show holds it, up to the limit.
import type { CatalogItem } from '../../../common/catalog.js';
import { SearchIndex } from './search-index.js';
import { isSearchable, searchLimit, type LocalSearchItem, type SearchResult } from './search-result.js';

export interface SearchSources {
  channels: readonly CatalogItem[];
  local: readonly LocalSearchItem[];
}

function indexOf<T>(
  known: WeakMap<readonly T[], SearchIndex<T>>,
  list: readonly T[],
  textOf: (entry: T) => string,
): SearchIndex<T> {
  const index = known.get(list) ?? new SearchIndex(list, textOf);
  known.set(list, index);
  return index;
}

// Kept per list, so every later search of the same catalog reuses the blocks already made.
const channelIndexes = new WeakMap<readonly CatalogItem[], SearchIndex<CatalogItem>>();
const localIndexes = new WeakMap<readonly LocalSearchItem[], SearchIndex<LocalSearchItem>>();

// Title and show are parted by a character no typed text holds, so a match never spans both.
function localText(item: LocalSearchItem): string {
  return item.kind === 'photo' ? '' : `${item.title}\u0002${item.show ?? ''}`;
}

/** A search in progress: each `step` scans blocks until the deadline passes. */
export class SearchScan {
  readonly results: SearchResult[] = [];
  private readonly channelIndex: SearchIndex<CatalogItem>;
  private readonly localIndex: SearchIndex<LocalSearchItem>;
  private block = 0;

  constructor(
    private readonly sources: SearchSources,
    private readonly text: string,
  ) {
    this.channelIndex = indexOf(channelIndexes, sources.channels, (item) => item.name);
    this.localIndex = indexOf(localIndexes, sources.local, localText);
    if (!isSearchable(text)) this.block = this.channelIndex.blockCount + this.localIndex.blockCount;
  }

  get done(): boolean {
    return (
      this.results.length >= searchLimit ||
      this.block >= this.channelIndex.blockCount + this.localIndex.blockCount
    );
  }

  /** Scans block after block until `now()` reaches the deadline; true once the results are complete. */
  step(now: () => number, deadline: number): boolean {
    const { channels, local } = this.sources;
    while (!this.done) {
      const room = searchLimit - this.results.length;
      const inChannels = this.block < this.channelIndex.blockCount;
      if (inChannels) {
        for (const index of this.channelIndex.matchesIn(this.block, this.text, room)) {
          this.results.push({ kind: 'ch', item: channels[index]! });
        }
      } else {
        for (const index of this.localIndex.matchesIn(
          this.block - this.channelIndex.blockCount,
          this.text,
          room,
        )) {
          this.results.push({ kind: 'local', item: local[index]! });
        }
      }
      this.block += 1;
      if (now() >= deadline) break;
    }
    return this.done;
  }
}
