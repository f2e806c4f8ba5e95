/*
 * Checks the choice between rested and active item by object identity, so the two fixtures stay
 * distinct whatever their ids. Only the rested one is in the map, which shows that the active item
 * is returned without a lookup.
 */
import { describe, expect, it } from 'vitest';
import { catalogItem } from '../../testing/ui/live/catalog-test-support.js';
import { infoItem } from './info-item.js';

const rested = catalogItem();
const active = catalogItem();
const byId = new Map([[rested.id, rested]]);

describe('infoItem', () => {
  it.each([
    ['the item the cursor rested on', rested.id, active, rested],
    ['the active item when the rested one left the catalog', 'live-gone', active, active],
    ['the active item when the cursor rested nowhere', null, active, active],
    ['none without either', null, null, null],
  ])('%s', (_name, previewId, fallback, expected) => {
    expect(infoItem(previewId, byId, fallback)).toBe(expected);
  });
});
