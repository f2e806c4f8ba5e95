/*
 * Checks the quick decision of `WindowTexts`, made on the text of two times, against reading both
 * with `parseXmltvTime`. `xmltvText` writes moments in a chosen zone, `outsideByTimes` gives the
 * reference answer and `outside` the quick one. A quick true has to be right, while false may also
 * mean that the times must be read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { guideWindow, WindowTexts } from './xmltv-window.js';
import { parseXmltvTime } from './xmltv-time.js';

const now = Date.UTC(2026, 0, 15, 12, 10, 30, 250); // ms, not on a whole second
const window = guideWindow(now);

function xmltvText(ms: number, offsetMinutes: number): string {
  // The moment is shifted first, so that the UTC digits of the ISO text show local time: 12:10:30
  // UTC at -330 minutes becomes `20260115064030 -0530`. Milliseconds are cut off.
  const local = new Date(ms + offsetMinutes * 60_000).toISOString();
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is taken off before dividing, as rounding -5.5 down would give 6 hours instead of 5.
  const offset = Math.abs(offsetMinutes);
  const zone = `${String(Math.floor(offset / 60)).padStart(2, '0')}${String(offset % 60).padStart(2, '0')}`;
  return `${local.slice(0, 19).replace(/[-:T]/g, '')} ${sign}${zone}`;
}

/** Whether reading both times puts the programme outside the window. */
function outsideByTimes(start: string, stop: string): boolean {
  const s = parseXmltvTime(start);
  const e = parseXmltvTime(stop);
  // A time that cannot be read counts as outside, and both edges belong to the window.
  return s === 0 || e === 0 || s > window.endMs || e < window.startMs;
}

function outside(texts: WindowTexts, start: string, stop: string): boolean {
  const text = `start="${start}" stop="${stop}"`;
  const startAt = 7;
  // The 8 characters are `" stop="`. With a start of 20 characters, its value runs from 7 to 27
  // and the stop begins at 35.
  const stopAt = startAt + start.length + 8;
  return texts.outside(text, startAt, startAt + start.length, stopAt, stopAt + stop.length);
}

describe('WindowTexts', () => {
  it.each([
    ['a start at the end of the window', window.endMs, window.endMs + 1000, false],
    ['a start one second after it', window.endMs + 1000, window.endMs + 2000, true],
    ['a stop at the start of the window', window.startMs - 3000, window.startMs + 1000, false],
    ['a stop one second before it', window.startMs - 3000, window.startMs - 1000, true],
  ])('decides exactly for %s', (_name, start, stop, expected) => {
    const texts = new WindowTexts(window);
    for (const offset of [0, 60, -330, 840]) {
      const [startText, stopText] = [xmltvText(start, offset), xmltvText(stop, offset)];
      expect(outsideByTimes(startText, stopText)).toBe(expected);
      expect(outside(texts, startText, stopText)).toBe(expected);
    }
  });

  it('never puts a programme outside that reading its times would keep', () => {
    const texts = new WindowTexts(window);
    const hours = 3_600_000;
    // The zones below differ by up to 26 hours (840 to -720 minutes), so 30 hours past each edge
    // covers texts whose local order misleads.
    const time = fc.integer({ min: window.startMs - 30 * hours, max: window.endMs + 30 * hours });
    const offset = fc.constantFrom(0, 60, 120, -300, -330, 545, 840, -720);
    fc.assert(
      fc.property(time, time, offset, offset, (start, stop, startOffset, stopOffset) => {
        const [startText, stopText] = [xmltvText(start, startOffset), xmltvText(stop, stopOffset)];
        const quick = outside(texts, startText, stopText);
        // Equal zones decide by text alone; otherwise only a sure answer may come back.
        if (startOffset === stopOffset) expect(quick).toBe(outsideByTimes(startText, stopText));
        else if (quick) expect(outsideByTimes(startText, stopText)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['no seconds', '202601151200 +0000', '202601151300 +0000'],
    ['no zone', '20260115120000', '20260115130000'],
    ['a zone name', '20260115120000 BST ', '20260115130000 BST '],
    ['seconds that are no digits', '202601151200xx +0000', '202601151300xx +0000'],
  ])('leaves times with %s to be read', (_name, start, stop) => {
    // The window lies around the year 2000, so reading these times would put the programme
    // outside. The answer must still be false, because text of this shape is not decided without
    // reading it.
    expect(outside(new WindowTexts(guideWindow(Date.UTC(2000, 0, 1))), start, stop)).toBe(false);
  });
});
