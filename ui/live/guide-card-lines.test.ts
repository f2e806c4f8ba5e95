/*
 * These cases build evenings of back-to-back half-hour programmes and check which ones the card
 * lists at a given time. Titles follow the index, so with a start at 18:00 P4 runs from 20:00 to
 * 20:30. Moving the time moves the border between ended programmes, which need an archive to
 * appear, and those still to end.
 */
import { describe, expect, it } from 'vitest';
import { guideCardLines } from './guide-card-lines.js';
import { at, programme } from '../../testing/ui/live/guide-test-support.js';

/** Half-hour programmes from `from` on, titled by their start. */
function evening(count: number, from = at(18)) {
  return Array.from({ length: count }, (_, index) => {
    const s = from + index * 1_800_000;
    return programme({ t: `P${index}`, s, e: s + 1_800_000 });
  });
}

describe('guideCardLines', () => {
  it('lists the latest three recorded programmes above the one on now, unlabelled', () => {
    // P3 is not in the archive; P4 is on now.
    const lines = guideCardLines(evening(10), at(20, 10), false, (entry) => entry.t !== 'P3');
    // At 20:10 P0 to P3 have ended. P3 is filtered out before the latest three are taken, so P0
    // still fits in.
    expect(lines.slice(0, 5).map((line) => [line.entry.t, line.label, line.recorded])).toEqual([
      ['P0', '', true],
      ['P1', '', true],
      ['P2', '', true],
      ['P4', 'Now: ', false],
      ['P5', 'Next: ', false],
    ]);
  });

  it('lists only the latest three of more recorded programmes', () => {
    // At 21:10 P0 to P5 have ended and all are recorded, so the cut keeps the end of the list, not
    // its beginning.
    const lines = guideCardLines(evening(10), at(21, 10), false, () => true);
    expect(lines.filter((line) => line.recorded).map((line) => line.entry.t)).toEqual(['P3', 'P4', 'P5']);
  });

  it('never lists programmes that have ended', () => {
    // Without the last argument no programme counts as recorded, so P0 and P1, over by 19:00, are
    // dropped.
    const lines = guideCardLines(evening(6), at(19, 10), false);
    expect(lines.map((line) => line.entry.t)).toEqual(['P2', 'P3', 'P4', 'P5']);
  });

  it.each([
    [false, 8],
    [true, 24],
  ])('with showFullEpg %s lists at most %i programmes', (full, count) => {
    // At 18:05 nothing has ended yet, so all 40 programmes are candidates and only the limit
    // shortens the list.
    expect(guideCardLines(evening(40), at(18, 5), full)).toHaveLength(count);
  });

  it('labels the programme on now and the one after it, with the progress of the first', () => {
    // 18:15 is 15 of 30 minutes into P0, hence 50 percent.
    const lines = guideCardLines(evening(4), at(18, 15), false);
    expect(lines.map((line) => [line.label, line.progress])).toEqual([
      ['Now: ', 50],
      ['Next: ', null],
      ['', null],
      ['', null],
    ]);
  });

  it('labels the first programme "Next: " when it has not started, and none "Now: "', () => {
    // The first programme starts at 19:00, so at 18:40 the "Next: " label falls on index 0 instead
    // of index 1.
    const lines = guideCardLines(evening(3, at(19)), at(18, 40), false);
    expect(lines.map((line) => line.label)).toEqual(['Next: ', '', '']);
  });

  it('lists nothing for a channel without programmes', () => {
    expect(guideCardLines([], at(18), true)).toEqual([]);
  });
});
