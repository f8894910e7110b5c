import { describe, expect, it } from 'vitest';
import { easeOutCubic } from '../../tv/scroll-animation';
import { stripCardRange, stripScrollTarget } from './vod-strip-layout';

describe('episode strip layout', () => {
  it.each([
    // count, offset, viewport -> first, last
    [0, 0, 800, 0, -1],
    [3, 0, 800, 0, 2],
    [100, 0, 800, 0, 6], // up to 1120 px: card 7 would start there
    [100, 1600, 800, 8, 16],
    [100, 15_000, 800, 91, 99],
    [1000, 80_000, 1280, 498, 509],
  ])('%i cards at offset %i in %i px build %i..%i', (count, offset, viewport, first, last) => {
    expect(stripCardRange(count, offset, viewport)).toEqual({ first, last });
  });

  it('builds only what a screen shows of a long season, whatever the scroll', () => {
    for (const offset of [0, 5000, 159_840]) {
      const r = stripCardRange(1000, offset, 1280);
      expect(r.last - r.first + 1).toBeLessThanOrEqual(13);
    }
  });

  it.each([[0, 500, 0], [3, 10_000, 480], [30, 1000, 1000], [2, -5, 0]])('card %i with largest offset %i scrolls to %i', (i, max, to) => {
    expect(stripScrollTarget(i, max)).toBe(to);
  });

  it('eases out: fast first, settled at the end', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(2)).toBe(1);
  });
});
