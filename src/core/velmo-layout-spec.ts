// Row and font sizes of the browse lists, by the list density setting.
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

/** The browse lists' sizes at one list density (the `listDensity` setting's text). */
export function velmoLayoutSpec(density: string | null | undefined) {
  const at = (size: LayoutSize) => layoutSizeFor(size, density);
  return {
    liveCategoryRowHeight: at('liveCategoryRowHeight'),
    liveCategoryFontSize: at('liveCategoryFontSize'),
    liveChannelRowHeight: at('liveChannelRowHeight'),
    liveChannelFontSize: at('liveChannelFontSize'),
    liveChannelSecondaryFontSize: at('liveChannelSecondaryFontSize'),
    liveChannelLogoSize: at('liveChannelLogoSize'),
    mediaCategoryRowHeight: at('mediaCategoryRowHeight'),
    mediaCategoryFontSize: at('mediaCategoryFontSize'),
    mediaCategorySecondaryFontSize: at('mediaCategorySecondaryFontSize'),
    gridMainSpacing: at('gridMainSpacing'),
    gridCrossSpacing: at('gridCrossSpacing'),
    /** Poster cells are narrower on TV. */
    posterAspectRatioForLayout: (tvMode: boolean): number => at(tvMode ? 'tvPosterAspectRatio' : 'posterAspectRatio'),
  };
}

