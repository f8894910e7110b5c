import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrandThemeConfig, Color, HomeThemeConfig, VelmoColors, colorToHex, gradientToCss, hexToColor } from './velmo-colors';

afterEach(() => {
  VelmoColors.runtimeBrand = null;
});

describe('hexToColor', () => {
  it.each<[string | null | undefined, string | null]>([
    ['#E50914', '#E50914'],
    ['#e50914', '#E50914'],
    ['  #E50914  ', '#E50914'],
    ['#000000', '#000000'],
    ['#FFFFFF', '#FFFFFF'],
    ['E50914', null],
    ['#E5091', null],
    ['#GG0914', null],
    ['#E50914FF', null],
    ['#FFE50914', null],
    ['#F00', null],
    ['#F00F', null],
    ['##E5091', null],
    ['#-50914', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j → %s', (text, hex) => {
    const c = hexToColor(text);
    expect(c ? colorToHex(c) : null).toBe(hex);
    if (c) expect(c.a).toBe(1);
  });
});

describe('colorToHex', () => {
  it.each<[Color, string]>([
    [new Color(1, 0.5, 0), '#FF8000'],
    [new Color(0, 0, 0, 0.2), '#000000'],
    [Color.fromArgb(0x80e8eaf0), '#E8EAF0'],
    [new Color(0.5 / 255, 1.5 / 255, 0), '#010200'],
  ])('%s → %s', (c, hex) => {
    expect(colorToHex(c)).toBe(hex);
  });

  it('round-trips the palette', () => {
    for (const key of BrandThemeConfig.keys) {
      expect(colorToHex(BrandThemeConfig.colorForThemeKey(key))).toBe(BrandThemeConfig.palette[key]);
    }
  });
});

describe('Color', () => {
  it('converts to CSS and ARGB', () => {
    expect(hexToColor('#E50914')!.toCss()).toBe('rgba(229, 9, 20, 1)');
    expect(hexToColor('#E50914')!.withOpacity(0.55).toCss()).toBe('rgba(229, 9, 20, 0.55)');
    expect(hexToColor('#E50914')!.argb).toBe(0xffe50914);
    expect(Color.fromArgb(0x1affffff).a).toBeCloseTo(0.102, 3);
  });
});

describe('BrandThemeConfig and HomeThemeConfig', () => {
  it.each([
    ['  GOLD_BLACK ', 'gold_black'],
    ['blue_black', 'blue_black'],
    ['teal_black', 'red_black'],
    ['', 'red_black'],
    ['red', 'red_black'],
    [null, 'red_black'],
  ])('normalizeThemeKey(%j) → %s', (text, key) => {
    expect(BrandThemeConfig.normalizeThemeKey(text)).toBe(key);
  });

  it('colorForThemeKey never fails', () => {
    expect(colorToHex(BrandThemeConfig.colorForThemeKey('white_black'))).toBe('#E8EAF0');
    expect(colorToHex(BrandThemeConfig.colorForThemeKey('nope'))).toBe('#E50914');
  });

  it.each([
    ['Vitrine', 'vitrine'],
    [' side_menu ', 'side_menu'],
    [null, 'classic_dock'],
    ['grid', 'classic_dock'],
  ])('HomeThemeConfig.normalizeKey(%j) → %s', (text, key) => {
    expect(HomeThemeConfig.normalizeKey(text)).toBe(key);
  });

  it('HomeThemeConfig.isValidKey', () => {
    expect(HomeThemeConfig.isValidKey(' DIAL')).toBe(true);
    expect(HomeThemeConfig.isValidKey('grid')).toBe(false);
  });
});

describe('VelmoColors', () => {
  it('uses red while no brand is set', () => {
    expect(VelmoColors.runtimeBrand).toBeNull();
    expect(colorToHex(VelmoColors.brand)).toBe('#E50914');
    expect(colorToHex(VelmoColors.onBrand)).toBe('#F5F7FA');
  });

  it('gives dark text on a light brand', () => {
    VelmoColors.runtimeBrand = BrandThemeConfig.colorForThemeKey('white_black');
    expect(colorToHex(VelmoColors.onBrand)).toBe('#101014');
  });

  it('notifies when the brand changes, not when an equal colour is written', () => {
    const listener = vi.fn();
    VelmoColors.runtimeBrandNotifier.addListener(listener);
    VelmoColors.runtimeBrand = hexToColor('#2196F3');
    VelmoColors.runtimeBrand = hexToColor('#2196f3');
    expect(listener).toHaveBeenCalledTimes(1);
    VelmoColors.runtimeBrand = null;
    expect(listener).toHaveBeenCalledTimes(2);
    VelmoColors.runtimeBrandNotifier.removeListener(listener);
  });

  it('brandShade replaces saturation and lightness, keeping hue and alpha', () => {
    VelmoColors.runtimeBrand = new Color(1, 0, 0, 0.5); // hue 0
    const c = VelmoColors.brandShade(0.25, 1);
    expect([c.r, c.g, c.b, c.a]).toEqual([0.5, 0, 0, 0.5]);
    VelmoColors.runtimeBrand = hexToColor('#2196F3'); // hue ≈ 207°
    expect(colorToHex(VelmoColors.brandShade(0.5, 0))).toBe('#808080');
    const hover = VelmoColors.brandHover;
    expect(hover.b).toBeGreaterThan(hover.r);
    expect(VelmoColors.selectedTint.b).toBeLessThan(0.2);
  });

  it('builds gradients from the current brand', () => {
    const g = VelmoColors.cinematicDetailBackgroundGradient;
    expect(g.colors).toHaveLength(6);
    expect(g.stops).toEqual([0.0, 0.18, 0.42, 0.62, 0.82, 1.0]);
    expect(gradientToCss(VelmoColors.browseSidebarGradient)).toMatch(/^linear-gradient\(to right, rgba\(2, 2, 2, 1\) 0%, .* 55%, .* 100%\)$/);
    expect(VelmoColors.browseGridGradient.direction).toBe('to bottom right');
  });
});
