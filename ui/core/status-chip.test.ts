/*
 * Checks the chip's order of precedence by setting several sources at once and comparing text and
 * tone.
 */
import { describe, expect, it } from 'vitest';
import { statusChip, type StatusSources } from './status-chip.js';

function sources(overrides: Partial<StatusSources> = {}): StatusSources {
  return { catalogBusy: false, epgBusy: false, catalogError: null, ...overrides };
}

describe('statusChip', () => {
  // Row two sets all three sources, so catalog work must win; row three has guide work hiding an
  // error.
  it.each<[Partial<StatusSources>, string, string]>([
    [{}, 'Ready', 'ok'],
    [{ catalogBusy: true, epgBusy: true, catalogError: 'x' }, 'Updating…', 'busy'],
    [{ epgBusy: true, catalogError: 'x' }, 'Updating EPG…', 'busy'],
    [{ catalogError: "Couldn't reach server" }, 'Offline', 'bad'],
  ])('%o reads %s (%s)', (state, text, tone) => {
    expect(statusChip(sources(state))).toEqual({ text, tone });
  });
});
