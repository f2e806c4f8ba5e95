/*
 * Checks the picture address for each theme, with an unknown name and an empty one both falling
 * back to dark.
 */
import { describe, expect, it } from 'vitest';
import { themeMarkSrc } from './theme-mark.js';

describe('themeMarkSrc', () => {
  it.each([
    ['squad', './theme-icon-squad.webp'],
    ['minimal', './theme-icon-minimal.webp'],
    ['dark', './theme-icon-dark.webp'],
    ['neon', './theme-icon-dark.webp'],
    ['', './theme-icon-dark.webp'],
  ])('theme %j shows %s', (theme, expected) => {
    expect(themeMarkSrc(theme)).toBe(expected);
  });
});
