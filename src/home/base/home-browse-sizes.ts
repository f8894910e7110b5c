// The browse panels' sizes as the home hands them to the views: the list density's sizes, with the
// category columns' rows and fonts scaled by the category button scale (channel rows, posters and
// spacings are not), read afresh from the settings on every build.
import type { AppSettings } from '../../core/app-settings';
import { velmoLayoutSpec } from '../../core/velmo-layout-spec';

/** The settings the sizes follow. */
export type HomeSizeSettings = Pick<AppSettings, 'listDensity' | 'categoryButtonScaleFactor' | 'categoryPanelScaleFactor'>;

export interface HomeBrowseSizes {
  /** The browse shell's column scale. */
  panelScale: number;
  liveCategoryRowHeight: number;
  liveCategoryFontSize: number;
  mediaCategoryRowHeight: number;
  mediaCategoryFontSize: number;
  mediaCategorySecondaryFontSize: number;
  liveChannelRowHeight: number;
  liveChannelFontSize: number;
  liveChannelSecondaryFontSize: number;
  liveChannelLogoSize: number;
}

export function homeBrowseSizes(settings: HomeSizeSettings): HomeBrowseSizes {
  const button = settings.categoryButtonScaleFactor;
  const spec = velmoLayoutSpec(settings.listDensity);
  return {
    panelScale: settings.categoryPanelScaleFactor,
    liveCategoryRowHeight: spec.liveCategoryRowHeight * button,
    liveCategoryFontSize: spec.liveCategoryFontSize * button,
    mediaCategoryRowHeight: spec.mediaCategoryRowHeight * button,
    mediaCategoryFontSize: spec.mediaCategoryFontSize * button,
    mediaCategorySecondaryFontSize: spec.mediaCategorySecondaryFontSize * button,
    liveChannelRowHeight: spec.liveChannelRowHeight,
    liveChannelFontSize: spec.liveChannelFontSize,
    liveChannelSecondaryFontSize: spec.liveChannelSecondaryFontSize,
    liveChannelLogoSize: spec.liveChannelLogoSize,
  };
}

/** A live category row's extent in its list: the row and the gap below it. */
export const liveCategoryExtent = (sizes: HomeBrowseSizes): number => sizes.liveCategoryRowHeight + 4;

/** A movies and series category row's extent in its list: the row and the gap below it. */
export const mediaCategoryExtent = (sizes: HomeBrowseSizes): number => sizes.mediaCategoryRowHeight + 3;

/** A channel row's extent in the channel list: the row and the gap below it. */
export const liveChannelExtent = (sizes: HomeBrowseSizes): number => sizes.liveChannelRowHeight + 2;
