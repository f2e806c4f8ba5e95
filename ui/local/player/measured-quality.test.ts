/*
 * Checks the quality labels as pure functions of numbers and strings, then the record that keeps
 * them in a key-value store. The record tests build their own in-memory store, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from '../../core/key-value-store.js';
import {
  dynamicRangeLabel,
  MeasuredQualityRecord,
  measuredQualityKey,
  readMeasuredQuality,
  resolutionLabel,
} from './measured-quality.js';

describe('measured quality', () => {
  // Width or height alone can reach a tier, and tiers are tried from the largest down. So 1920×800
  // is 1080p by its width, although its height alone would give 720p.
  it.each([
    { width: 0, height: 0, label: null },
    { width: 3840, height: 1600, label: '4K' },
    { width: 2560, height: 1080, label: '1440p' },
    { width: 1920, height: 800, label: '1080p' },
    { width: 1280, height: 536, label: '720p' },
    { width: 720, height: 404, label: '480p' },
    { width: 320, height: 240, label: 'SD' },
  ])('labels $width×$height as $label', ({ width, height, label }) => {
    expect(resolutionLabel(width, height)).toBe(label);
  });

  it.each([
    { transfer: 'pq', label: 'HDR10' },
    { transfer: 'smpte2084', label: 'HDR10' },
    { transfer: 'hlg', label: 'HDR' },
    { transfer: 'arib-std-b67', label: 'HDR' },
    { transfer: 'bt709', label: null },
    { transfer: null, label: null },
  ])('labels the transfer $transfer as $label', ({ transfer, label }) => {
    expect(dynamicRangeLabel(transfer)).toBe(label);
  });

  it('merges each measurement into the entry and keeps the others', () => {
    const store = memoryKeyValueStore({ [measuredQualityKey]: '{"old|1|2":{"res":"720p"},"bad":3}' });
    const record = new MeasuredQualityRecord(store);
    record.merge('a|0|0', { res: '1080p' });
    record.merge('a|0|0', { hdr: null });
    // Read back from the store, not from the record's memory: 3 is no object and is dropped, and
    // the second merge keeps res beside the new null.
    expect(readMeasuredQuality(store)).toEqual({
      'old|1|2': { res: '720p' },
      'a|0|0': { res: '1080p', hdr: null },
    });
  });

  it('ignores a failed write', () => {
    const store = {
      ...memoryKeyValueStore(),
      set: () => {
        throw new Error('full');
      },
    };
    const record = new MeasuredQualityRecord(store);
    expect(() => record.merge('a|0|0', { res: 'SD' })).not.toThrow();
    // The entry changes in memory before the store is written, so it outlives the throw.
    expect(record.get('a|0|0')).toEqual({ res: 'SD' });
  });
});
