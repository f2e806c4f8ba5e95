/*
 * Compares the grid templates as exact strings, in the standard and the minimal layout. Columns
 * and rows are overridden independently, so each expectation also proves that the untouched
 * property is absent. The factors behind the numbers are 0.72 for small and 1.4 for large.
 */
import { describe, expect, it } from 'vitest';
import { liveGridLayout, type LiveGridSizes } from './live-grid-layout.js';

/**
 * Starts from all medium, which overrides nothing, so a case names just the panels it changes.
 */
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
    // 398 × 0.72 = 286.56 and 780 × 1.4 = 1092; the medium channel list keeps 680. Once one column
    // changes, all three have to be written out.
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

describe('liveGridLayout in the minimal layout', () => {
  it('overrides nothing while every panel is medium', () => {
    expect(liveGridLayout(sizes(), 'minimal')).toEqual({});
  });

  it.each<[Partial<LiveGridSizes>, string]>([
    [{ categoryListSize: 'large' }, 'minmax(240px, 504fr) minmax(0, 960fr) minmax(360px, 400fr)'],
    [
      { channelListSize: 'small', guideSize: 'small' },
      'minmax(240px, 360fr) minmax(0, 691.2fr) minmax(360px, 288fr)',
    ],
  ])(
    'scales the column shares for %o, keeping categories at least 240 px and the guide 360 px',
    (changed, columns) => {
      // The pixel minimum stays unscaled: a small guide has a share of 400 × 0.72 = 288 but never
      // gets narrower than 360 px.
      expect(liveGridLayout(sizes(changed), 'minimal')).toEqual({ gridTemplateColumns: columns });
    },
  );

  it.each([
    ['large', 'minmax(0, 1fr) calc((10.4em + 48px) / 1.4) auto'],
    ['small', 'minmax(0, 1fr) calc((10.4em + 48px) / 0.72) auto'],
  ] as const)('a %s preview divides the bottom band’s height by its factor', (streamSize, rows) => {
    // Dividing by 1.4 lowers the band and leaves more to the preview's 1fr row; dividing by 0.72
    // raises it.
    expect(liveGridLayout(sizes({ streamSize }), 'minimal')).toEqual({ gridTemplateRows: rows });
  });
});
