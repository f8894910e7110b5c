import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../../core/app-settings';
import { VelmoLayoutSpec } from '../../core/velmo-layout-spec';
import { homeBrowseSizes } from './home-browse-sizes';

describe('home browse sizes', () => {
  const original = Object.getOwnPropertyDescriptor(AppSettings, 'instance');
  afterEach(() => {
    if (original) Object.defineProperty(AppSettings, 'instance', original);
  });
  const withSettings = (listDensity: string, categoryButtonScale: string) => {
    const fake = Object.create(AppSettings.prototype, {
      listDensity: { get: () => listDensity },
      categoryButtonScale: { get: () => categoryButtonScale },
    });
    Object.defineProperty(AppSettings, 'instance', { configurable: true, get: () => fake });
  };

  it.each([
    ['large', 'xlarge', 100, 28, 50, 1.6],
    ['normal', 'normal', 38, 12.5, 38, 1],
    ['whatever', 'large', 57, 18.75, 38, 1.35],
  ])('density %s, scale %s: category row %d, label %d, channel row %d, panel %d', (density, scale, row, font, channel, panel) => {
    withSettings(density, scale);
    const s = homeBrowseSizes();
    expect([s.liveCategoryRowHeight, s.liveCategoryFontSize, VelmoLayoutSpec.liveChannelRowHeight, s.panelScale]).toEqual([row, font, channel, panel]);
  });

  it('posters are narrower on TV at the same density', () => {
    withSettings('normal', 'normal');
    expect([VelmoLayoutSpec.posterAspectRatioForLayout(true), VelmoLayoutSpec.posterAspectRatioForLayout(false)]).toEqual([0.57, 0.6]);
  });
});
