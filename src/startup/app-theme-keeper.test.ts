import { describe, expect, it } from 'vitest';
import { Color } from '../core/velmo-colors';
import { AppThemeKeeper } from './app-theme-keeper';

function make() {
  const state = { language: 'tr', mode: 'auto', brand: null as Color | null, builds: 0, runtime: [] as (Color | null)[] };
  const keeper = new AppThemeKeeper({
    languageCode: () => state.language,
    interactionMode: () => state.mode,
    brandColor: () => state.brand,
    setRuntimeBrand: (c) => state.runtime.push(c),
    buildTheme: () => ({ build: ++state.builds, runtimeAtBuild: state.runtime.at(-1) ?? null }),
  });
  return { state, keeper };
}

describe('AppThemeKeeper', () => {
  it('a settings write that changes neither language nor mode keeps the theme object', () => {
    const { state, keeper } = make();
    const before = keeper.theme;
    expect(keeper.onSettingsChanged()).toBe(false);
    expect(keeper.theme).toBe(before);
    state.mode = 'tv';
    expect(keeper.onSettingsChanged()).toBe(true);
    state.language = 'de';
    expect(keeper.onSettingsChanged()).toBe(true);
    expect([keeper.languageCode, keeper.interactionMode, state.builds]).toEqual(['de', 'tv', 3]);
  });

  it('a new brand colour rebuilds once, with the runtime brand set before the build; an equal colour does nothing', () => {
    const { state, keeper } = make();
    state.brand = new Color(0, 0.5, 1, 1);
    expect(keeper.onThemeChanged()).toBe(true);
    expect((keeper.theme as { runtimeAtBuild: Color }).runtimeAtBuild.equals(state.brand)).toBe(true);
    state.brand = new Color(0, 0.5, 1, 1);
    expect(keeper.onThemeChanged()).toBe(false);
    expect(state.builds).toBe(2);
  });
});
