import { afterEach, describe, expect, it } from 'vitest';
import { buttonStyleToCss, resolveButtonStyle, tvMergeOutlinedForRemote } from './button-styles';
import { themeMobileTouch, themeTvLargeControls, velmoThemeData } from './theme-data';
import { BrandThemeConfig, VelmoColors, colorToHex, type Color } from '../velmo-colors';

afterEach(() => {
  VelmoColors.runtimeBrand = null;
});

const hexOf = (c: Color | null) => (c ? colorToHex(c) : null);

describe('themes', () => {
  it('base theme takes the brand and the fixed palette', () => {
    VelmoColors.runtimeBrand = BrandThemeConfig.colorForThemeKey('white_black');
    const t = velmoThemeData();
    expect(hexOf(t.colors.primary)).toBe('#E8EAF0');
    expect(hexOf(t.colors.onPrimary)).toBe('#101014');
    expect(hexOf(t.colors.scaffoldBackground)).toBe('#0C1018');
    expect(t.dialog.border?.color.a).toBeCloseTo(0.35);
    expect(t.filledButton).toBeNull();
  });

  it('touch variant uses brand ink and no focus tint', () => {
    const t = themeMobileTouch(velmoThemeData());
    expect(t.ripple).toBe('ink');
    expect(t.colors.focus.a).toBe(0);
    expect(t.colors.hover.a).toBeCloseTo(0.07);
    expect(hexOf(t.colors.hover)).toBe('#E50914');
  });

  it('TV filled button: outline and elevation 8 only while focused', () => {
    const t = themeTvLargeControls(velmoThemeData());
    expect(t.ripple).toBe('none');
    expect(t.colors.focus.a).toBeCloseTo(0.14);
    const focused = resolveButtonStyle(t.filledButton, { focused: true });
    expect(focused.border).toMatchObject({ width: 3, inset: true });
    expect(hexOf(focused.border!.color)).toBe('#FFF8F0');
    expect(focused.elevation).toBe(8);
    const idle = resolveButtonStyle(t.filledButton, {});
    expect(idle.border).toBeNull();
    expect(idle.elevation).toBe(0);
    expect(resolveButtonStyle(t.filledButton, { pressed: true }).elevation).toBe(2);
  });

  it('TV elevated button keeps the base colours and elevation, gains outline and shadow colour', () => {
    const base = velmoThemeData();
    const tv = themeTvLargeControls(base);
    const focused = resolveButtonStyle(tv.elevatedButton, { focused: true });
    expect(focused.elevation).toBe(resolveButtonStyle(base.elevatedButton, { focused: true }).elevation);
    expect(hexOf(focused.backgroundColor)).toBe('#E50914');
    expect(hexOf(focused.border!.color)).toBe('#FFF8F0');
    expect(focused.shadowColor!.a).toBeCloseTo(0.52);
    expect(resolveButtonStyle(tv.elevatedButton, {}).border).toBeNull();
  });

  it('TV outlined button by state', () => {
    const s = tvMergeOutlinedForRemote(null);
    const idle = resolveButtonStyle(s, {});
    expect(idle.border).toMatchObject({ width: 1 });
    expect(hexOf(idle.border!.color)).toBe('#E50914');
    expect(idle.backgroundColor!.a).toBeCloseTo(0.28);
    const disabled = resolveButtonStyle(s, { disabled: true });
    expect(disabled.backgroundColor!.a).toBeCloseTo(0.18);
    expect(hexOf(disabled.foregroundColor)).toBe('#ADB7C8');
    expect(resolveButtonStyle(s, { focused: true }).border!.width).toBe(3);
    // A property the given style sets stays.
    const kept = tvMergeOutlinedForRemote({ border: () => null });
    expect(resolveButtonStyle(kept, { focused: true }).border).toBeNull();
    expect(buttonStyleToCss(resolveButtonStyle(s, { focused: true })).boxShadow).toBe('inset 0 0 0 3px rgba(255, 248, 240, 1)');
  });
});
