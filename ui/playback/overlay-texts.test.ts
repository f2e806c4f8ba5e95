/*
 * Pins the title text: a number goes first with two blanks after it, otherwise the title stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { overlayTitle } from './overlay-texts.js';

describe('overlayTitle', () => {
  it.each([
    [12, 'News 7', '12  News 7'],
    [undefined, 'The Long Film', 'The Long Film'],
  ])('number %s and %s read %s', (number, title, text) => {
    expect(overlayTitle(number, title)).toBe(text);
  });
});
