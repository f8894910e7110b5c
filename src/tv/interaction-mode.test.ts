import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../core/app-settings';
import { _autoDetectTvMode, appInteractionModeFromString, preferTvRemoteInteractions } from './interaction-mode';
import { marqueeCycleMs, marqueeShouldScroll } from './focus-marquee-text';

describe('interaction mode', () => {
  it.each([
    ['tv', 'tv'], [' TV ', 'tv'], ['Tv', 'tv'], ['touch', 'touch'], ['mobile', 'touch'], [' Mobile', 'touch'],
    ['', 'auto'], ['desktop', 'auto'], ['auto', 'auto'], [null, 'auto'],
  ] as const)('%j → %s', (text, mode) => {
    expect(appInteractionModeFromString(text)).toBe(mode);
  });

  const noDevice = { hasTvSystemFeatures: false, isTvBox: false };
  it.each([
    ['600 x 1024 screen', { width: 600, height: 1024, directionalNavigation: false }, noDevice, true],
    ['1024 x 600 screen', { width: 1024, height: 600, directionalNavigation: false }, noDevice, true],
    ['400 x 900 screen', { width: 400, height: 900, directionalNavigation: false }, noDevice, false],
    ['520 x 879 screen', { width: 520, height: 879, directionalNavigation: false }, noDevice, false],
    ['small screen with D-pad navigation', { width: 400, height: 900, directionalNavigation: true }, noDevice, true],
    ['small screen, TV system features', { width: 400, height: 900, directionalNavigation: false }, { ...noDevice, hasTvSystemFeatures: true }, true],
    ['small screen, TV box', { width: 400, height: 900, directionalNavigation: false }, { ...noDevice, isTvBox: true }, true],
  ])('auto: %s → %s', (_n, ctx, device, tv) => {
    expect(_autoDetectTvMode(ctx, device)).toBe(tv);
  });

  afterEach(() => vi.restoreAllMocks());
  it('reads the setting on every call', () => {
    const mode = vi.spyOn(AppSettings.instance, 'interactionMode', 'get');
    const small = { width: 400, height: 900, directionalNavigation: false };
    mode.mockReturnValue('tv');
    expect(preferTvRemoteInteractions(small)).toBe(true);
    mode.mockReturnValue('touch');
    expect(preferTvRemoteInteractions({ ...small, directionalNavigation: true })).toBe(false);
    mode.mockReturnValue('auto');
    expect(preferTvRemoteInteractions(small)).toBe(false);
    expect(preferTvRemoteInteractions({ width: 1920, height: 1080, directionalNavigation: false })).toBe(true);
  });
});

describe('marquee', () => {
  it.each([
    [316, 9000], [10, 1500], [1000, 24000], [0, 1500], [156, 5000], [100.5, 3613],
  ])('a %s px text loops in %s ms', (width, ms) => {
    expect(marqueeCycleMs(width, 44, 40)).toBe(ms);
  });

  it.each([
    [true, 200, 316, true], [true, 400, 316, false], [true, 200, 200.4, false], [true, 200, 200.6, true],
    [true, 5, 10, true], [true, 0, 316, false], [false, 200, 316, false],
  ])('active %s, box %s, text %s → scrolls %s', (active, box, text, scrolls) => {
    expect(marqueeShouldScroll(active, box, text)).toBe(scrolls);
  });
});
