// The market tag of a catalog item: a cheap test decides whether an item can be a local station at
// all, and a small cache spares the rows of every redraw the full reading.
import type { CatalogItem } from '../../../common/catalog.js';
import { MarketCache } from './market-cache.js';
import { marketOf } from './market-of.js';
import { cleanText } from './market-text.js';
import { mentionsNetwork } from './market-words.js';

/** Enough for every row on screen and the channels scrolled past recently. */
const cachedMarkets = 512;

const localCategoryPattern = /network|local|affiliate/i;

/** Whether an item may be a local station: a live channel in a locals category or with a network in its name. */
export function isMarketCandidate(item: CatalogItem): boolean {
  return (
    item.kind === 'live' &&
    (localCategoryPattern.test(item.category) || mentionsNetwork(cleanText(item.name)))
  );
}

export function marketCacheKey(item: CatalogItem): string {
  return `${item.name}\u0001${item.category}\u0001${item.xmltvId ?? ''}`;
}

/** Answers `marketFor` from a cache of the given size. */
export function createMarketLookup(cache: MarketCache): (item: CatalogItem) => string | null {
  return (item) => {
    if (!isMarketCandidate(item)) return null;
    const key = marketCacheKey(item);
    const known = cache.get(key);
    if (known !== undefined) return known;
    const market = marketOf(item.name, item.category, item.xmltvId);
    cache.set(key, market);
    return market;
  };
}

/** The market a live channel serves, or null when it is no local station or none can be read. */
export const marketFor = createMarketLookup(new MarketCache(cachedMarkets));
