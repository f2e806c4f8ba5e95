/*
 * Checks the verdict steps and the texts of the readout and latency lines, including what they
 * show before there is a value.
 */
import { describe, expect, it } from 'vitest';
import { latencyLine, speedReadout, speedVerdict } from './speed-verdict.js';

describe('speedVerdict', () => {
  // The values sit on a threshold or just under it, so they fix each lower bound as inclusive: 25
  // is still 4K, 24.99 is not.
  it.each([
    [62.4, '4K / UHD ready', 10],
    [25, '4K / UHD ready', 10],
    [24.99, 'Full HD ready', 15],
    [10, 'Full HD ready', 15],
    [5, 'HD ready', 25],
    [4.99, 'SD only', 40],
    [2.5, 'SD only', 40],
    [2.49, 'Too slow for reliable streaming', 40],
    [0, 'Too slow for reliable streaming', 40],
  ])('names %s Mbps "%s" with a %s s buffer', (mbps, verdict, bufferSeconds) => {
    expect(speedVerdict(mbps)).toEqual({ verdict, bufferSeconds });
  });
});

describe('readout lines', () => {
  // A speed of 0 counts as none yet, so the phase is shown instead of "0.0 Mbps".
  it.each([
    [62.4, 'Downloading…', '62.4 Mbps'],
    [0, 'Downloading…', 'Downloading…'],
    [undefined, undefined, 'Starting…'],
  ])('shows %s Mbps in phase %s as "%s"', (mbps, phase, text) => {
    expect(speedReadout(mbps, phase)).toBe(text);
  });

  it.each([
    [12, 'Latency: 12 ms'],
    [null, 'Latency: —'],
    [undefined, 'Latency: —'],
  ])('shows a latency of %s as "%s"', (ms, text) => {
    expect(latencyLine('Latency', ms)).toBe(text);
  });
});
