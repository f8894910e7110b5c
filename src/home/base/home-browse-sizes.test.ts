import { describe, expect, it } from 'vitest';
import { AppSettings } from '../../core/app-settings';
import { velmoLayoutSpec } from '../../core/velmo-layout-spec';
import { homeBrowseSizes } from './home-browse-sizes';

describe('home browse sizes', () => {
  const withSettings = (listDensity: string, categoryButtonScale: string): AppSettings =>
    Object.create(AppSettings.prototype, {
      listDensity: { get: () => listDensity },
      categoryButtonScale: { get: () => categoryButtonScale },
    });

  it.each([
    ['large', 'xlarge', 100, 28, 50, 1.6],
    ['normal', 'normal', 38, 12.5, 38, 1],
    ['whatever', 'large', 57, 18.75, 38, 1.35],
  ])('density %s, scale %s: category row %d, label %d, channel row %d, panel %d', (density, scale, row, font, channel, panel) => {
    const s = homeBrowseSizes(withSettings(density, scale));
    expect([s.liveCategoryRowHeight, s.liveCategoryFontSize, s.liveChannelRowHeight, s.panelScale]).toEqual([row, font, channel, panel]);
  });

  it('posters are narrower on TV at the same density', () => {
    const spec = velmoLayoutSpec(withSettings('normal', 'normal').listDensity);
    expect([spec.posterAspectRatioForLayout(true), spec.posterAspectRatioForLayout(false)]).toEqual([0.57, 0.6]);
  });
});
