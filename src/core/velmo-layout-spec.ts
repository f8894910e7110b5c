// Row and font sizes of the browse lists, by the list density setting.
import { AppSettings } from './app-settings';

export type ListDensity = 'compact' | 'normal' | 'large';

/** "compact" and "large" as stored; every other value is normal. */
export function listDensityOf(value: string | null | undefined): ListDensity {
  return value === 'compact' || value === 'large' ? value : 'normal';
}

const SIZES = {
  liveCategoryRowHeight: { compact: 32, normal: 38, large: 50 },
  liveCategoryFontSize: { compact: 11, normal: 12.5, large: 14 },
  liveChannelRowHeight: { compact: 34, normal: 38, large: 50 },
  liveChannelFontSize: { compact: 11.5, normal: 12.5, large: 14 },
  liveChannelSecondaryFontSize: { compact: 9, normal: 10, large: 11.5 },
  liveChannelLogoSize: { compact: 20, normal: 24, large: 30 },
  mediaCategoryRowHeight: { compact: 34, normal: 38, large: 46 },
  mediaCategoryFontSize: { compact: 10.5, normal: 11.5, large: 13 },
  mediaCategorySecondaryFontSize: { compact: 9, normal: 9.8, large: 11 },
  gridMainSpacing: { compact: 8, normal: 10, large: 18 },
  gridCrossSpacing: { compact: 8, normal: 10, large: 14 },
  posterAspectRatio: { compact: 0.55, normal: 0.6, large: 0.65 },
  tvPosterAspectRatio: { compact: 0.52, normal: 0.57, large: 0.62 },
} as const;

export type LayoutSize = keyof typeof SIZES;

export function layoutSizeFor(size: LayoutSize, density: string | null | undefined): number {
  return SIZES[size][listDensityOf(density)];
}

function current(size: LayoutSize): number {
  let density = 'normal';
  try {
    density = AppSettings.instance.listDensity;
  } catch {
    // settings not composed yet: normal sizes
  }
  return layoutSizeFor(size, density);
}

export const VelmoLayoutSpec = {
  get liveCategoryRowHeight() {
    return current('liveCategoryRowHeight');
  },
  get liveCategoryFontSize() {
    return current('liveCategoryFontSize');
  },
  get liveChannelRowHeight() {
    return current('liveChannelRowHeight');
  },
  get liveChannelFontSize() {
    return current('liveChannelFontSize');
  },
  get liveChannelSecondaryFontSize() {
    return current('liveChannelSecondaryFontSize');
  },
  get liveChannelLogoSize() {
    return current('liveChannelLogoSize');
  },
  get mediaCategoryRowHeight() {
    return current('mediaCategoryRowHeight');
  },
  get mediaCategoryFontSize() {
    return current('mediaCategoryFontSize');
  },
  get mediaCategorySecondaryFontSize() {
    return current('mediaCategorySecondaryFontSize');
  },
  get gridMainSpacing() {
    return current('gridMainSpacing');
  },
  get gridCrossSpacing() {
    return current('gridCrossSpacing');
  },
  /** Poster cells are narrower on TV. */
  posterAspectRatioForLayout(tvMode: boolean): number {
    return current(tvMode ? 'tvPosterAspectRatio' : 'posterAspectRatio');
  },
};
