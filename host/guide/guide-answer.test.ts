/*
 * Compares the bytes that GuideAnswer writes with JSON.stringify run over the same entries as
 * plain objects. The entries go into a GuideEntries store either one by one or through the batch
 * writer and reader, and both sides take the same `fields`. A fixed list covers chosen edge cases,
 * a long list covers chunks and pieces, and a property test covers generated entries.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EpgEntry, GuideRefreshResult } from '../../common/epg.js';
import { jsonBytesOf } from '../../testing/host/guide/kept-entries.js';
import { catalogIdList, EntryBatchReader, EntryBatchWriter } from './entry-batch.js';
import { GuideAnswer } from './guide-answer.js';
import { GuideEntries } from './guide-entries.js';

const fields = {
  inbuiltOk: true,
  errors: ['HTTP 404', 'Quote " and \\ and é'],
  fetchedAt: 1_768_435_200_123,
};

/**
 * Each entry holds a case where text built by hand could part from JSON.stringify: -0 is written
 * as 0, 2e21 as 2e+21, and lone surrogates as escapes. An empty `d` must still be written, unlike
 * a missing one. The repeated channel and title make the answer reuse a text it has already
 * written out.
 */
const awkward: EpgEntry[] = [
  { c: 'live-1', t: 'News', s: 1_768_435_200_000, e: 1_768_437_000_000 },
  { c: 'live-1', t: '', s: 0, e: -1, d: '' },
  {
    c: 'live-2',
    t: 'Quote " back\\slash / tab\t line\n\r',
    s: 1.5,
    e: 2e21,
    d: '\u0000\u001f\u007f\u2028\u2029',
  },
  { c: 'live-"3"', t: 'Café Два 😀', s: -0, e: 5, d: 'Lone \ud800 and \udfff halves, 😀 whole' },
  { c: 'live-2', t: 'Café Два 😀', s: 7, e: 8, d: 'x'.repeat(400) },
];

/** What the bridge sent before: the JSON of the same entries as objects. */
function stringified(entries: EpgEntry[]): Buffer {
  // JSON.stringify writes keys in the order they were set, so `ok`, `entries` and then the spread
  // `fields` must stand in the order that `pieces` writes them.
  const result: GuideRefreshResult = { ok: entries.length > 0, entries, ...fields };
  return Buffer.from(JSON.stringify(result), 'utf8');
}

function keptByPush(entries: readonly EpgEntry[]): GuideEntries {
  const kept = new GuideEntries();
  for (const entry of entries) kept.push(entry);
  return kept;
}

/** Kept as the reading threads hand them over, in batches of `size`. */
function keptByBatches(entries: readonly EpgEntry[], size: number): GuideEntries {
  const channelIds = catalogIdList(entries.map((entry) => [entry.c]));
  const writer = new EntryBatchWriter(channelIds);
  const reader = new EntryBatchReader(channelIds);
  const kept = new GuideEntries();
  for (let at = 0; at < entries.length; at += size) {
    for (const entry of entries.slice(at, at + size)) writer.push(entry);
    // The writer is emptied after each slice, so one batch never holds entries of two; five
    // entries with a size of 2 go over as 2, 2 and 1.
    reader.read(writer.take(), kept);
  }
  return kept;
}

describe('GuideAnswer', () => {
  it.each([
    ['added one by one', keptByPush],
    ['handed over in batches', (entries: readonly EpgEntry[]) => keptByBatches(entries, 2)],
  ])('writes the very bytes of JSON.stringify for awkward entries %s', (_name, keep) => {
    expect(jsonBytesOf(new GuideAnswer(fields, keep(awkward))).equals(stringified(awkward))).toBe(true);
  });

  it('writes only the entries of the places given, in their order', () => {
    // Place 3 comes before place 0, so an answer in kept order would fail, and the count must be 2
    // rather than the 5 kept.
    const answer = new GuideAnswer(fields, keptByPush(awkward), Int32Array.of(3, 0));
    expect(jsonBytesOf(answer).equals(stringified([awkward[3]!, awkward[0]!]))).toBe(true);
    expect(answer.entryCount).toBe(2);
  });

  it('writes an answer without entries as not ok', () => {
    expect(jsonBytesOf(new GuideAnswer(fields, new GuideEntries())).equals(stringified([]))).toBe(true);
  });

  it('writes a long guide, over several chunks of columns, in pieces that join to the JSON text', () => {
    // With 16,384 entries to a chunk, 40,000 fill two chunks and part of a third, and batches of
    // 700 straddle the chunk borders. Overwriting `s` after the spread leaves the key in its
    // place, so the expected key order holds.
    const many = Array.from({ length: 40_000 }, (_, index) => ({ ...awkward[index % 5]!, s: index }));
    const answer = new GuideAnswer(fields, keptByBatches(many, 700));
    expect([...answer.pieces()].length).toBeGreaterThan(1);
    expect(jsonBytesOf(answer).equals(stringified(many))).toBe(true);
  });

  it('writes the bytes of JSON.stringify for any entries', () => {
    const text = fc.string({ unit: 'binary', maxLength: 30 });
    const time = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    // `d` is not among the required keys, so entries come with and without a description; three
    // channel ids make repeats likely.
    const entry = fc.record(
      { c: fc.constantFrom('live-1', 'live-2', 'live-é'), t: text, s: time, e: time, d: text },
      { requiredKeys: ['c', 't', 's', 'e'] },
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 20 }), fc.integer({ min: 1, max: 5 }), (entries, size) => {
        const expected = stringified(entries);
        expect(jsonBytesOf(new GuideAnswer(fields, keptByPush(entries))).equals(expected)).toBe(true);
        expect(jsonBytesOf(new GuideAnswer(fields, keptByBatches(entries, size))).equals(expected)).toBe(
          true,
        );
      }),
    );
  });
});
