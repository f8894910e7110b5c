import { afterEach, describe, expect, it } from 'vitest';
import { applyThemeToDocument, type ThemeTarget } from './theme-css';
import { themeTvLargeControls, velmoThemeData } from './theme-data';
import { BrandThemeConfig, VelmoColors } from '../velmo-colors';

afterEach(() => {
  VelmoColors.runtimeBrand = null;
});

describe('applyThemeToDocument', () => {
  it('writes the CSS variables and variant marks on the target', () => {
    const props = new Map<string, string>();
    const attrs = new Map<string, string>();
    const target: ThemeTarget = {
      style: { setProperty: (n, v) => void props.set(n, v) },
      setAttribute: (n, v) => void attrs.set(n, v),
    };
    VelmoColors.runtimeBrand = BrandThemeConfig.colorForThemeKey('blue_black');
    applyThemeToDocument(themeTvLargeControls(velmoThemeData()), target);
    expect(props.get('--velmo-brand')).toBe('rgba(33, 150, 243, 1)');
    expect(props.get('--velmo-bg')).toBe('rgba(12, 16, 24, 1)');
    expect(props.get('--velmo-panel')).toBe('rgba(28, 37, 54, 1)');
    expect(props.get('--velmo-text')).toBe('rgba(245, 247, 250, 1)');
    expect(props.get('--velmo-focus')).toBe('rgba(255, 248, 240, 1)');
    expect(props.get('--velmo-gradient-poster-slot')).toMatch(/^linear-gradient\(to bottom right, /);
    expect(props.get('--velmo-type-body-medium')).toBe('400 14px/20px var(--velmo-font-family)');
    expect(attrs.get('data-velmo-ux')).toBe('tv');
  });

  it('does nothing without a document', () => {
    expect(() => applyThemeToDocument(velmoThemeData())).not.toThrow();
  });
});
