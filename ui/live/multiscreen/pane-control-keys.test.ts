import { describe, expect, it } from 'vitest';
import { paneControlTarget, paneItself } from './pane-control-keys.js';

describe('paneControlTarget', () => {
  it.each([
    // Only "Change channel".
    ['ArrowDown', paneItself, 1, 0],
    ['ArrowUp', 0, 1, paneItself],
    ['ArrowDown', 0, 1, null],
    ['ArrowUp', paneItself, 1, null],
    // "Retry" over the picture, then "Change channel".
    ['ArrowDown', paneItself, 2, 0],
    ['ArrowDown', 0, 2, 1],
    ['ArrowUp', 1, 2, 0],
    ['ArrowUp', 0, 2, paneItself],
    ['ArrowDown', 1, 2, null],
    // Sideways always goes on to the neighbouring panes.
    ['ArrowLeft', 0, 2, null],
    ['ArrowRight', paneItself, 2, null],
    ['Enter', paneItself, 2, null],
  ])('%s from %i with %i controls goes to %s', (key, from, controls, target) => {
    expect(paneControlTarget(key, from, controls)).toBe(target);
  });
});
