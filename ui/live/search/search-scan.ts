// The master search's matching, cut into slices so that no slice holds the page for long: catalog
// items first, in catalog order, whose name holds the text, then local items other than photos whose
// title or show holds it, up to the limit. A text that holds the text of the search before it only
// narrows that search's hits and goes on from where it stopped.
import type { CatalogItem } from '../../../common/catalog.js';
import { blockSize, SearchIndex } from './search-index.js';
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

function indexesOf(sources: SearchSources): [SearchIndex<CatalogItem>, SearchIndex<LocalSearchItem>] {
  return [
    indexOf(channelIndexes, sources.channels, (item) => item.name),
    indexOf(localIndexes, sources.local, localText),
  ];
}

/** Makes the search texts of both sources ahead of the first search; each `step` runs until the deadline. */
export class SearchPreparation {
  private readonly indexes: readonly Pick<SearchIndex<never>, 'blockCount' | 'prepare'>[];
  private index = 0;
  private block = 0;

  constructor(sources: SearchSources) {
    this.indexes = indexesOf(sources);
  }

  /** True once every block is made. */
  step(now: () => number, deadline: number): boolean {
    while (this.index < this.indexes.length) {
      const index = this.indexes[this.index]!;
      if (this.block >= index.blockCount) {
        this.index += 1;
        this.block = 0;
        continue;
      }
      index.prepare(this.block);
      this.block += 1;
      if (now() >= deadline) break;
    }
    return this.index >= this.indexes.length;
  }
}

/** A search in progress: each `step` scans until the deadline passes. */
export class SearchScan {
  readonly results: SearchResult[] = [];
  /** Where each result stands among the items (catalog items, then local items). */
  private readonly hitPlaces: number[] = [];
  private readonly channelIndex: SearchIndex<CatalogItem>;
  private readonly localIndex: SearchIndex<LocalSearchItem>;
  /** Every item before this place (catalog items, then local items) has been looked at. */
  private place = 0;
  /** The search this one narrows, and how many of its hits are looked at again. */
  private narrowed: { before: SearchScan; checked: number } | null = null;

  /** `before`: the finished search of the text typed before, whose hits this one may narrow. */
  constructor(
    private readonly sources: SearchSources,
    readonly text: string,
    before?: SearchScan,
  ) {
    [this.channelIndex, this.localIndex] = indexesOf(sources);
    if (!isSearchable(text)) {
      this.place = this.size;
    } else if (before?.done && before.sources === sources && narrows(before.text, text)) {
      this.narrowed = { before, checked: 0 };
      this.place = before.place;
    }
  }

  get done(): boolean {
    return this.narrowed === null && (this.results.length >= searchLimit || this.place >= this.size);
  }

  /** Scans block after block until `now()` reaches the deadline; true once the results are complete. */
  step(now: () => number, deadline: number): boolean {
    const { channels, local } = this.sources;
    const channelCount = this.channelIndex.length;
    if (this.narrowed && !this.narrow(now, deadline)) return false;
    while (!this.done) {
      const room = searchLimit - this.results.length;
      const inChannels = this.place < channelCount;
      const offset = inChannels ? 0 : channelCount;
      const from = this.place - offset;
      const index = inChannels ? this.channelIndex : this.localIndex;
      const found = index.matchesFrom(from, this.text, room);
      for (const at of found) {
        this.add(
          inChannels ? { kind: 'ch', item: channels[at]! } : { kind: 'local', item: local[at]! },
          offset + at,
        );
      }
      // A full list stops just past its last hit, so a narrowing search can go on from there.
      const end =
        found.length === room
          ? found.at(-1)! + 1
          : Math.min(index.length, (Math.floor(from / blockSize) + 1) * blockSize);
      this.place = offset + end;
      if (now() >= deadline) break;
    }
    return this.done;
  }

  private get size(): number {
    return this.channelIndex.length + this.localIndex.length;
  }

  /** Looks at the narrowed search's hits again until the deadline; true once all are looked at. */
  private narrow(now: () => number, deadline: number): boolean {
    const narrowed = this.narrowed!;
    const { hitPlaces, results } = narrowed.before;
    while (narrowed.checked < hitPlaces.length) {
      const place = hitPlaces[narrowed.checked]!;
      if (this.holds(place, this.text)) this.add(results[narrowed.checked]!, place);
      narrowed.checked += 1;
      if (narrowed.checked % hitsPerCheck === 0 && now() >= deadline) return false;
    }
    this.narrowed = null;
    return true;
  }

  private add(result: SearchResult, place: number): void {
    this.results.push(result);
    this.hitPlaces.push(place);
  }

  private holds(place: number, text: string): boolean {
    const channelCount = this.channelIndex.length;
    return place < channelCount
      ? this.channelIndex.holds(place, text)
      : this.localIndex.holds(place - channelCount, text);
  }
}

/** Hits looked at again between two looks at the clock. */
const hitsPerCheck = 256;

/** Every text holding `next` holds `before` too. */
function narrows(before: string, next: string): boolean {
  return isSearchable(before) && next.includes(before);
}
