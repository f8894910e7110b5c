import { describe, expect, it } from 'vitest';
import { liveColumnFlexes, livePreviewVideoHeight, mediaSidebarWidth, staticPreviewBoxHeight } from './browse-layout';

describe('browse frame sizes', () => {
  it.each([
    [1.0, [4, 7, 9]],
    [1.35, [5, 7, 8]],
    [1.6, [6, 6, 7]],
    [0.5, [4, 7, 9]],
    [1.75, [7, 6, 6]],
  ])('scale %s gives flexes %j', (scale, flexes) => expect(liveColumnFlexes(scale)).toEqual(flexes));

  it.each([
    [1.0, true, 224],
    [1.35, true, 302.4],
    [1.6, true, 340],
    [1.0, false, 188],
    [1.6, false, 280],
  ])('sidebar at scale %s, tv %s: %s px', (scale, tv, width) => expect(mediaSidebarWidth(scale, tv)).toBeCloseTo(width));

  it('keeps the static picture at most 120 px high and width × 9/16 when narrow', () => {
    expect(staticPreviewBoxHeight(400, 5000)).toBe(120);
    expect(staticPreviewBoxHeight(160, 5000)).toBe(90);
    expect(staticPreviewBoxHeight(400, 200)).toBeCloseTo(56);
  });

  it('sizes the video box by width and column height', () => {
    expect(livePreviewVideoHeight(400, 1000)).toBe(225);
    expect(livePreviewVideoHeight(400, 100)).toBe(115);
  });
});
