import { describe, expect, it } from 'vitest';
import {
  announcementSizes,
  clampSize,
  dialPositions,
  dockSizes,
  fitScale,
  heroSideLayout,
  messageCenterLayout,
  sideMenuLayout,
  vitrineLayout,
  type DockEnvironment,
} from './template-layout';

const touch: DockEnvironment = { tvMode: false, isTvBox: false, directionalNavigation: false, screenShortestSide: 800 };
const tv: DockEnvironment = { ...touch, tvMode: true };

describe('clampSize', () => {
  it.each([
    [50, 120, 100, 120],
    [-5, 0, 10, 0],
    [Number.NaN, 3, 10, 3],
    [500, 10, 20, 20],
    [-50, -100, -10, 0],
  ])('clampSize(%d, %d, %d) = %d', (v, lo, hi, out) => {
    expect(clampSize(v, lo, hi)).toBe(out);
  });
});

describe('classic dock sizes', () => {
  it.each([
    ['TV 1280×720', 1280, 720, tv, { compact: false, enlarged: true, cardWidth: 124, cardHeight: 96, chip: 50, labelSize: 10.5 }],
    ['landscape phone 640×340', 640, 340, touch, { compact: true, enlarged: false, cardWidth: 92, cardHeight: 58, chip: 22, mini: 30 }],
    ['tablet 1280×800 touch', 1280, 800, touch, { compact: false, enlarged: false, cardWidth: 108, cardHeight: 68, chip: 25 }],
    ['560 wide', 560, 700, tv, { compact: true, enlarged: false, cardWidth: 92 }],
    ['TV box in touch mode', 1280, 720, { ...touch, isTvBox: true }, { enlarged: true }],
    ['D-pad, large screen', 1280, 720, { ...touch, directionalNavigation: true, screenShortestSide: 720 }, { enlarged: true }],
    ['D-pad, small screen', 1280, 720, { ...touch, directionalNavigation: true, screenShortestSide: 500 }, { enlarged: false }],
    ['a sliver never goes negative', 40, 20, tv, { compact: true, cardWidth: 0 }],
  ])('%s', (_name, w, h, env, expected) => {
    expect(dockSizes(w, h, env)).toMatchObject(expected);
  });
});

describe('vitrine layout', () => {
  it('1920×1080', () => {
    const v = vitrineLayout(1920, 1080, true);
    expect(v).toMatchObject({ compact: false, liveWidth: 340, mainHeight: 580, gridWidth: 380 });
    expect(v.posterWidth).toBeCloseTo(313.33, 2);
    expect(v.posterHeight).toBeCloseTo(470, 1);
    expect(v.rowWidth).toBeCloseTo(340 + 18 + 380 + 18 + 325.33, 1);
  });
  it('960×540', () => {
    const v = vitrineLayout(960, 540, true);
    expect(v.liveWidth).toBeCloseTo(288);
    expect(v.mainHeight).toBeCloseTo(334.8);
    expect(v.gridWidth).toBeCloseTo(249.6);
    expect(v.posterWidth).toBe(160);
  });
  it.each([
    [700, 400, { compact: true, gap: 10, frame: 4, pillHeight: 38 }],
    [719, 1000, { compact: true }],
    [720, 460, { compact: false, gap: 18, frame: 6, pillHeight: 48 }],
  ])('%d×%d', (w, h, expected) => {
    expect(vitrineLayout(w, h, true)).toMatchObject(expected);
  });
  it('without slides the row holds only the live card and the grid', () => {
    const v = vitrineLayout(1920, 1080, false);
    expect(v.showPoster).toBe(false);
    expect(v.rowWidth).toBe(340 + 18 + 380);
  });
  it('cells are two per line', () => {
    expect(vitrineLayout(1920, 1080, true).cell).toBe((380 - 18) / 2);
  });
  it.each([
    [100, 50, 200, 200, 2],
    [100, 50, 50, 200, 0.5],
    [0, 50, 50, 50, 0],
    [100, 50, -10, 50, 0],
  ])('fitScale(%d×%d into %d×%d) = %d', (bw, bh, w, h, s) => {
    expect(fitScale(bw, bh, w, h)).toBe(s);
  });
});

