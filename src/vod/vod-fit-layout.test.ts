import { describe, expect, it } from 'vitest';
import { fitPicture, videoAspect, vodFitModeOf } from './vod-fit-layout';

describe('picture layout', () => {
  it.each([
    ['fit', { left: 0, top: 40, width: 1280, height: 720 }],
    ['fill', { left: -71.1, top: 0, width: 1422.2, height: 800 }],
    ['stretch', { left: 0, top: 0, width: 1280, height: 800 }],
  ] as const)('a 1920x1080 video in 1280x800, %s', (mode, box) => {
    const got = fitPicture(1280, 800, videoAspect(null, 1920, 1080), mode);
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(box[k], 1);
  });

  it('counts an unusable area as 16 by 9', () => {
    expect(fitPicture(Number.POSITIVE_INFINITY, Number.NaN, 16 / 9, 'fit')).toEqual({ left: 0, top: 0, width: 16, height: 9 });
  });

  it.each([
    [null, 6 * 100, 100, 16 / 9],
    [null, 10, 100, 16 / 9],
    [1.0, 1920, 1080, 1.0],
    [7, 1920, 1080, 1920 / 1080],
    [null, 0, 0, 16 / 9],
  ])('aspect of player %s and size %sx%s is %s', (player, w, h, want) => {
    expect(videoAspect(player, w, h)).toBeCloseTo(want, 5);
  });

  it.each([
    ['smart', 'fit'],
    ['FIT', 'fit'],
    ['stretch', 'stretch'],
    ['zoom', 'fill'],
    [null, 'fill'],
  ])('setting %s reads as %s', (setting, mode) => expect(vodFitModeOf(setting)).toBe(mode));
});
