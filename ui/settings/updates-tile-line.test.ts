/*
 * Checks which line wins when several could apply: an unknown version hides the line, then a
 * running check comes before an available update.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateSummary } from '../core/home-sources.js';
import { updatesTileLine } from './updates-tile-line.js';

const summary = (patch: Partial<UpdateSummary>): UpdateSummary => ({
  version: '1.2.0',
  checking: false,
  available: false,
  latestVersionName: '',
  ...patch,
});

describe('updatesTileLine', () => {
  // The running check also sets `available`, which proves that "Checking…" takes precedence over
  // the highlighted update text.
  it.each([
    ['an unknown version', { version: '' }, null],
    ['a running check', { checking: true, available: true }, { text: 'Checking…', highlighted: false }],
    [
      'an update',
      { available: true, latestVersionName: '1.3.0' },
      { text: 'v1.3.0 available', highlighted: true },
    ],
    ['no update', {}, { text: 'Current: v1.2.0', highlighted: false }],
  ])('with %s reads %j', (_name, patch, line) => {
    expect(updatesTileLine(summary(patch))).toEqual(line);
  });
});
