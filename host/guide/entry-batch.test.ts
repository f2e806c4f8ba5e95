/*
 * Sends entries through a writer and a reader that share one list of channel ids, then compares
 * what reaches the sink with what was pushed. The titles in each batch are checked too, since both
 * sides must number them alike.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { entriesOf } from '../../testing/host/guide/kept-entries.js';
import { catalogIdList, EntryBatchReader, EntryBatchWriter } from './entry-batch.js';
import { GuideEntries } from './guide-entries.js';

const channelIds = catalogIdList([['live-1'], ['live-2', 'live-1'], ['live-3']]);

function entry(overrides: Partial<EpgEntry> = {}): EpgEntry {
  return { c: 'live-1', t: 'News', s: Date.UTC(2025, 6, 1, 12), e: Date.UTC(2025, 6, 1, 13), ...overrides };
}

/** Writes each list of entries as one batch and reads it back. */
function handOver(writer: EntryBatchWriter, batches: EpgEntry[][]) {
  // One reader serves all batches: a later batch refers to titles by places learned from earlier
  // ones, so batches must be read in the order taken.
  const reader = new EntryBatchReader(channelIds);
  const output = new GuideEntries();
  const sentTitles: string[][] = [];
  for (const entries of batches) {
    for (const item of entries) writer.push(item);
    const batch = writer.take();
    sentTitles.push(batch.titles);
    reader.read(batch, output);
  }
  return { output: entriesOf(output), sentTitles };
}

describe('catalogIdList', () => {
  it('lists each catalog id once, in the order of the lists', () => {
    expect(channelIds).toEqual(['live-1', 'live-2', 'live-3']);
  });
});

describe('EntryBatchWriter and EntryBatchReader', () => {
  it('hand entries over batch by batch, each title sent once', () => {
    const batches = [
      [entry(), entry({ c: 'live-3', t: 'Film', d: 'Два друга и Café 😀' }), entry({ d: '' })],
      [entry({ c: 'live-2', t: 'Film', s: 1.5, e: -2 }), entry({ t: 'Sport', d: 'Live' })],
    ];
    const { output, sentTitles } = handOver(new EntryBatchWriter(channelIds), batches);
    expect(output).toEqual(batches.flat());
    // `toEqual` treats an undefined `d` like a missing one, so the key is checked itself. An empty
    // description keeps its key because its end repeats the previous end, whereas no description
    // is sent as -1.
    expect(output.map((item) => 'd' in item)).toEqual([false, true, true, false, true]);
    expect(sentTitles).toEqual([['News', 'Film'], ['Sport']]);
  });

  // The writer starts with room for 1024 entries and doubles to 2048, 4096 and 8192 to hold 5000.
  it('hand over an empty batch and more entries than fit at first', () => {
    const writer = new EntryBatchWriter(channelIds);
    const reader = new EntryBatchReader(channelIds);
    const many = Array.from({ length: 5000 }, (_, index) => entry({ s: index, t: `T${index % 10}` }));
    const output = new GuideEntries();
    reader.read(writer.take(), output);
    for (const item of many) writer.push(item);
    reader.read(writer.take(), output);
    expect(entriesOf(output)).toEqual(many);
  });

  // The limit of 3 is checked only in `take`, so a batch may exceed it. In the fourth batch `E` is
  // still known from the third, and only `B` is sent.
  it('start the table of titles afresh once it is full, and still give every title', () => {
    const batches = [
      ['A', 'B'],
      ['A', 'C', 'D'],
      ['A', 'E'],
      ['E', 'B'],
    ].map((titles) => titles.map((t) => entry({ t })));
    const { output, sentTitles } = handOver(new EntryBatchWriter(channelIds, 3), batches);
    expect(output).toEqual(batches.flat());
    // The table held four titles after the second batch: the third sends "A" again.
    expect(sentTitles).toEqual([['A', 'B'], ['C', 'D'], ['A', 'E'], ['B']]);
  });
});
