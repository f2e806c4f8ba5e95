/*
 * Checks the merge of one channel's two programme lists by the titles that come out and their
 * order. Each row gives the short guide, the whole guide and the expected titles. S titles come
 * from the short guide and W titles from the whole one, so the result shows which list won.
 */
import { describe, expect, it } from 'vitest';
import type { EpgEntry } from '../../common/epg.js';
import { mergeChannelGuide } from './channel-guide-merge.js';

const minute = 60_000; // ms

/** A programme from `start` to `end`, in minutes, titled `title`. */
const programme = (title: string, start: number, end: number): EpgEntry => ({
  c: 'live-1',
  t: title,
  s: start * minute,
  e: end * minute,
});

const titles = (entries: readonly EpgEntry[]) => entries.map((entry) => entry.t);

describe('mergeChannelGuide', () => {
  // Only the outer span of the short guide counts. With S1 at 30 to 75, W2 at 60 to 90 starts
  // before 75 and is dropped whole, so 75 to 90 stays empty.
  it.each([
    ['no short guide: the whole guide', [], [programme('W1', 0, 30)], ['W1']],
    ['no whole guide: the short guide', [programme('S1', 0, 30)], [], ['S1']],
    [
      'keeps the programme before the short guide and those after its last',
      [programme('S1', 30, 60), programme('S2', 60, 90)],
      [programme('W0', 0, 30), programme('W1', 30, 60), programme('W2', 60, 90), programme('W3', 90, 120)],
      ['W0', 'S1', 'S2', 'W3'],
    ],
    [
      'the short guide wins where the two overlap, even with other times',
      [programme('S1', 30, 75)],
      [programme('W0', 0, 30), programme('W1', 30, 60), programme('W2', 60, 90), programme('W3', 90, 120)],
      ['W0', 'S1', 'W3'],
    ],
    [
      'drops a whole-guide programme that runs into the short guide’s span',
      [programme('S1', 30, 60)],
      [programme('W0', 10, 40), programme('W1', 60, 70)],
      ['S1', 'W1'],
    ],
    [
      'keeps the whole guide outside a short guide with a gap inside',
      [programme('S1', 30, 40), programme('S2', 50, 60)],
      [programme('W0', 20, 30), programme('W1', 40, 50), programme('W2', 60, 70)],
      ['W0', 'S1', 'S2', 'W2'],
    ],
  ])('%s', (_case, short, whole, expected) => {
    expect(titles(mergeChannelGuide(short, whole))).toEqual(expected);
  });
});
