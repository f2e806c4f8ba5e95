import { describe, expect, it } from 'vitest';
import { liveGridLayout, type LiveGridSizes } from './live-grid-layout.js';

const sizes = (overrides: Partial<LiveGridSizes> = {}): LiveGridSizes => ({
  categoryListSize: 'medium',
  channelListSize: 'medium',
  guideSize: 'medium',
  streamSize: 'medium',
  ...overrides,
});

describe('liveGridLayout', () => {
  it('overrides nothing while every panel is medium', () => {
    expect(liveGridLayout(sizes())).toEqual({});
  });

  it('scales the column shares, keeping the category column at least 240 px', () => {
    expect(liveGridLayout(sizes({ categoryListSize: 'small', guideSize: 'large' }))).toEqual({
      gridTemplateColumns: 'minmax(240px, 286.56fr) minmax(0, 680fr) minmax(0, 1092fr)',
    });
  });

  it('scales the preview row alone when only the preview changes', () => {
    expect(liveGridLayout(sizes({ streamSize: 'large' }))).toEqual({
      gridTemplateRows: 'minmax(0, 560fr) minmax(0, 476fr) auto',
    });
  });
});