describe('hero side layout', () => {
  it.each([
    ['960×540 TV', 960, 540, true, { compact: false, columnWidth: 268, liveHeight: 104, metaWidth: 522, metaCompact: false }],
    ['600×360 touch', 600, 360, false, { compact: false, columnWidth: 236, metaWidth: 194, metaCompact: true }],
    ['400×340 compact', 400, 340, false, { compact: true, columnWidth: 196, metaWidth: null }],
    ['H 150', 960, 150, true, { mini: 26 }],
  ])('%s', (_n, w, h, t, expected) => {
    expect(heroSideLayout(w, h, t)).toMatchObject(expected);
  });
  it('H 300 scales by 272/284', () => {
    const l = heroSideLayout(500, 300, false);
    expect(l.liveHeight).toBeCloseTo((66 * 272) / 284, 3);
    expect(l.mini).toBeCloseTo((30 * 272) / 284, 3);
  });
  it('H 150 keeps the scale at 0.55', () => {
    expect(heroSideLayout(500, 150, false).liveHeight).toBeCloseTo(66 * 0.55);
  });
});

describe('dial positions', () => {
  const round = (ps: { left: number; bottom: number }[]) => ps.map((p) => [+p.left.toFixed(2), +p.bottom.toFixed(2)]);
  it.each([
    [960, 540, [[30, 30], [58.43, 110.4], [84.08, 190.8], [104.43, 271.2], [117.5, 351.6], [122, 432]]],
    [640, 340, [[14, 16], [30.07, 60.4], [44.56, 104.8], [56.07, 149.2], [63.45, 193.6], [66, 238]]],
  ])('%d×%d', (w, h, expected) => {
    expect(round(dialPositions(w, h))).toEqual(expected);
  });
  it('a low area keeps the span at 120 (step 24)', () => {
    const ps = dialPositions(640, 140);
    expect(ps[1].bottom - ps[0].bottom).toBeCloseTo(24);
  });
  it('a window lower than the smallest span does not throw and stays finite', () => {
    const ps = dialPositions(50, 60);
    expect(ps.every((p) => Number.isFinite(p.left) && Number.isFinite(p.bottom))).toBe(true);
    expect(ps[5].bottom - ps[0].bottom).toBeCloseTo(120);
  });
});

describe('message centre layout', () => {
  it.each([
    ['960×540 TV', 960, 540, true, { compact: false, pillHeight: 52, round: 40, metaWidth: 640, announcementWidth: 560 }],
    ['960×540 touch', 960, 540, false, { pillHeight: 46 }],
    ['500×800', 500, 800, true, { compact: true, pillHeight: 40, spacing: 7, metaWidth: 452, announcementWidth: 468 }],
    ['tiny window', 20, 20, true, { metaWidth: 0, announcementWidth: 0 }],
  ])('%s', (_n, w, h, t, expected) => {
    expect(messageCenterLayout(w, h, t)).toMatchObject(expected);
  });
});

describe('side menu layout', () => {
  it.each([
    ['960×540 TV', 960, 540, true, { menuWidth: 238, rowHeight: 54, iconSize: 22, metaWidth: 560, metaCompact: false }],
    ['1280×800 touch', 1280, 800, false, { menuWidth: 212, metaWidth: 560 }],
    ['640×340 touch', 640, 340, false, { compact: true, metaWidth: null }],
    ['very low', 960, 200, true, { rowHeight: 36 }],
  ])('%s', (_n, w, h, t, expected) => {
    expect(sideMenuLayout(w, h, t)).toMatchObject(expected);
  });
  it('640×340 rows 43.6, icon about 18.3', () => {
    const l = sideMenuLayout(640, 340, false);
    expect(l.rowHeight).toBeCloseTo(43.6);
    expect(l.iconSize).toBeCloseTo(18.31, 2);
  });
});

describe('announcement card sizes', () => {
  it.each([
    [200, true, { narrow: true, padLeft: 11, text: 11, radius: 13, maxLines: 4 }],
    [200, false, { narrow: true, padLeft: 11, icon: 17, radius: 15, maxLines: 4 }],
    [520, true, { narrow: false, padLeft: 14, padVertical: 10, padRight: 7, icon: 18, close: 16, text: 12, radius: 13, maxLines: 8 }],
    [560, false, { narrow: false, padLeft: 16, padVertical: 12, padRight: 9, icon: 20, close: 18, text: 13, radius: 15 }],
  ])('max width %d, dense %s', (w, dense, expected) => {
    expect(announcementSizes(w, dense)).toMatchObject(expected);
  });
});
