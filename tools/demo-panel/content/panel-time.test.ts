/*
 * Compares panelStartMs with moments built by Date.UTC, so the zone of the machine running the
 * tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { panelStartMs } from './panel-time.js';

describe('panelStartMs', () => {
  // The 01:30 row needs the second offset lookup: 01:30 taken as UTC is already past the change
  // (+2 h), which gives 23:30, where the offset is +1 h.
  it.each([
    ['UTC', '2026-06-01:20-05', 'UTC', Date.UTC(2026, 5, 1, 20, 5)],
    ['summer time in Berlin', '2026-06-01:22-05', 'Europe/Berlin', Date.UTC(2026, 5, 1, 20, 5)],
    ['winter time in Berlin', '2026-12-21:21-00', 'Europe/Berlin', Date.UTC(2026, 11, 21, 20, 0)],
    ['the hour before the spring change', '2026-03-29:01-30', 'Europe/Berlin', Date.UTC(2026, 2, 29, 0, 30)],
    ['the hour after the spring change', '2026-03-29:03-30', 'Europe/Berlin', Date.UTC(2026, 2, 29, 1, 30)],
    ['New York', '2026-06-01:16-05', 'America/New_York', Date.UTC(2026, 5, 1, 20, 5)],
  ])('reads a start in %s', (_name, text, zone, expected) => {
    expect(panelStartMs(text, zone)).toBe(expected);
  });

  it.each(['2026-06-01 20:05', '2026-13-01:20-05', '2026-06-01:24-00', ''])(
    'reads nothing from "%s"',
    (text) => {
      expect(panelStartMs(text, 'UTC')).toBeUndefined();
    },
  );
});
