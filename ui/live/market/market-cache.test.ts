/*
 * Drives the cache through set and get alone, checking that a stored null stays apart from a
 * missing key and that eviction goes by last use.
 */
import { describe, expect, it } from 'vitest';
import { MarketCache } from './market-cache.js';

function filled(size: number, count: number): MarketCache {
  const cache = new MarketCache(size);
  for (let index = 0; index < count; index += 1) cache.set(`key ${index}`, `market ${index}`);
  return cache;
}

describe('MarketCache', () => {
  it('remembers an answer of none apart from an unknown key', () => {
    const cache = new MarketCache(4);
    cache.set('known', null);
    expect([cache.get('known'), cache.get('unknown')]).toEqual([null, undefined]);
  });

  it('drops the oldest entry when a new one passes the bound', () => {
    const cache = filled(512, 513);
    expect([cache.get('key 0'), cache.get('key 1'), cache.get('key 512')]).toEqual([
      undefined,
      'market 1',
      'market 512',
    ]);
  });

  it('keeps an entry that was just read and drops the next oldest instead', () => {
    // Reading key 0 moves it behind key 2, so the order is 1, 2, 0 when key 3 arrives and key 1 is
    // the one dropped.
    const cache = filled(3, 3);
    cache.get('key 0');
    cache.set('key 3', 'market 3');
    expect([cache.get('key 0'), cache.get('key 1')]).toEqual(['market 0', undefined]);
  });
});
