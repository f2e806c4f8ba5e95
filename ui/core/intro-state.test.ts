/*
 * Runs the intro decision twice on one in-memory store, which plays the part of a page reload
 * within the same run. The store exposes its map so the written mark can be checked directly.
 */
import { describe, expect, it } from 'vitest';
import { introSeenKey, startIntro, type RunStore } from './intro-state.js';

function runStore(initial: Record<string, string> = {}): RunStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, value),
  };
}

describe('startIntro', () => {
  it('shows the intro on the first start of a run and skips it on a reload', () => {
    const store = runStore();
    expect(startIntro(store)).toBe(0);
    expect(store.entries.get(introSeenKey)).toBe('1');
    expect(startIntro(store)).toBe(2);
  });
});
