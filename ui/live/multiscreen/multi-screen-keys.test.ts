/*
 * Checks that Escape and Backspace leave the view only while the key is unhandled and no dialog is
 * open, and that another key never does.
 */
import { describe, expect, it } from 'vitest';
import { leavesMultiScreen } from './multi-screen-keys.js';

describe('leavesMultiScreen', () => {
  it.each([
    ['Escape', false, false, true],
    ['Backspace', false, false, true],
    ['Escape', false, true, false],
    ['Backspace', true, false, false],
    ['Enter', false, false, false],
  ])('%s (handled %s, dialog open %s) leaves: %s', (key, defaultPrevented, dialogOpen, leaves) => {
    expect(leavesMultiScreen({ key, defaultPrevented }, { dialogOpen })).toBe(leaves);
  });
});
