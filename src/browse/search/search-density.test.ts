import { describe, expect, it } from 'vitest';
import { densityValue, highlightRange, posterDecodeSize } from './search-density';

describe('search sizes and emphasis', () => {
  it.each([['compact', 96], ['large', 128], ['normal', 112], ['huge', 112], ['', 112]])('density %j gives poster width %d', (d, w) => {
    expect(densityValue(96, 128, 112, d)).toBe(w);
  });

  it.each([[3, 336, 444], [10, 1024, 1480], [15, 1024, 2048], [0, 1, 1]])('pixel ratio %d decodes at %d × %d', (r, w, h) => {
    expect(posterDecodeSize(112, 148, r)).toEqual({ width: w, height: h });
  });

  it.each([
    ['Haber TV HD', 'tv', { start: 6, end: 8 }],
    ['Haber TV HD', 'spor', null],
    ['Haber TV HD', '', null],
    ['İstanbul TV', 'tv', null],
    ['Straße', 'STRA', { start: 0, end: 4 }],
  ])('%j with %j', (text, q, want) => {
    expect(highlightRange(text, q)).toEqual(want);
  });
});
