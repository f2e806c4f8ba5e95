/*
 * Checks the geometry of arrow moves on plain rectangles, without a page. One table gives a
 * direction, the focused box and the candidates, and expects the index of the winner or -1; the
 * other tells which boxes count as on screen.
 */
import { describe, expect, it } from 'vitest';
import { chooseCandidate, isBoxOnScreen, type Box, type Direction } from './focus-scoring.js';

function box(left: number, top: number, width = 100, height = 40): Box {
  return { left, top, right: left + width, bottom: top + height };
}

const focused = box(200, 200); // right 300, bottom 240

describe('chooseCandidate', () => {
  // A score is the gap ahead plus three times the distance between centres, which counts only when
  // the boxes lie apart sideways. Going up from 200, the box ending at 190 has a gap of 10 and its
  // centre at 320 against 250, so 10 + 3 × 70 = 220; the one ending at 50 scores 150 and wins.
  it.each<[string, Direction, Box, Box[], number]>([
    [
      'right takes the next of three in a row, not a taller third',
      'right',
      box(0, 0),
      [box(110, 0), box(220, -40, 100, 120)],
      0,
    ],
    [
      'the nearest box ahead wins whatever the page order',
      'down',
      focused,
      [box(200, 400), box(200, 300)],
      1,
    ],
    ['a box overlapping the focused edge by 1 px still lies ahead', 'down', focused, [box(200, 239)], 0],
    ['a box overlapping the focused edge by 2 px still lies ahead', 'right', focused, [box(298, 200)], 0],
    ['a box overlapping the focused edge by 3 px does not', 'down', focused, [box(200, 237)], -1],
    [
      'going down, 40 px ahead and 15 px aside (85) beats 100 px ahead straight below (100)',
      'down',
      box(0, 0, 10, 10),
      [box(0, 110, 10, 10), box(15, 50, 10, 10)],
      1,
    ],
    [
      'sideways distance weighs three times: 10 ahead and 70 aside (220) loses to 150 ahead',
      'up',
      focused,
      [box(310, 150, 20, 40), box(200, 10)],
      1,
    ],
    ['up ignores boxes below', 'up', focused, [box(200, 300)], -1],
    ['left takes the box on the left', 'left', focused, [box(400, 200), box(50, 200)], 1],
    ['left ignores boxes to the right', 'left', focused, [box(400, 200)], -1],
    ['equal scores go to the box met first', 'down', focused, [box(200, 260), box(150, 260)], 0],
    ['with no candidates there is no winner', 'right', focused, [], -1],
  ])('%s', (_name, direction, from, candidates, expected) => {
    expect(chooseCandidate(direction, from, candidates)).toBe(expected);
  });
});

describe('isBoxOnScreen', () => {
  const viewport = { width: 1000, height: 800 };
  // Touching an edge is not overlapping: a box ending at 0, or starting at 800 down or 1000
  // across, is off screen.
  it.each<[string, Box, boolean]>([
    ['inside the window', box(10, 10), true],
    ['partly above the window', box(10, -30), true],
    ['partly past the right edge', box(950, 10), true],
    ['without width', box(10, 10, 0, 40), false],
    ['without height', box(10, 10, 100, 0), false],
    ['ending at the top edge', box(10, -40), false],
    ['ending at the left edge', box(-100, 10), false],
    ['starting at the bottom edge', box(10, 800), false],
    ['starting at the right edge', box(1000, 10), false],
  ])('a box %s: %s', (_name, candidate, expected) => {
    expect(isBoxOnScreen(candidate, viewport)).toBe(expected);
  });
});
