/*
 * Checks how the tail of a stream path is split into id, form, extension and segment. One table
 * lists tails with the address they must give, the other lists tails that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseStreamAddress } from './stream-route.js';

describe('parseStreamAddress', () => {
  it.each([
    ['live', '1003.m3u8', { id: '1003', form: 'm3u8', ext: 'm3u8' }],
    ['live', '1003.ts', { id: '1003', form: 'ts', ext: 'ts' }],
    ['live', '1003', { id: '1003', form: 'bare', ext: '' }],
    ['live', '1003/898922681.ts', { id: '1003', form: 'm3u8', ext: 'm3u8', segment: '898922681.ts' }],
    ['live', '1003.m3u8/seg-3.ts', { id: '1003', form: 'm3u8', ext: 'm3u8', segment: 'seg-3.ts' }],
    ['movie', '100007.MKV', { id: '100007', form: 'file', ext: 'mkv' }],
    ['series', '500003101.mp4', { id: '500003101', form: 'file', ext: 'mp4' }],
    ['movie', '100007.mp4/part-1.ts', { id: '100007', form: 'file', ext: 'mp4', segment: 'part-1.ts' }],
  ] as const)('%s %s', (kind, tail, address) => {
    expect(parseStreamAddress(kind, tail)).toEqual(address);
  });

  it.each([
    ['live', '1003.mp4'],
    ['live', '1003/'],
    ['live', '../1003.ts'],
    ['movie', '100007'],
    ['series', ''],
  ] as const)('finds no stream in %s %s', (kind, tail) => {
    expect(parseStreamAddress(kind, tail)).toBeUndefined();
  });
});
